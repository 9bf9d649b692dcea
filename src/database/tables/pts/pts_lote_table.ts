/*
 * Ties a lot to its customer, commodity and defect template, which are required, and to its
 * logistics entries and country of origin, which may be null. The columns of the four blocks come
 * first in the table, in the order the blocks are listed, and the nine references follow, 28
 * columns in all. That order shows in the CREATE text, the text form of a row and the order of
 * joins, so moving a block or a column changes all three. Commodity and country are named by SQL
 * name, the other parents through deferred imports.
 */
import { integer } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import {
  ArrivalLotMixin,
  GeoDataMixin,
  LocalParamsTableMixin,
  TimeTableMixin,
} from '../../utils/column_blocks';
import { clientesTable } from '../common/clientes_table';
import {
  atmosferaPtsTable,
  carrierPtsTable,
  packagingPtsTable,
  shipperPtsTable,
  warehousePtsTable,
} from './pts_logistics_tables';
import { ptsTemplateDefectosTable } from './pts_template_defectos_tables';

/**
 * A spot-inspection lot recorded on the device. Its children point at it by `identificador_mobile_unico`;
 * nothing in the app fills it yet, the table exists so the schema is complete.
 */
export const ptsLoteTable = defineTable({
  name: 'pts_lote_table',
  blocks: [LocalParamsTableMixin, GeoDataMixin, TimeTableMixin, ArrivalLotMixin],
  columns: {
    clientes_id: integer().references(() => clientesTable),
    commodity_id: integer().references(tableRef('commodities_table')),
    pts_templates_defectos_id: integer().references(() => ptsTemplateDefectosTable),
    carriers_id: integer()
      .nullable()
      .references(() => carrierPtsTable),
    atmosferas_id: integer()
      .nullable()
      .references(() => atmosferaPtsTable),
    shippers_id: integer()
      .nullable()
      .references(() => shipperPtsTable),
    warehouses_id: integer()
      .nullable()
      .references(() => warehousePtsTable),
    packagings_id: integer()
      .nullable()
      .references(() => packagingPtsTable),
    country_origin_id: integer().nullable().references(tableRef('country_table')),
  },
});

export type PtsLote = RowOf<typeof ptsLoteTable>;
export type PtsLoteTableCompanion = UpdateOf<typeof ptsLoteTable>;
export type PtsLoteInsert = InsertOf<typeof ptsLoteTable>;
