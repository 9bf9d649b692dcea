/*
 * Defines the table of single clamshell weights and the three types derived from it. Each row
 * holds one weight, 0 when the insert gives none, and points at its sample by mobile id; nothing
 * declared here limits how many rows a sample has.
 */
import { real } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { LocalParamsTableMixin, mobileLink, TimeTableMixin } from '../../utils/column_blocks';
import { ptoMuestraTable } from './pto_muestra_table';

/** One weighed clamshell of a sample, in the unit of the packaging's clamshell bounds. */
export const ptoMuestraClamshellTable = defineTable({
  name: 'pto_muestra_clamshell_table',
  companion: 'PtoMuestraClamshellCompanion',
  blocks: [TimeTableMixin, LocalParamsTableMixin],
  columns: {
    peso: real().withDefault(0),
    procesos_muestras_id: mobileLink(() => ptoMuestraTable),
  },
});
export type PtoMuestraClamshell = RowOf<typeof ptoMuestraClamshellTable>;
export type PtoMuestraClamshellCompanion = UpdateOf<typeof ptoMuestraClamshellTable>;
export type PtoMuestraClamshellInsert = InsertOf<typeof ptoMuestraClamshellTable>;
