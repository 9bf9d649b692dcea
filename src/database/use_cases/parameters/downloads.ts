// Every list of the parameter download, declared once, in the order the download starts them: the
// holder's method, the server path, the words of the failure log, the table it replaces, the reader of
// one element, and how it is stored. The server actions, the replacements, the use-case methods and the
// holder's methods are all derived from these rows.

import type { Table } from '../../sql/table';
import { clientesTable, tipoObservacionesTable } from '../../tables/common';
import { clienteFromServer } from '../../tables/common/server_forms';
import {
  CaracteristicasWithProps,
  caracteristicasEspeciesOpcionesTable,
  caracteristicasEspeciesTable,
  defectoFromServer,
  defectosTable,
  TpDefectoDetallesWithProps,
  templateDefectosDetallesTable,
  templateDefectosTable,
  templateToleranciaFromServer,
  templateToleranciasTable,
} from '../../tables/defectos';
import { mpDefectosToleranciaTable } from '../../tables/mp/mp_defectos_tolerancia_table';
import {
  airlineTable,
  atmosferaTable,
  carrierTable,
  categoriasGranelTable,
  claseTable,
  commoditiesTable,
  comunasTable,
  countryTable,
  divisaTable,
  embalajeChanges,
  embalajesTable,
  envasesTable,
  frigorificosTable,
  locationTable,
  moduloFromServer,
  modulosTable,
  packagingTable,
  paisesTable,
  productoresTable,
  provinciasTable,
  regionesTable,
  serviciosTable,
  shipperTable,
  temporadaFromServer,
  temporadasTable,
  tipoInspeccionTable,
  transportesTable,
  variedadesTable,
  vesselTable,
  warehouseTable,
} from '../../tables/parameters';
import {
  ProyectoCaracteristicasEspeciesExt,
  proyectoCaracteristicasEspeciesTable,
  proyectoCharToleranciaFromServer,
  proyectoFromServer,
  proyectosCaracteristicasToleranciasTable,
  proyectosChecklistTable,
  proyectosFrigorificosTable,
  proyectosImagenesTable,
  proyectosProductoresTable,
  proyectosTable,
  proyectosTemplatesFromServer,
  proyectosTemplatesTable,
} from '../../tables/projects';
import {
  clienteCaracteristicasTable,
  clienteCaracteristicasToleranciasTable,
  clienteChecklistItemsOpcionesTable,
  clienteChecklistItemsTable,
  clienteChecklistItemsToleranciasTable,
  clienteImagenesTable,
  clienteMetodosTable,
  clienteTemplateTable,
  clienteUsuarioTable,
  ptdArribosDetallesTable,
  ptdArribosTable,
  ptdSumatoriasDefectosTable,
  ptdSumatoriasTable,
  ptdSumatoriasToleranciasTable,
  ptdTemplateDefectosDetallesTable,
  ptdTemplateDefectosTable,
  ptdTemplateToleranciasTable,
} from '../../tables/ptd';
import * as Ptd from '../../tables/ptd/server_forms';
import {
  ptoSumatoriaDefectoTable,
  ptoSumatoriaTable,
  ptoSumatoriaToleranciaFromServer,
  ptoSumatoriaToleranciaTable,
  ptoTemplateDefectosDetallesTable,
  ptoTemplateDefectosTable,
  ptoTemplateToleranciasDetallesChanges,
  ptoTemplateToleranciasDetallesTable,
  ptoTemplateToleranciasFromServer,
  ptoTemplateToleranciasTable,
} from '../../tables/pto';
import {
  atmosferaPtsTable,
  carrierPtsTable,
  clienteCaracteristicasPtsTable,
  clienteCaracteristicasToleranciasPtsTable,
  clienteChecklistItemsOpcionesPtsTable,
  clienteChecklistItemsPtsTable,
  clienteChecklistItemsToleranciasPtsTable,
  clienteImagenesPtsTable,
  clienteMetodosPtsTable,
  clienteTemplatePtsTable,
  clienteUsuarioPtsTable,
  ptsServerReaders as Pts,
  packagingPtsTable,
  ptsSumatoriasDefectosTable,
  ptsSumatoriasTable,
  ptsSumatoriasToleranciasTable,
  ptsTemplateDefectosDetallesTable,
  ptsTemplateDefectosTable,
  ptsTemplateToleranciaChanges,
  ptsTemplateToleranciasTable,
  shipperPtsTable,
  warehousePtsTable,
} from '../../tables/pts';
import { type JsonObject, numbersAsText } from '../../utils/server_values';
import { downloadsOf } from './list_download';

// Master data and projects: a failure fails the run; a repeated id takes the later record.
const common = downloadsOf('common', 'insertOrUpdate');
/**
 * Rows made here carry area 'projects' but kind 'common', because `downloadsOf` puts 'common' and
 * 'projects' in the same kind and every other area in 'module'. That choice is made twice, in the
 * type `KindOf` and in the run-time test inside `downloadsOf`, and the cast between them hides a
 * mismatch, so the two must change together. The mode given here is only a default that a row's
 * own `mode` option overrides. `getProyectos`, for instance, passes just a reader and ends up with
 * action 'getProyectos', envelope 'array', mode 'insertOrUpdate', and no `values`, since a row
 * with its own `read` gets none.
 */
const projects = downloadsOf('projects', 'insertOrUpdate');
// Module lists: a failure keeps the table; plain inserts, so a repeated id fails the store.
const pto = downloadsOf('pto', 'insert');
/**
 * This builder serves two lists: the module rows of `LIST_DOWNLOADS` and the arrival plans of
 * `PLAN_DOWNLOADS`, so a changed default mode reaches both. Without an `action` option the method
 * name is used for both, as in `getAirlines`; `getPtdSumatorias` names the action 'getSumatorias'
 * instead. The pto and pts rows use that same action name, which stays unambiguous only together
 * with the area, so look an action up by area and name, never by name alone. A row without
 * options, such as `getAirlines`, gets both `read` and `values` from its table's own JSON readers.
 */
const ptd = downloadsOf('ptd', 'insert');
/**
 * Each row built with this names its action separately, because the method names share one holder
 * with the other groups: ptd already has a method `getAtmosfera`, so the pts one is
 * `getAtmosferaPts` with action 'getAtmosfera'. Each row also passes its own `read`, except
 * `getPtsTemplateTolerancias`, which passes `changes`. That makes it the only pts row with a
 * `values` reader; the others are turned into records first. Leaving `read` out of a new row
 * raises no error here: `downloadsOf` silently falls back to the table's strict reader, which may
 * not accept the same element.
 */
const pts = downloadsOf('pts', 'insert');

// The spot band limits are read from text; a limit sent as a JSON number is taken as that number.
const LIMITS = ['rango_minimo', 'rango_maximo'] as const;
/**
 * Wraps a reader so that it sees the element only after `numbersAsText` has handled the two limit
 * fields; nothing runs until an element arrives, and an error from the reader passes straight
 * through, as `read` requires. T is left open because two kinds of function are wrapped. For the
 * three `read` options the result is the finished record. For `changes` it is just the changed
 * fields, which `downloadsOf` lays over the element it was given, not over the converted one.
 * There a converted limit reaches the table's reader only if the wrapped function returns that
 * field itself.
 */
const limitsAsText =
  <T>(read: (e: JsonObject) => T) =>
  (e: JsonObject) =>
    read(numbersAsText(e, LIMITS));

/** Every download of the whole run but the geography, in start order. */
export const LIST_DOWNLOADS = [
  common('getCategoriasGranel', '/api/categorias-granel', 'categorias granel', categoriasGranelTable),
  common('getClientes', '/api/clientes', 'clientes', clientesTable, { read: clienteFromServer }),
  common('getCommodities', '/api/commodities', 'commodities', commoditiesTable),
  common('getEnvases', '/api/envases', 'envases', envasesTable),
  common('getFrigorificos', '/api/frigorificos', 'frigorificos', frigorificosTable),
  // A module without a description gets the empty one, not the text "null".
  common('getModulos', '/api/modulos', 'modulos', modulosTable, { read: moduloFromServer }),
  common('getProductores', '/api/productores', 'productores', productoresTable),
  common('getTemporadas', '/api/temporadas', 'temporadas', temporadasTable, { read: temporadaFromServer }),
  common('getVariedades', '/api/variedades', 'variedades', variedadesTable),
  common('getTransportes', '/api/transportes', 'transportes', transportesTable),
  common('getDefectos', '/api/defectos', 'defectos', defectosTable, { read: defectoFromServer }),
  common(
    'getCaracteristicasEspecies',
    '/api/caracteristicas-especie',
    'caracteristicas especie',
    caracteristicasEspeciesTable,
    {
      // One server element becomes one object holding a `caracteristica` and its `opciones`, and
      // `parts` then splits the list over two tables. With two elements carrying 3 and 0 opciones,
      // `map` gives 2 rows for the first table and `flatMap` gives 3 for the second; an element
      // without opciones simply adds none. The declared `parts` leave this row without a `values`
      // reader, since the rows can only be taken from records. `tables` is built from `parts` in
      // their order, so the part for `caracteristicasEspeciesTable` has to stay first to keep the
      // promise that `table` leads.
      read: (e) => CaracteristicasWithProps.fromMap(e),
      parts: [
        { table: caracteristicasEspeciesTable, rows: (l) => l.map((i) => i.caracteristica) },
        { table: caracteristicasEspeciesOpcionesTable, rows: (l) => l.flatMap((i) => i.opciones) },
      ],
    },
  ),
  common('getTemplateDefectos', '/api/templates-defectos', 'templates defectos', templateDefectosTable),
  common(
    'getTemplateDefectosDetalles',
    '/api/templates-defectos-detalles',
    'templates defectos detalles',
    templateDefectosDetallesTable,
    {
      // The tolerancias arrive nested in their detalle, and no other declared download fills
      // `mpDefectosToleranciaTable`, so dropping its part would also remove that table from
      // `tables` and from `DOWNLOAD_TABLES`. Both parts take their rows from the same records, so
      // each element is read once. Three detalles with 2, 0 and 1 tolerancias give 3 rows for each
      // table. `flatMap` keeps the server's order and removes no duplicates, which matters under
      // the inherited 'insertOrUpdate' mode: when an id comes twice, the row of the later detalle
      // is the one that updates the other.
      read: (e) => TpDefectoDetallesWithProps.fromMap(e),
      parts: [
        { table: templateDefectosDetallesTable, rows: (l) => l.map((i) => i.detalle) },
        { table: mpDefectosToleranciaTable, rows: (l) => l.flatMap((i) => i.tolerancias) },
      ],
    },
  ),
  common(
    'getTemplateTolerancias',
    '/api/templates-tolerancias',
    'template de tolerancias',
    templateToleranciasTable,
    { read: templateToleranciaFromServer },
  ),
  common('getServicios', '/api/servicios', 'servicios', serviciosTable),
  common('getTipoObservaciones', '/api/tipo-observaciones', 'tipo observaciones', tipoObservacionesTable),

  projects('getProyectos', '/api/proyectos', 'proyectos', proyectosTable, { read: proyectoFromServer }),
  projects(
    'getProyectosCaracteristicas',
    '/api/proyectos-caracteristicas',
    'proyectos caracteristicas especies',
    proyectoCaracteristicasEspeciesTable,
    { read: (e) => ProyectoCaracteristicasEspeciesExt.fromCustomMap(e) },
  ),
  // Insert forms without id: every band gets a new local id.
  projects(
    'getProyectosCaracteristicasTolerancias',
    '/api/proyectos-caracteristicas-tolerancias',
    'proyectos char tolerancias',
    proyectosCaracteristicasToleranciasTable,
    { action: 'getProyectosCharTolerancias', read: proyectoCharToleranciaFromServer },
  ),
  projects(
    'getProyectosChecklist',
    '/api/proyectos-checklist',
    'proyectos checklist',
    proyectosChecklistTable,
  ),
  projects(
    'getProyectosFrigorificos',
    '/api/proyectos-plantas',
    'proyectos frigorificos',
    proyectosFrigorificosTable,
  ),
  projects('getProyectosImagenes', '/api/proyectos-imagenes', 'proyectos imagenes', proyectosImagenesTable),
  projects(
    'getProyectosProductores',
    '/api/proyectos-productores',
    'proyectos productores',
    proyectosProductoresTable,
  ),
  projects(
    'getProyectosTemplates',
    '/api/proyectos-templates',
    'proyectos templates',
    proyectosTemplatesTable,
    {
      read: proyectosTemplatesFromServer,
    },
  ),
  // Common, but stored with the module lists' plain inserts.
  common('getEmbalajes', '/api/embalajes', 'embalajes', embalajesTable, {
    changes: embalajeChanges,
    mode: 'insert',
  }),

  pto('getPtoTemplatesDefectos', '/api/pt-origen/templates', 'templates', ptoTemplateDefectosTable, {
    action: 'getTemplatesDefectos',
  }),
  pto('getPtoDefectos', '/api/pt-origen/templates/detalles', 'defectos', ptoTemplateDefectosDetallesTable, {
    action: 'getDefectos',
  }),
  pto(
    'getPtoTemplateTolerancias',
    '/api/pt-origen/templates-tolerancias',
    'tolerancias grupos',
    ptoTemplateToleranciasTable,
    { action: 'getTemplateTolerancias', read: ptoTemplateToleranciasFromServer },
  ),
  pto(
    'getPtoTolerancias',
    '/api/pt-origen/tolerancias/detalles',
    'tolerancias',
    ptoTemplateToleranciasDetallesTable,
    { action: 'getTolerancias', changes: ptoTemplateToleranciasDetallesChanges },
  ),
  pto('getPtoSumatorias', '/api/pt-origen/templates/sumatorias', 'sumatorias', ptoSumatoriaTable, {
    action: 'getSumatorias',
  }),
  pto(
    'getPtoSumatoriasDefectos',
    '/api/pt-origen/templates/sumatorias/defectos',
    'sumatorias defectos',
    ptoSumatoriaDefectoTable,
    { action: 'getSumatoriasDefectos' },
  ),
  pto(
    'getPtoSumatoriasTolerancias',
    '/api/pt-origen/templates/sumatorias/tolerancias',
    'sumatorias tolerancias',
    ptoSumatoriaToleranciaTable,
    { action: 'getSumatoriasTolerancias', read: ptoSumatoriaToleranciaFromServer },
  ),

  ptd('getAirlines', '/api/airlines', 'airlines', airlineTable),
  ptd('getAtmosfera', '/api/atmosferas', 'atmosferas', atmosferaTable),
  ptd('getCarriers', '/api/carriers', 'carriers', carrierTable),
  ptd('getClases', '/api/clases', 'clases', claseTable),
  ptd('getCountries', '/api/countries', 'countries', countryTable),
  ptd('getDivisas', '/api/divisas', 'divisas', divisaTable),
  ptd('getLocations', '/api/locations', 'locations', locationTable),
  ptd('getPackagings', '/api/packagings', 'packagings', packagingTable),
  ptd('getShippers', '/api/shippers', 'shippers', shipperTable),
  ptd('getTipoInspecciones', '/api/tipo_inspeccion', 'tipo inspecciones', tipoInspeccionTable),
  ptd('getVessels', '/api/vessels', 'vessels', vesselTable),
  ptd('getWarehouses', '/api/warehouses', 'warehouses', warehouseTable),
  ptd(
    'getClienteCaracteristicas',
    '/api/clientes/caracteristicas',
    'cliente caracteristicas',
    clienteCaracteristicasTable,
    { read: Ptd.clienteCaracteristicaFromServer },
  ),
  ptd(
    'getClienteCaracteristicasTolerancias',
    '/api/clientes/caracteristicas-tolerancias',
    'cliente caracteristicas tolerancias',
    clienteCaracteristicasToleranciasTable,
    { read: Ptd.clienteCaracteristicaToleranciaFromServer },
  ),
  ptd(
    'getClienteChecklistItems',
    '/api/clientes/checklist-items',
    'cliente checklist items',
    clienteChecklistItemsTable,
    { read: Ptd.clienteChecklistItemFromServer },
  ),
  ptd(
    'getClienteChecklistItemsOpciones',
    '/api/clientes/items-opciones',
    'cliente checklist items opciones',
    clienteChecklistItemsOpcionesTable,
    { read: Ptd.clienteChecklistItemOpcionFromServer },
  ),
  ptd(
    'getClienteChecklistItemsTolerancias',
    '/api/clientes/items-tolerancias',
    'cliente checklist items tolerancias',
    clienteChecklistItemsToleranciasTable,
    { read: Ptd.clienteChecklistItemToleranciaFromServer },
  ),
  ptd('getClienteImagenes', '/api/clientes/imagenes', 'cliente imagenes', clienteImagenesTable, {
    read: Ptd.clienteImagenFromServer,
  }),
  ptd('getClienteMetodos', '/api/clientes/metodos', 'cliente metodos', clienteMetodosTable),
  ptd(
    'getClienteComoditiesTemplates',
    '/api/clientes/templates',
    'ptd cliente comodities templates',
    clienteTemplateTable,
  ),
  ptd('getClienteUsuario', '/api/clientes/ptd', 'cliente usuarios', clienteUsuarioTable),
  ptd('getPtdSumatorias', '/api/pt-destino/templates/sumatorias', 'ptd sumatorias', ptdSumatoriasTable, {
    action: 'getSumatorias',
  }),
  ptd(
    'getPtdSumatoriasDefectos',
    '/api/pt-destino/templates/sumatorias/defectos',
    'ptd sumatorias defectos',
    ptdSumatoriasDefectosTable,
    { action: 'getSumatoriasDefectos' },
  ),
  ptd(
    'getPtdSumatoriasTolerancias',
    '/api/pt-destino/templates/sumatorias/tolerancias',
    'ptd sumatorias tolerancias',
    ptdSumatoriasToleranciasTable,
    { action: 'getSumatoriasTolerancias', read: Ptd.ptdSumatoriaToleranciaFromServer },
  ),
  ptd(
    'getPtdTemplateDefectos',
    '/api/pt-destino/templates',
    'ptd template defectos',
    ptdTemplateDefectosTable,
    {
      action: 'getTemplateDefectos',
      read: Ptd.ptdTemplateDefectoFromServer,
    },
  ),
  ptd(
    'getPtdTemplateDefectosDetalles',
    '/api/pt-destino/templates/detalles',
    'ptd template defectos detalles',
    ptdTemplateDefectosDetallesTable,
    { action: 'getTemplateDefectosDetalles', read: Ptd.ptdTemplateDefectoDetalleFromServer },
  ),
  ptd(
    'getPtdTemplateTolerancias',
    '/api/pt-destino/templates-tolerancias',
    'ptd template tolerancias',
    ptdTemplateToleranciasTable,
    { action: 'getTemplateTolerancias', changes: Ptd.ptdTemplateToleranciaChanges },
  ),

  pts('getAtmosferaPts', '/api/atmosferas-pts', 'atmosferas', atmosferaPtsTable, {
    action: 'getAtmosfera',
    read: Pts.atmosferaPtsTable,
  }),
  pts('getCarrierPts', '/api/carriers-pts', 'carriers', carrierPtsTable, {
    action: 'getCarriers',
    read: Pts.carrierPtsTable,
  }),
  pts('getPackagingPts', '/api/packagings-pts', 'packagings', packagingPtsTable, {
    action: 'getPackagings',
    read: Pts.packagingPtsTable,
  }),
  pts('getShipperPts', '/api/shippers-pts', 'shippers', shipperPtsTable, {
    action: 'getShippers',
    read: Pts.shipperPtsTable,
  }),
  pts('getWarehousePts', '/api/warehouses-pts', 'warehouses', warehousePtsTable, {
    action: 'getWarehouses',
    read: Pts.warehousePtsTable,
  }),
  pts(
    'getPtsClienteCaracteristicas',
    '/api/clientes/pts/caracteristicas',
    'cliente caracteristicas',
    clienteCaracteristicasPtsTable,
    { action: 'getClienteCaracteristicas', read: Pts.clienteCaracteristicasPtsTable },
  ),
  pts(
    'getPtsClienteCaracteristicasTolerancias',
    '/api/clientes/pts/caracteristicas-tolerancias',
    'cliente caracteristicas tolerancias',
    clienteCaracteristicasToleranciasPtsTable,
    {
      action: 'getClienteCaracteristicasTolerancias',
      read: limitsAsText(Pts.clienteCaracteristicasToleranciasPtsTable),
    },
  ),
  pts(
    'getPtsClienteChecklistItems',
    '/api/clientes/pts/checklist-items',
    'cliente checklist items',
    clienteChecklistItemsPtsTable,
    { action: 'getClienteChecklistItems', read: Pts.clienteChecklistItemsPtsTable },
  ),
  pts(
    'getPtsClienteChecklistItemsOpciones',
    '/api/clientes/pts/items-opciones',
    'cliente checklist items opciones',
    clienteChecklistItemsOpcionesPtsTable,
    { action: 'getClienteChecklistItemsOpciones', read: Pts.clienteChecklistItemsOpcionesPtsTable },
  ),
  pts(
    'getPtsClienteChecklistItemsTolerancias',
    '/api/clientes/pts/items-tolerancias',
    'cliente checklist items tolerancias',
    clienteChecklistItemsToleranciasPtsTable,
    {
      action: 'getClienteChecklistItemsTolerancias',
      read: limitsAsText(Pts.clienteChecklistItemsToleranciasPtsTable),
    },
  ),
  pts('getPtsClienteImagenes', '/api/clientes/pts/imagenes', 'cliente imagenes', clienteImagenesPtsTable, {
    action: 'getClienteImagenes',
    read: Pts.clienteImagenesPtsTable,
  }),
  pts('getPtsClienteMetodos', '/api/clientes/pts/metodos', 'cliente metodos', clienteMetodosPtsTable, {
    action: 'getClienteMetodos',
    read: Pts.clienteMetodosPtsTable,
  }),
  pts(
    'getPtsClienteComoditiesTemplates',
    '/api/clientes/pts/templates',
    'pts cliente comodities templates',
    clienteTemplatePtsTable,
    { action: 'getClienteComoditiesTemplates', read: Pts.clienteTemplatePtsTable },
  ),
  pts('getPtsClienteUsuario', '/api/clientes/pts', 'cliente usuarios', clienteUsuarioPtsTable, {
    action: 'getClienteUsuario',
    read: Pts.clienteUsuarioPtsTable,
  }),
  pts('getPtsSumatorias', '/api/pt-spot/templates/sumatorias', 'pts sumatorias', ptsSumatoriasTable, {
    action: 'getSumatorias',
    read: Pts.ptsSumatoriasTable,
  }),
  pts(
    'getPtsSumatoriasDefectos',
    '/api/pt-spot/templates/sumatorias/defectos',
    'pts sumatorias defectos',
    ptsSumatoriasDefectosTable,
    { action: 'getSumatoriasDefectos', read: Pts.ptsSumatoriasDefectosTable },
  ),
  pts(
    'getPtsSumatoriasTolerancias',
    '/api/pt-spot/templates/sumatorias/tolerancias',
    'pts sumatorias tolerancias',
    ptsSumatoriasToleranciasTable,
    { action: 'getSumatoriasTolerancias', read: limitsAsText(Pts.ptsSumatoriasToleranciasTable) },
  ),
  pts('getPtsTemplateDefectos', '/api/pt-spot/templates', 'pts template defectos', ptsTemplateDefectosTable, {
    action: 'getTemplateDefectos',
    read: Pts.ptsTemplateDefectosTable,
  }),
  pts(
    'getPtsTemplateDefectosDetalles',
    '/api/pt-spot/templates/detalles',
    'pts template defectos detalles',
    ptsTemplateDefectosDetallesTable,
    { action: 'getTemplateDefectosDetalles', read: Pts.ptsTemplateDefectosDetallesTable },
  ),
  pts(
    'getPtsTemplateTolerancias',
    '/api/pt-spot/templates-tolerancias',
    'pts template tolerancias',
    ptsTemplateToleranciasTable,
    { action: 'getTemplateTolerancias', changes: limitsAsText(ptsTemplateToleranciaChanges) },
  ),
] as const;

/** The arrival plans: not part of the whole run; run by their own operation. */
export const PLAN_DOWNLOADS = [
  ptd('getPtdArribos', '/api/pt-destino/arribos', 'arribos', ptdArribosTable, {
    action: 'getArribos',
    read: Ptd.ptdArriboFromServer,
    envelope: 'data',
  }),
  ptd(
    'getPtdArribosDetalles',
    '/api/pt-destino/arribos/detalles',
    'arribos detalles',
    ptdArribosDetallesTable,
    {
      action: 'getArribosDetalles',
      read: Ptd.ptdArriboDetalleFromServer,
      envelope: 'data',
    },
  ),
] as const;

/** Every declared list download. */
export const DOWNLOADS = [...LIST_DOWNLOADS, ...PLAN_DOWNLOADS] as const;
/**
 * A union with one member for each declared row, in which method, action, area, kind and mode keep
 * their literal types. The member whose method is 'getEmbalajes' therefore has area 'common' and
 * mode 'insert', and the one for 'getPtdArribos' has action 'getArribos'. Annotating `DOWNLOADS`
 * as a plain `ListDownload[]` would widen all of these to their general types, and names could no
 * longer be derived from the rows. The envelope is not a type parameter, so it stays 'array' or
 * 'data' for each member and has to be tested at run time. `ReadOf` distributes over this union
 * and gives the union of the record types.
 */
export type DeclaredDownload = (typeof DOWNLOADS)[number];

/**
 * The geography: one answer holding the four lists under these keys, read in this order; a list the
 * answer leaves out keeps its table.
 */
export const GEO_DOWNLOAD = {
  path: '/api/geodata',
  lists: { paises: paisesTable, regiones: regionesTable, provincias: provinciasTable, comunas: comunasTable },
  mode: 'insertOrUpdate',
} as const;

/**
 * The union 'paises' | 'regiones' | 'provincias' | 'comunas', taken from the keys so that a list
 * is named in one place. Each key does double duty: it is the name the list has in the server's
 * answer and the source of a method name in `GeoUseCases`. Renaming 'paises' would thus change
 * both what is looked for in the answer and `insertPaises`. An added key extends `GeoStoreMethods`
 * through this type and gets its method at run time through `GEO_LISTS`, with no further edit in
 * that class.
 */
export type GeoListName = keyof typeof GEO_DOWNLOAD.lists;
/**
 * The run-time counterpart of `GeoListName`, which the constructor of `GeoUseCases` loops over to
 * define its methods. The cast is needed because `Object.keys` is typed as `string[]`; it holds
 * because `lists` is an object literal with exactly these keys. JavaScript returns such keys in
 * the order they were written, so the order of the literal is the reading order: paises, regiones,
 * provincias, comunas. Sorting or regrouping the literal would change it. `DOWNLOAD_TABLES` does
 * not depend on this order, since it sorts its entries by member name.
 */
export const GEO_LISTS = Object.keys(GEO_DOWNLOAD.lists) as readonly GeoListName[];

/** Every table a download writes, by member name (in name order). */
export const DOWNLOAD_TABLES: Record<string, Table<any>> = Object.fromEntries(
  [...DOWNLOADS.flatMap((d) => d.tables), ...Object.values(GEO_DOWNLOAD.lists)]
    .map((t) => [t.memberName, t] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
);
