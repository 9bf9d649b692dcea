import { commoditiesTable, temporadasTable, variedadesTable } from './commodities_tables';
import { countryTable, locationTable } from './country_location_tables';
import { embalajesTable } from './embalajes_table';
import { categoriasGranelTable, envasesTable } from './envases_categorias_tables';
import { frigorificosTable, productoresTable } from './frigorificos_productores_tables';
import { comunasTable, paisesTable, provinciasTable, regionesTable } from './geo_tables';
import {
  airlineTable,
  atmosferaTable,
  carrierTable,
  claseTable,
  divisaTable,
  packagingTable,
  shipperTable,
  tipoInspeccionTable,
  vesselTable,
  warehouseTable,
} from './ptd_lookup_tables';
import { modulosTable, serviciosTable, transportesTable } from './servicios_modulos_transportes_tables';

/** The tables of this folder in creation order; every one has a hub getter. */
export const parametersTables = {
  commoditiesTable,
  temporadasTable,
  paisesTable,
  regionesTable,
  provinciasTable,
  comunasTable,
  frigorificosTable,
  variedadesTable,
  productoresTable,
  envasesTable,
  transportesTable,
  categoriasGranelTable,
  countryTable,
  embalajesTable,
  vesselTable,
  claseTable,
  carrierTable,
  airlineTable,
  atmosferaTable,
  locationTable,
  shipperTable,
  warehouseTable,
  packagingTable,
  tipoInspeccionTable,
  divisaTable,
  serviciosTable,
  modulosTable,
} as const;

export * from './commodities_tables';
export * from './country_location_tables';
export * from './embalajes_table';
export * from './envases_categorias_tables';
export * from './frigorificos_productores_tables';
export * from './geo_tables';
export * from './lookup_picker_queries';
export * from './masterdata_queries';
export * from './origin_picker_queries';
export * from './ptd_lookup_tables';
export * from './server_forms';
export * from './servicios_modulos_transportes_tables';
