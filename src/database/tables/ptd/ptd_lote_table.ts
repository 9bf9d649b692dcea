import { integer } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import {
  ArrivalLotMixin,
  GeoDataMixin,
  LocalParamsTableMixin,
  TimeTableMixin,
} from '../../utils/column_blocks';
import { clientesTable } from '../common/clientes_table';
import { ptdArribosTable } from './ptd_arribos_tables';
import { ptdTemplateDefectosTable } from './spec/ptd_template_defectos_tables';

/**
 * A destination-inspection lot: the header of the inspection of one container where it arrives. Keyed
 * by its mobile-unique identifier, which its samples, observations, photo slots and photos point at.
 * The master-data references are declared only: a lot whose vessel is 0 is stored like any other.
 */
export const ptdLoteTable = defineTable({
  name: 'ptd_lote_table',
  blocks: [LocalParamsTableMixin, GeoDataMixin, TimeTableMixin, ArrivalLotMixin],
  columns: {
    clientes_id: integer().references(() => clientesTable),
    commodity_id: integer().references(tableRef('commodities_table')),
    vessels_id: integer().references(tableRef('vessel_table')),
    ptd_templates_defectos_id: integer().references(() => ptdTemplateDefectosTable),
    clases_id: integer().nullable().references(tableRef('clase_table')),
    carriers_id: integer().nullable().references(tableRef('carrier_table')),
    airlines_id: integer().nullable().references(tableRef('airline_table')),
    atmosferas_id: integer().nullable().references(tableRef('atmosfera_table')),
    locations_id: integer().nullable().references(tableRef('location_table')),
    shippers_id: integer().nullable().references(tableRef('shipper_table')),
    warehouses_id: integer().nullable().references(tableRef('warehouse_table')),
    packagings_id: integer().nullable().references(tableRef('packaging_table')),
    country_origin_id: integer().nullable().references(tableRef('country_table')),
    tipo_inspeccion_id: integer().nullable().references(tableRef('tipo_inspeccion_table')),
    divisas_id: integer().nullable().references(tableRef('divisa_table')),
    ptd_arrival_plan_id: integer()
      .nullable()
      .references(() => ptdArribosTable),
  },
});
export type PtdLote = RowOf<typeof ptdLoteTable>;
export type PtdLoteTableCompanion = UpdateOf<typeof ptdLoteTable>;
export type PtdLoteInsert = InsertOf<typeof ptdLoteTable>;
