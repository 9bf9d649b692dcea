import { dateTime, integer, real, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { clientesTable } from '../common/clientes_table';

/**
 * A downloaded arrival plan: one shipment of one customer and commodity announced before it arrives.
 * A lot made from it keeps the plan's `id`, also after a later download no longer holds the plan.
 */
export const ptdArribosTable = defineTable({
  name: 'ptd_arribos_table',
  columns: {
    id: integer().autoIncrement(),
    estado: text(),
    contenedor: text().nullable(),
    awb: text().nullable(),
    eta: dateTime().nullable(),
    etd: dateTime().nullable(),
    pallets_count: integer().nullable(),
    total_cajas: integer().nullable(),
    // A plan's weight may carry a fraction (1250.5 kg); the column stays INTEGER.
    total_kilos: integer().nullable().fractional(),
    clientes_id: integer().references(() => clientesTable),
    commodity_id: integer().references(tableRef('commodities_table')),
    airlines_id: integer().nullable().references(tableRef('airline_table')),
    atmosferas_id: integer().nullable().references(tableRef('atmosfera_table')),
    carriers_id: integer().nullable().references(tableRef('carrier_table')),
    clases_id: integer().nullable().references(tableRef('clase_table')),
    divisas_id: integer().nullable().references(tableRef('divisa_table')),
    packagings_id: integer().nullable().references(tableRef('packaging_table')),
    shippers_id: integer().nullable().references(tableRef('shipper_table')),
    tipo_inspeccion_id: integer().nullable().references(tableRef('tipo_inspeccion_table')),
    vessels_id: integer().nullable().references(tableRef('vessel_table')),
    warehouses_id: integer().nullable().references(tableRef('warehouse_table')),
  },
});
export type PtdArribos = RowOf<typeof ptdArribosTable>;
export type PtdArribosTableCompanion = UpdateOf<typeof ptdArribosTable>;
export type PtdArribosInsert = InsertOf<typeof ptdArribosTable>;

/** Plans the inspector may turn into a lot carry this state. */
export const PTD_ARRIBO_IMPORTED = 'imported';

/**
 * One pallet line of a plan with the values the server suggests for its sample. Plans and lines are
 * replaced in separate batches, so a line may point at a plan that is no longer stored.
 */
export const ptdArribosDetallesTable = defineTable({
  name: 'ptd_arribos_detalles_table',
  columns: {
    id: integer().autoIncrement(),
    ptd_arrival_plan_id: integer().references(() => ptdArribosTable),
    row_number: integer().nullable(),
    folio_pallet: text().nullable(),
    productor: text().nullable(),
    variedades_id: integer().nullable().references(tableRef('variedades_table')),
    variedad: text().nullable(),
    packagings_id: integer().nullable().references(tableRef('packaging_table')),
    embalaje: text().nullable(),
    etiqueta: text().nullable(),
    fecha_embalaje: dateTime().nullable(),
    cantidad_cajas: integer().nullable(),
    kilos: real().nullable(),
    cajas_pallet: integer().nullable(),
    codigo_packing: text().nullable(),
    fecha_packing: dateTime().nullable(),
    marca_etiqueta: text().nullable(),
    muestra: real().nullable(),
    numero_pallet: text().nullable(),
    package: text().nullable(),
  },
});
export type PtdArribosDetalles = RowOf<typeof ptdArribosDetallesTable>;
export type PtdArribosDetallesTableCompanion = UpdateOf<typeof ptdArribosDetallesTable>;
export type PtdArribosDetallesInsert = InsertOf<typeof ptdArribosDetallesTable>;

/** `PtdArribos.fromJson`: the table reader (parsed date-times and fractional weights are accepted). */
export function ptdArribosFromJson(json: unknown): PtdArribos {
  return ptdArribosTable.fromJson(json);
}

/** `PtdArribosDetalles.fromJson`: the table reader (parsed date-times are accepted). */
export function ptdArribosDetallesFromJson(json: unknown): PtdArribosDetalles {
  return ptdArribosDetallesTable.fromJson(json);
}
