/*
 * Defines the table of remarks on a process and the types derived from it. The process is linked
 * by mobile id, the observation type by an integer id that may not be null. The text itself may be
 * null, so a reader has to handle a row without one.
 */
import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { GeoDataMixin, LocalParamsTableMixin, mobileLink, TimeTableMixin } from '../../utils/column_blocks';
import { ptoProcesoTable } from './pto_proceso_table';

/** A free-text observation about a process, classed by an observation type; uploaded one by one. */
export const ptoObservacionTable = defineTable({
  name: 'pto_observacion_table',
  companion: 'PtoObservacionCompanion',
  blocks: [TimeTableMixin, LocalParamsTableMixin, GeoDataMixin],
  columns: {
    observacion: text().nullable(),
    pto_proceso_id: mobileLink(() => ptoProcesoTable),
    tipo_observaciones_id: integer().references(tableRef('tipo_observaciones_table')),
  },
});
export type PtoObservacion = RowOf<typeof ptoObservacionTable>;
export type PtoObservacionCompanion = UpdateOf<typeof ptoObservacionTable>;
export type PtoObservacionInsert = InsertOf<typeof ptoObservacionTable>;
