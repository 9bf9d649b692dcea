// The lists of the parameter download, in the order they are started: which server operation feeds
// each, the tables it replaces, and whether its failure fails the run.

import { ParamsActions } from '../../core/common/params_actions';
import { ProjectsActions } from '../../core/common/projects_actions';
import { PtsLoteParams } from '../../core/common/pts_lote_params';
import type { FetchOutcome, ListFetch, ModuleListFetch } from '../../core/common/server_lists';
import { PtdLoteParams } from '../../core/ptd/params';
import { PtoProcessParams } from '../../core/pto/params';
import type { Table } from '../../database/sql/table';
import * as T from '../../database/use_cases/parameters/download_tables';
import { parameterReplacements as P } from '../../database/use_cases/parameters/parameters_use_cases';
import type { TableReplacement } from '../../database/use_cases/parameters/table_replacement';

export interface ListDownload {
  /** Method of ParametersState that runs this download alone. */
  readonly method: string;
  /**
   * 'common': master data and projects, whose failure fails the run; 'module': a module list, whose
   * failure keeps its table and is reported as not refreshed.
   */
  readonly kind: 'common' | 'module';
  readonly fetch: ListFetch<any>;
  /** The tables the list replaces; the first one is tested for rows at start-up. */
  readonly replacements: (rows: readonly any[]) => TableReplacement[];
  readonly tables: readonly Table<any>[];
}

function common<M extends string>(
  method: M,
  fetch: ListFetch<any>,
  tables: readonly Table<any>[],
  replacements: (rows: never) => TableReplacement[],
): ListDownload & { method: M } {
  return {
    method,
    kind: 'common',
    fetch,
    tables,
    replacements: replacements as ListDownload['replacements'],
  };
}

/** Destination, origin and spot lists: their own batch, plain inserts (a repeated id fails it). */
function own<M extends string>(
  method: M,
  fetch: ListFetch<any>,
  table: Table<any>,
  kind: ListDownload['kind'] = 'module',
) {
  return {
    method,
    kind,
    fetch,
    tables: [table],
    replacements: (rows: readonly any[]) => [{ table, rows, mode: 'insert' as const }],
  } satisfies ListDownload;
}

/** Every download of the whole run but the geography (download 10), in start order. */
export const LIST_DOWNLOADS = [
  common(
    'getCategoriasGranel',
    ParamsActions.getCategoriasGranel,
    [T.categoriasGranelTable],
    P.categoriasGranel,
  ),
  common('getClientes', ParamsActions.getClientes, [T.clientesTable], P.clientes),
  common('getCommodities', ParamsActions.getCommodities, [T.commoditiesTable], P.commodities),
  common('getEnvases', ParamsActions.getEnvases, [T.envasesTable], P.envases),
  common('getFrigorificos', ParamsActions.getFrigorificos, [T.frigorificosTable], P.frigorificos),
  common('getModulos', ParamsActions.getModulos, [T.modulosTable], P.modulos),
  common('getProductores', ParamsActions.getProductores, [T.productoresTable], P.productores),
  common('getTemporadas', ParamsActions.getTemporadas, [T.temporadasTable], P.temporadas),
  common('getVariedades', ParamsActions.getVariedades, [T.variedadesTable], P.variedades),
  common('getTransportes', ParamsActions.getTransportes, [T.transportesTable], P.transportes),
  common('getDefectos', ParamsActions.getDefectos, [T.defectosTable], P.defectos),
  common(
    'getCaracteristicasEspecies',
    ParamsActions.getCaracteristicasEspecies,
    [T.caracteristicasEspeciesTable, T.caracteristicasEspeciesOpcionesTable],
    P.caracteristicasEspecies,
  ),
  common(
    'getTemplateDefectos',
    ParamsActions.getTemplateDefectos,
    [T.templateDefectosTable],
    P.templateDefectos,
  ),
  common(
    'getTemplateDefectosDetalles',
    ParamsActions.getTemplateDefectosDetalles,
    [T.templateDefectosDetallesTable, T.mpDefectosToleranciaTable],
    P.templateDefectosDetalles,
  ),
  common(
    'getTemplateTolerancias',
    ParamsActions.getTemplateTolerancias,
    [T.templateToleranciasTable],
    P.templateTolerancias,
  ),
  common('getServicios', ParamsActions.getServicios, [T.serviciosTable], P.servicios),
  common(
    'getTipoObservaciones',
    ParamsActions.getTipoObservaciones,
    [T.tipoObservacionesTable],
    P.tipoObservaciones,
  ),
  common('getProyectos', ProjectsActions.getProyectos, [T.proyectosTable], P.proyectos),
  common(
    'getProyectosCaracteristicas',
    ProjectsActions.getProyectosCaracteristicas,
    [T.proyectoCaracteristicasEspeciesTable],
    P.proyectosCaracteristicas,
  ),
  common(
    'getProyectosCaracteristicasTolerancias',
    ProjectsActions.getProyectosCharTolerancias,
    [T.proyectosCaracteristicasToleranciasTable],
    P.proyectosCharTolerancias,
  ),
  common(
    'getProyectosChecklist',
    ProjectsActions.getProyectosChecklist,
    [T.proyectosChecklistTable],
    P.proyectosChecklist,
  ),
  common(
    'getProyectosFrigorificos',
    ProjectsActions.getProyectosFrigorificos,
    [T.proyectosFrigorificosTable],
    P.proyectosFrigorificos,
  ),
  common(
    'getProyectosImagenes',
    ProjectsActions.getProyectosImagenes,
    [T.proyectosImagenesTable],
    P.proyectosImagenes,
  ),
  common(
    'getProyectosProductores',
    ProjectsActions.getProyectosProductores,
    [T.proyectosProductoresTable],
    P.proyectosProductores,
  ),
  common(
    'getProyectosTemplates',
    ProjectsActions.getProyectosTemplates,
    [T.proyectosTemplatesTable],
    P.proyectosTemplates,
  ),
  own('getEmbalajes', ParamsActions.getEmbalajes, T.embalajesTable, 'common'),

  own('getPtoTemplatesDefectos', PtoProcessParams.getTemplatesDefectos, T.ptoTemplateDefectosTable),
  own('getPtoDefectos', PtoProcessParams.getDefectos, T.ptoTemplateDefectosDetallesTable),
  own('getPtoTemplateTolerancias', PtoProcessParams.getTemplateTolerancias, T.ptoTemplateToleranciasTable),
  own('getPtoTolerancias', PtoProcessParams.getTolerancias, T.ptoTemplateToleranciasDetallesTable),
  own('getPtoSumatorias', PtoProcessParams.getSumatorias, T.ptoSumatoriaTable),
  own('getPtoSumatoriasDefectos', PtoProcessParams.getSumatoriasDefectos, T.ptoSumatoriaDefectoTable),
  own(
    'getPtoSumatoriasTolerancias',
    PtoProcessParams.getSumatoriasTolerancias,
    T.ptoSumatoriaToleranciaTable,
  ),

  own('getAirlines', PtdLoteParams.getAirlines, T.airlineTable),
  own('getAtmosfera', PtdLoteParams.getAtmosfera, T.atmosferaTable),
  own('getCarriers', PtdLoteParams.getCarriers, T.carrierTable),
  own('getClases', PtdLoteParams.getClases, T.claseTable),
  own('getCountries', PtdLoteParams.getCountries, T.countryTable),
  own('getDivisas', PtdLoteParams.getDivisas, T.divisaTable),
  own('getLocations', PtdLoteParams.getLocations, T.locationTable),
  own('getPackagings', PtdLoteParams.getPackagings, T.packagingTable),
  own('getShippers', PtdLoteParams.getShippers, T.shipperTable),
  own('getTipoInspecciones', PtdLoteParams.getTipoInspecciones, T.tipoInspeccionTable),
  own('getVessels', PtdLoteParams.getVessels, T.vesselTable),
  own('getWarehouses', PtdLoteParams.getWarehouses, T.warehouseTable),
  own('getClienteCaracteristicas', PtdLoteParams.getClienteCaracteristicas, T.clienteCaracteristicasTable),
  own(
    'getClienteCaracteristicasTolerancias',
    PtdLoteParams.getClienteCaracteristicasTolerancias,
    T.clienteCaracteristicasToleranciasTable,
  ),
  own('getClienteChecklistItems', PtdLoteParams.getClienteChecklistItems, T.clienteChecklistItemsTable),
  own(
    'getClienteChecklistItemsOpciones',
    PtdLoteParams.getClienteChecklistItemsOpciones,
    T.clienteChecklistItemsOpcionesTable,
  ),
  own(
    'getClienteChecklistItemsTolerancias',
    PtdLoteParams.getClienteChecklistItemsTolerancias,
    T.clienteChecklistItemsToleranciasTable,
  ),
  own('getClienteImagenes', PtdLoteParams.getClienteImagenes, T.clienteImagenesTable),
  own('getClienteMetodos', PtdLoteParams.getClienteMetodos, T.clienteMetodosTable),
  own('getClienteComoditiesTemplates', PtdLoteParams.getClienteComoditiesTemplates, T.clienteTemplateTable),
  own('getClienteUsuario', PtdLoteParams.getClienteUsuario, T.clienteUsuarioTable),
  own('getPtdSumatorias', PtdLoteParams.getSumatorias, T.ptdSumatoriasTable),
  own('getPtdSumatoriasDefectos', PtdLoteParams.getSumatoriasDefectos, T.ptdSumatoriasDefectosTable),
  own('getPtdSumatoriasTolerancias', PtdLoteParams.getSumatoriasTolerancias, T.ptdSumatoriasToleranciasTable),
  own('getPtdTemplateDefectos', PtdLoteParams.getTemplateDefectos, T.ptdTemplateDefectosTable),
  own(
    'getPtdTemplateDefectosDetalles',
    PtdLoteParams.getTemplateDefectosDetalles,
    T.ptdTemplateDefectosDetallesTable,
  ),
  own('getPtdTemplateTolerancias', PtdLoteParams.getTemplateTolerancias, T.ptdTemplateToleranciasTable),

  own('getAtmosferaPts', PtsLoteParams.getAtmosfera, T.atmosferaPtsTable),
  own('getCarrierPts', PtsLoteParams.getCarriers, T.carrierPtsTable),
  own('getPackagingPts', PtsLoteParams.getPackagings, T.packagingPtsTable),
  own('getShipperPts', PtsLoteParams.getShippers, T.shipperPtsTable),
  own('getWarehousePts', PtsLoteParams.getWarehouses, T.warehousePtsTable),
  own(
    'getPtsClienteCaracteristicas',
    PtsLoteParams.getClienteCaracteristicas,
    T.clienteCaracteristicasPtsTable,
  ),
  own(
    'getPtsClienteCaracteristicasTolerancias',
    PtsLoteParams.getClienteCaracteristicasTolerancias,
    T.clienteCaracteristicasToleranciasPtsTable,
  ),
  own('getPtsClienteChecklistItems', PtsLoteParams.getClienteChecklistItems, T.clienteChecklistItemsPtsTable),
  own(
    'getPtsClienteChecklistItemsOpciones',
    PtsLoteParams.getClienteChecklistItemsOpciones,
    T.clienteChecklistItemsOpcionesPtsTable,
  ),
  own(
    'getPtsClienteChecklistItemsTolerancias',
    PtsLoteParams.getClienteChecklistItemsTolerancias,
    T.clienteChecklistItemsToleranciasPtsTable,
  ),
  own('getPtsClienteImagenes', PtsLoteParams.getClienteImagenes, T.clienteImagenesPtsTable),
  own('getPtsClienteMetodos', PtsLoteParams.getClienteMetodos, T.clienteMetodosPtsTable),
  own(
    'getPtsClienteComoditiesTemplates',
    PtsLoteParams.getClienteComoditiesTemplates,
    T.clienteTemplatePtsTable,
  ),
  own('getPtsClienteUsuario', PtsLoteParams.getClienteUsuario, T.clienteUsuarioPtsTable),
  own('getPtsSumatorias', PtsLoteParams.getSumatorias, T.ptsSumatoriasTable),
  own('getPtsSumatoriasDefectos', PtsLoteParams.getSumatoriasDefectos, T.ptsSumatoriasDefectosTable),
  own('getPtsSumatoriasTolerancias', PtsLoteParams.getSumatoriasTolerancias, T.ptsSumatoriasToleranciasTable),
  own('getPtsTemplateDefectos', PtsLoteParams.getTemplateDefectos, T.ptsTemplateDefectosTable),
  own(
    'getPtsTemplateDefectosDetalles',
    PtsLoteParams.getTemplateDefectosDetalles,
    T.ptsTemplateDefectosDetallesTable,
  ),
  own('getPtsTemplateTolerancias', PtsLoteParams.getTemplateTolerancias, T.ptsTemplateToleranciasTable),
] as const satisfies readonly ListDownload[];

/** The arrival plans: not part of the whole run, run by `runPlanifications`. */
export const PLAN_DOWNLOADS = [
  own('getPtdArribos', PtdLoteParams.getArribos, T.ptdArribosTable),
  own('getPtdArribosDetalles', PtdLoteParams.getArribosDetalles, T.ptdArribosDetallesTable),
] as const satisfies readonly ListDownload[];

/** Position of the geography among the downloads (it is started tenth). */
export const GEO_DOWNLOAD_POSITION = 9;

/** The 80 tables whose rows tell that the parameters were downloaded once. */
export const TESTED_TABLES: readonly Table<any>[] = LIST_DOWNLOADS.map((d) => d.tables[0] as Table<any>);

/** A module list's outcome, or the rows of a common list (its failure raises). */
export async function fetchOutcome(d: ListDownload): Promise<FetchOutcome<unknown>> {
  if (d.kind === 'module' && 'outcome' in d.fetch) return (d.fetch as ModuleListFetch<unknown>).outcome();
  return { rows: await d.fetch() };
}
