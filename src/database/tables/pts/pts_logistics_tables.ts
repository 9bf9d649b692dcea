// The logistics lists a spot-inspection lot takes by id. The four plain lists are written and read only
// as whole rows; packagings also name their commodity.

import { integer, text } from '../../sql/columns';
import { defineTable, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';

/**
 * Makes one list with a required name and an optional code. The companion name is built from the
 * declaration name, not the row name: `CarrierPtsTable` gives `CarrierPtsTableCompanion`. A column
 * added here lands in four tables at once and changes the CREATE text of each.
 */
const plainList = (name: string, declaration: string, row: string) =>
  defineTable({
    name,
    declaration,
    row,
    companion: `${declaration}Companion`,
    blocks: [AutoIncrementTableMixin],
    columns: { nombre: text(), codigo: text().nullable() },
  });

export const carrierPtsTable = plainList('carrier_pts_table', 'CarrierPtsTable', 'CarrierPts');
export const atmosferaPtsTable = plainList('atmosfera_pts_table', 'AtmosferaPtsTable', 'AtmosferaPts');
export const shipperPtsTable = plainList('shipper_pts_table', 'ShipperPtsTable', 'ShipperPts');
export const warehousePtsTable = plainList('warehouse_pts_table', 'WarehousePtsTable', 'WarehousePts');

/**
 * Written out in full because of its required `commodity_id`, which the shared helper has no room
 * for. The commodity table is named by its SQL name, so its module is not imported here.
 */
export const packagingPtsTable = defineTable({
  name: 'packaging_pts_table',
  blocks: [AutoIncrementTableMixin],
  columns: {
    nombre: text(),
    codigo: text().nullable(),
    commodity_id: integer().references(tableRef('commodities_table')),
  },
});

export type CarrierPts = RowOf<typeof carrierPtsTable>;
export type AtmosferaPts = RowOf<typeof atmosferaPtsTable>;
export type ShipperPts = RowOf<typeof shipperPtsTable>;
export type WarehousePts = RowOf<typeof warehousePtsTable>;
export type PackagingPts = RowOf<typeof packagingPtsTable>;
export type PackagingPtsTableCompanion = UpdateOf<typeof packagingPtsTable>;
