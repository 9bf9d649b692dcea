import { boolean, integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { LocalParamsTableMixin, mobileLink, TimeTableMixin } from '../../utils/column_blocks';
import { ptoMuestraTable } from './pto_muestra_table';

/** One answer of a sample's packing checklist; every new row starts as met. */
export const ptoMuestraChecklistTable = defineTable({
  name: 'pto_muestra_checklist_table',
  companion: 'PtoMuestraChecklistCompanion',
  blocks: [TimeTableMixin, LocalParamsTableMixin],
  columns: {
    // The item's text, copied when the row is made.
    item: text().nullable(),
    valor: boolean().withDefault(true),
    procesos_muestras_id: mobileLink(() => ptoMuestraTable),
    proyectos_checklists_id: integer().references(tableRef('proyectos_checklist_table')),
  },
});
export type PtoMuestraChecklist = RowOf<typeof ptoMuestraChecklistTable>;
export type PtoMuestraChecklistCompanion = UpdateOf<typeof ptoMuestraChecklistTable>;
export type PtoMuestraChecklistInsert = InsertOf<typeof ptoMuestraChecklistTable>;
