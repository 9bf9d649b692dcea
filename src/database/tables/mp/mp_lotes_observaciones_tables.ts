import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { LocalParamsTableMixin, mobileLink, TimeTableMixin } from '../../utils/column_blocks';
import { mpLotesTable } from './mp_lotes_table';

/** The heading of one observation type in one lot; the remarks themselves are its detail rows. */
export const mpLotesObservacionesTable = defineTable({
  name: 'mp_lotes_observaciones_table',
  blocks: [LocalParamsTableMixin],
  columns: {
    created_by: integer().nullable(),
    lotes_id: mobileLink(() => mpLotesTable, { onDeleteCascade: true }),
    tipo_observaciones_id: integer().references(tableRef('tipo_observaciones_table')),
  },
  /** One heading per type and lot: adding a remark reads that single row. */
  indexes: {
    mp_lotes_obs_tipo_obs_id_lote_id_unique_index: {
      unique: true,
      columns: ['tipo_observaciones_id', 'lotes_id'],
    },
  },
});

/** One remark filed under an observation heading. */
export const mpLotesObservacionesDetallesTable = defineTable({
  name: 'mp_lotes_observaciones_detalles_table',
  blocks: [LocalParamsTableMixin, TimeTableMixin],
  columns: {
    observacion: text(),
    created_by: integer().nullable(),
    mp_lotes_observaciones_id: mobileLink(() => mpLotesObservacionesTable, { onDeleteCascade: true }),
  },
});

export type MpLotesObservaciones = RowOf<typeof mpLotesObservacionesTable>;
export type MpLotesObservacionesInsert = InsertOf<typeof mpLotesObservacionesTable>;
export type MpLotesObservacionesTableCompanion = UpdateOf<typeof mpLotesObservacionesTable>;
export type MpLotesObservacionesDetalles = RowOf<typeof mpLotesObservacionesDetallesTable>;
export type MpLotesObservacionesDetallesInsert = InsertOf<typeof mpLotesObservacionesDetallesTable>;
export type MpLotesObservacionesDetallesTableCompanion = UpdateOf<typeof mpLotesObservacionesDetallesTable>;
