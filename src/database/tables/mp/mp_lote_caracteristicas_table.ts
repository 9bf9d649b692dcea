import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { LocalParamsTableMixin, mobileLink, SpeciesOptionMixin } from '../../utils/column_blocks';
import { mpLotesTable } from './mp_lotes_table';

/**
 * One measured entry of a lot's characteristic (one per option, `cantidad` times). `valor` is integer text,
 * or the typed text of a text-only characteristic; `porcentaje` has two decimals.
 */
export const mpLoteCaracteristicasTable = defineTable({
  name: 'mp_lote_caracteristicas_table',
  blocks: [LocalParamsTableMixin],
  columns: {
    valor: text().nullable(),
    porcentaje: text().nullable(),
    created_by: integer().nullable(),
    puntaje: integer().nullable(),
    lotes_id: mobileLink(() => mpLotesTable, { onDeleteCascade: true }),
    proyecto_caracteristicas_especies_id: integer().references(
      tableRef('proyecto_caracteristicas_especies_table'),
    ),
    ...SpeciesOptionMixin,
  },
});
export type MpLoteCaracteristicas = RowOf<typeof mpLoteCaracteristicasTable>;
export type MpLoteCaracteristicasInsert = InsertOf<typeof mpLoteCaracteristicasTable>;
export type MpLoteCaracteristicasTableCompanion = UpdateOf<typeof mpLoteCaracteristicasTable>;
