// A spot-inspection lot's remarks and photo slots.

import { integer, text } from '../../sql/columns';
import { defineTable, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { LocalParamsTableMixin, mobileLink, TimeTableMixin } from '../../utils/column_blocks';
import { ptsLoteTable } from './pts_lote_table';

export const ptsLoteObservacionTable = defineTable({
  name: 'pts_lote_observacion_table',
  blocks: [LocalParamsTableMixin, TimeTableMixin],
  columns: {
    observacion: text(),
    tipo_observaciones_id: integer().references(tableRef('tipo_observaciones_table')),
    lotes_pts_id: mobileLink(() => ptsLoteTable),
  },
});

/**
 * One slot per lot and destination-inspection photo group. The cascade is declared only: references are
 * not enforced, so the code deletes slots itself.
 */
export const ptsLoteClienteImagenesTable = defineTable({
  name: 'pts_lote_cliente_imagenes_table',
  blocks: [LocalParamsTableMixin],
  columns: {
    lotes_id: mobileLink(() => ptsLoteTable, { onDeleteCascade: true }),
    cliente_imagenes_pts_id: integer().references(tableRef('cliente_imagenes_table')),
  },
  /** Made only with a new database file; an upgraded one has no such index. */
  indexes: {
    pts_lote_cliente_imagenes_unique_index: {
      unique: true,
      columns: ['lotes_id', 'cliente_imagenes_pts_id'],
    },
  },
});

export type PtsLoteObservacion = RowOf<typeof ptsLoteObservacionTable>;
export type PtsLoteObservacionTableCompanion = UpdateOf<typeof ptsLoteObservacionTable>;
export type PtsLoteClienteImagenes = RowOf<typeof ptsLoteClienteImagenesTable>;
export type PtsLoteClienteImagenesTableCompanion = UpdateOf<typeof ptsLoteClienteImagenesTable>;
