import { integer } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import {
  LocalParamsTableMixin,
  mobileLink,
  SummationValueMixin,
  TimeTableMixin,
} from '../../utils/column_blocks';
import { ptoMuestraTable } from './pto_muestra_table';
import { ptoSumatoriaTable } from './pto_sumatoria_tables';

/** One summation group of a sample: the summed percentage (text) and its score, 0 until scored. */
export const ptoMuestraSumatoriaTable = defineTable({
  name: 'pto_muestra_sumatoria_table',
  companion: 'PtoMuestraSumatoriaCompanion',
  blocks: [TimeTableMixin, LocalParamsTableMixin, SummationValueMixin],
  columns: {
    procesos_muestras_id: mobileLink(() => ptoMuestraTable),
    // Plural in the column, singular in the table name.
    pto_sumatorias_id: integer().references(() => ptoSumatoriaTable),
  },
});
export type PtoMuestraSumatoria = RowOf<typeof ptoMuestraSumatoriaTable>;
export type PtoMuestraSumatoriaCompanion = UpdateOf<typeof ptoMuestraSumatoriaTable>;
export type PtoMuestraSumatoriaInsert = InsertOf<typeof ptoMuestraSumatoriaTable>;
