// Kinds of free-text remark on an inspection. `servicio` names the modules a kind serves.

import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';

export const tipoObservacionesTable = defineTable({
  name: 'tipo_observaciones_table',
  blocks: [AutoIncrementTableMixin],
  columns: {
    nombre_es: text().nullable(),
    nombre_en: text().nullable(),
    servicio: text().nullable(),
    // Stored as the server sends it; no reference, nothing reads it.
    created_by: integer().nullable(),
  },
});

export type TipoObservaciones = RowOf<typeof tipoObservacionesTable>;
export type TipoObservacionesTableCompanion = UpdateOf<typeof tipoObservacionesTable>;
export type TipoObservacionesInsert = InsertOf<typeof tipoObservacionesTable>;
