import { certTables } from './tables/cert';
import { commonTables } from './tables/common';
import { defectosTables } from './tables/defectos';
import { hostTable } from './tables/host/host_table';
import { mpTables } from './tables/mp';
import { parametersTables } from './tables/parameters';
import { projectsTables } from './tables/projects';
import { ptdTables } from './tables/ptd';
import { ptoTables, ptoViews } from './tables/pto';
import { ptsTables } from './tables/pts';
import { qchTables } from './tables/qch';
import { mpViews } from './views/mp';

/** Every table of the database keyed by its member name (the registry gives the creation order). */
const tables = {
  ...commonTables,
  ...parametersTables,
  ...projectsTables,
  ...defectosTables,
  ...certTables,
  ...ptdTables,
  ...ptoTables,
  ...mpTables,
  ...ptsTables,
  ...qchTables,
  hostTable,
};

const views = { ...ptoViews, ...mpViews };

/** Every table and view of the database keyed by its member name. */
export const schemaTables = { ...tables, ...views };
export type SchemaTables = typeof schemaTables;

/**
 * Tables the managers hub has no getter for: the spot-inspection logistics copies and records, the
 * orchard tables, the certification pre-loads and the raw-material photo slots. They are reached through
 * their members and SQL.
 */
export const TABLES_WITHOUT_HUB_GETTER = [
  'atmosferaPtsTable',
  'carrierPtsTable',
  'packagingPtsTable',
  'shipperPtsTable',
  'warehousePtsTable',
  'mpLoteProyectoImagenesTable',
  'precargaCertificacionTable',
  'precargaCertificacionImagenTable',
  'proyectoCertCargaGruposImagenesTable',
  'ptsLoteTable',
  'ptsLoteClienteImagenesTable',
  'ptsLoteObservacionTable',
  'ptsImagenesTable',
  'ptsMuestraTable',
  'ptsMuestraCaracteristicaTable',
  'ptsMuestraChecklistTable',
  'ptsMuestraDefectoTable',
  'ptsMuestraSumatoriaTable',
  'huertoCaracteristicasTable',
  'huertoCaracteristicasToleranciasTable',
  'huertoChecklistItemsTable',
  'huertoChecklistItemsOpcionesTable',
  'huertoChecklistItemsToleranciasTable',
  'huertoImagenesTable',
  'huertoSumatoriasTable',
  'huertoSumatoriasDefectosTable',
  'huertoSumatoriasToleranciasTable',
  'huertoTemplateDefectosTable',
  'huertoTemplateDefectosDetallesTable',
  'huertoTemplateToleranciasTable',
  'qchMuestraTable',
  'qchMuestraCaracteristicaTable',
  'qchMuestraChecklistTable',
  'qchMuestraDefectoTable',
  'qchMuestraObservacionTable',
  'qchMuestraProyectoImagenTable',
  'qchMuestraSumatoriaTable',
  'qchImagenesTable',
] as const;

export type HubTables = Omit<typeof tables, (typeof TABLES_WITHOUT_HUB_GETTER)[number]>;

const withoutGetter = new Set<string>(TABLES_WITHOUT_HUB_GETTER);

/** The tables with a getter on the managers hub. */
export const hubTables = Object.fromEntries(
  Object.entries(tables).filter(([member]) => !withoutGetter.has(member)),
) as unknown as HubTables;
