// The logistics lists of destination inspection: each one the server's id, a name and an optional code.
// Lots and arrival plans point at them by id; only the download replaces them, whole.

import { text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';

export const airlineTable = defineTable({
  name: 'airline_table',
  declaration: 'AirlineTable',
  row: 'Airline',
  companion: 'AirlineTableCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

export const atmosferaTable = defineTable({
  name: 'atmosfera_table',
  declaration: 'AtmosferaTable',
  row: 'Atmosfera',
  companion: 'AtmosferaTableCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

export const carrierTable = defineTable({
  name: 'carrier_table',
  declaration: 'CarrierTable',
  row: 'Carrier',
  companion: 'CarrierTableCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

export const claseTable = defineTable({
  name: 'clase_table',
  declaration: 'ClaseTable',
  row: 'Clase',
  companion: 'ClaseTableCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

export const divisaTable = defineTable({
  name: 'divisa_table',
  declaration: 'DivisaTable',
  row: 'Divisa',
  companion: 'DivisaTableCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

export const packagingTable = defineTable({
  name: 'packaging_table',
  declaration: 'PackagingTable',
  row: 'Packaging',
  companion: 'PackagingTableCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

export const shipperTable = defineTable({
  name: 'shipper_table',
  declaration: 'ShipperTable',
  row: 'Shipper',
  companion: 'ShipperTableCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

export const tipoInspeccionTable = defineTable({
  name: 'tipo_inspeccion_table',
  declaration: 'TipoInspeccionTable',
  row: 'TipoInspeccion',
  companion: 'TipoInspeccionTableCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

export const vesselTable = defineTable({
  name: 'vessel_table',
  declaration: 'VesselTable',
  row: 'Vessel',
  companion: 'VesselTableCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

export const warehouseTable = defineTable({
  name: 'warehouse_table',
  declaration: 'WarehouseTable',
  row: 'Warehouse',
  companion: 'WarehouseTableCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), codigo: text().nullable() },
});

export type Airline = RowOf<typeof airlineTable>;
export type AirlineTableCompanion = UpdateOf<typeof airlineTable>;
export type AirlineInsert = InsertOf<typeof airlineTable>;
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
