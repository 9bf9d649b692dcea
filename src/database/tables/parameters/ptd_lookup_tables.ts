// The logistics lists of destination inspection: each one the server's id, a name and an optional code.
// Lots and arrival plans point at them by id; only the download replaces them, whole.

import { text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';

/**
 * The ten tables here declare the same two columns and take the rest from the shared block, so a
 * change meant for all the lists has to be repeated in each definition. Only codigo may be null;
 * code that shows a row can rely on nombre but needs a fallback for the code.
 */
export const airlineTable = defineTable({
  name: 'airline_table',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

export const atmosferaTable = defineTable({
  name: 'atmosfera_table',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

export const carrierTable = defineTable({
  name: 'carrier_table',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

export const claseTable = defineTable({
  name: 'clase_table',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

export const divisaTable = defineTable({
  name: 'divisa_table',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

/**
 * A flat list, unlike embalajesTable, whose rows belong to a project and carry weights.
 */
export const packagingTable = defineTable({
  name: 'packaging_table',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

export const shipperTable = defineTable({
  name: 'shipper_table',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

/**
 * The kinds of inspection are rows, not a fixed set in code: nombre is plain text, so nothing here
 * limits which values arrive.
 */
export const tipoInspeccionTable = defineTable({
  name: 'tipo_inspeccion_table',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

export const vesselTable = defineTable({
  name: 'vessel_table',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

export const warehouseTable = defineTable({
  name: 'warehouse_table',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

/**
 * The row, update and insert types are derived from the table definitions, so adding or changing a
 * column above changes them without an edit here.
 */
export type Airline = RowOf<typeof airlineTable>;
export type AirlineTableCompanion = UpdateOf<typeof airlineTable>;
/**
 * Airlines alone have a named insert type here; the other nine lists export just their row and
 * update types.
 */
export type AirlineInsert = InsertOf<typeof airlineTable>;
/**
 * Ids are counted per list, so id 1 can exist in each of them; an id says nothing without knowing
 * which table it points at.
 */
export type Atmosfera = RowOf<typeof atmosferaTable>;
export type AtmosferaTableCompanion = UpdateOf<typeof atmosferaTable>;
export type Carrier = RowOf<typeof carrierTable>;
export type CarrierTableCompanion = UpdateOf<typeof carrierTable>;
export type Clase = RowOf<typeof claseTable>;
export type ClaseTableCompanion = UpdateOf<typeof claseTable>;
export type Divisa = RowOf<typeof divisaTable>;
export type DivisaTableCompanion = UpdateOf<typeof divisaTable>;
export type Packaging = RowOf<typeof packagingTable>;
export type PackagingTableCompanion = UpdateOf<typeof packagingTable>;
export type Shipper = RowOf<typeof shipperTable>;
export type ShipperTableCompanion = UpdateOf<typeof shipperTable>;
export type TipoInspeccion = RowOf<typeof tipoInspeccionTable>;
export type TipoInspeccionTableCompanion = UpdateOf<typeof tipoInspeccionTable>;
export type Vessel = RowOf<typeof vesselTable>;
export type VesselTableCompanion = UpdateOf<typeof vesselTable>;
export type Warehouse = RowOf<typeof warehouseTable>;
export type WarehouseTableCompanion = UpdateOf<typeof warehouseTable>;
