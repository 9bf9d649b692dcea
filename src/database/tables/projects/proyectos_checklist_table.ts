/*
 * Defines the table of checklist items, each row tied to one project by a required `proyectos_id`.
 * The item text itself may be null, so code that reads `item` has to cope with a row without text.
 */
import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';
import { proyectosTable } from './proyectos_table';

export const proyectosChecklistTable = defineTable({
  name: 'proyectos_checklist_table',
  companion: 'ProyectosChecklistCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    item: text().nullable(),
    proyectos_id: integer().references(() => proyectosTable),
  },
});
export type ProyectosChecklist = RowOf<typeof proyectosChecklistTable>;
export type ProyectosChecklistCompanion = UpdateOf<typeof proyectosChecklistTable>;
export type ProyectosChecklistInsert = InsertOf<typeof proyectosChecklistTable>;
