// What the destination-inspection screens read, as TanStack Query options keyed ['ptd', ...]. A live query
// names its tables; the database's change events invalidate it after every committed write to one of
// them, and it reads again. One-time reads and the cached specification lookups are never refetched.

import { type QueryFunctionContext, queryOptions } from '@tanstack/react-query';
import { AppDataBase } from '../../database/app_data_base';
import { readOne } from '../../database/sql/batched_reads';
import type { RowOf, Table } from '../../database/sql/table';
import { clientesTable } from '../../database/tables/common/clientes_table';
import { caracteristicasEspeciesOpcionesTable } from '../../database/tables/defectos/caracteristicas_especies_opciones_table';
import { caracteristicasEspeciesTable } from '../../database/tables/defectos/caracteristicas_especies_table';
import {
  airlineTable,
  atmosferaTable,
  carrierTable,
  claseTable,
  clientesOfUsuarioFilter,
  commoditiesOfClienteFilter,
  commoditiesTable,
  type LookupFilter,
  locationTable,
  lookupById,
  lookupPage,
  packagingTable,
  shipperTable,
  tipoInspeccionTable,
  vesselTable,
  warehouseTable,
} from '../../database/tables/parameters';
import {
  clienteCaracteristicasTable,
  clienteCaracteristicasToleranciasTable,
  clienteChecklistItemsTable,
  clienteMetodosTable,
  clienteUsuarioTable,
  countPtdLotes,
  countPtdLotesOfDay,
  countPtdMuestrasOfDay,
  ptdArriboById,
  ptdArribosTable,
  ptdCaracteristicasWithProps,
  ptdChecklistOfSampleQuery,
  ptdClientesOfUsuario,
  ptdCommoditiesOfCliente,
  ptdDefectosOfSample,
  ptdDetallesOfArribo,
  ptdLoteById,
  ptdLoteList,
  ptdLotePage,
  ptdLoteTable,
  ptdMuestraById,
  ptdMuestraCaracteristicaTable,
  ptdMuestraChecklistTable,
  ptdMuestraDefectoTable,
  ptdMuestraSumatoriaTable,
  ptdMuestrasOfLote,
  ptdMuestraTable,
  ptdOpenArribos,
  ptdRecentLotes,
  ptdSampleMetadata,
  ptdSumatoriasOfSampleRead,
  ptdSumatoriasTable,
  ptdTemplateDefectosDetallesTable,
  ptdTemplateDefectosTable,
} from '../../database/tables/ptd';
import {
  checklistOptionsOf,
  checklistToleranceOf,
  ptdSumatoriaBands,
  ptdTemplateBands,
} from '../../database/tables/ptd/spec/spec_queries';
import { cacheFor, whenRemoved } from '../../helpers/cache_for';
import { Logger } from '../../helpers/logger';
import { locator } from '../../helpers/service_locator';
import { DateTime } from '../../models/date_time';
import type { TipoDefecto } from '../../models/enums';
import { AppException, AppSqlException, requireRecord } from '../../models/errors';
import type { ReportFilterParams } from '../../models/report_filter_params';
import { orderBands, type RangedTolerance } from '../../models/tolerance';
import { PICKER_PAGE_ROWS, paramsLookups } from '../params/lookups';
import { errorText } from '../shared/error_text';
import type { SearchPages } from '../shared/inputs/search_list_field';
import { type LiveTable, livePagedQuery, liveQuery } from '../shared/state/live_query';
import { type PtdSampleWithProps, sampleWithProps } from './lote_list_state';

const logger = new Logger('PtdQueries');

export type PtdDb = AppDataBase;
const appDb = (): PtdDb => locator.get(AppDataBase);

const tablesOf = (...tables: Table<any>[]): LiveTable[] => tables;

/** A live query of the module: read again after every committed write to one of its tables. */
function live<T>(
  key: readonly unknown[],
  tables: readonly LiveTable[],
  read: (ctx: QueryFunctionContext) => Promise<T>,
) {
  return liveQuery({ queryKey: ['ptd', ...key] as unknown[], tables, queryFn: read });
}

const ONCE = {
  staleTime: Number.POSITIVE_INFINITY,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

const CACHE_MS = 120_000;
const DEFECTS_KEEP_MS = 60_000;

/** A specification lookup kept 120 s after it was built, not refreshed meanwhile; its disposal is logged. */
function cachedLookup<T>(key: readonly unknown[], read: () => Promise<T>, disposed: string) {
  return queryOptions({
    queryKey: ['ptd', ...key],
    queryFn: async (ctx: QueryFunctionContext) => {
      const value = await read();
      cacheFor(ctx, CACHE_MS);
      whenRemoved(ctx, () => logger.log(disposed));
      return value;
    },
    ...ONCE,
  });
}

/** The bands a screen scores a typed count on are those the recalculation uses: ordered, none empty. */
function usableBands(bands: readonly RangedTolerance[], id: number): RangedTolerance[] {
  const { usable, skipped } = orderBands(bands);
  for (const b of skipped) logger.log(`Band "${b.nombre}" of #${id} has no width; it is left out`);
  return usable;
}

const filterKey = (f: ReportFilterParams) => [
  f.date?.toIso8601String() ?? null,
  f.state?.label ?? null,
  f.exclude,
];
const listFilter = (f: ReportFilterParams) => ({ day: f.date, state: f.state, exclude: f.exclude });

const loteListTables = tablesOf(ptdLoteTable, clientesTable, commoditiesTable);

export const ptdQueries = {
  // --- lists and counters ---------------------------------------------------------------------------

  /**
   * `ptdListProvider`: the filtered lots, newest first. No lot is an empty list; a failure is logged and
   * becomes "PTD-LIST-001" (an `AppSqlException` passes as it is).
   */
  loteList: (filter: ReportFilterParams, db = appDb()) =>
    live(['lotes', ...filterKey(filter)], loteListTables, async () => {
      try {
        return await ptdLoteList(db, listFilter(filter));
      } catch (error) {
        logger.error(`Error lectura de lotes ${errorText(error)}`, error);
        if (error instanceof AppSqlException) throw error;
        throw new AppException('PTD-LIST-001', `Error lectura de lotes ${errorText(error)}`);
      }
    }),

  /** The list screen's lots, a page at a time, in the order of `loteList`; failures as there. */
  lotePages: (filter: ReportFilterParams, db = appDb()) =>
    livePagedQuery({
      queryKey: ['ptd', 'lotes', 'pages', ...filterKey(filter)],
      tables: loteListTables,
      page: async (after) => {
        try {
          return await ptdLotePage(db, listFilter(filter), after);
        } catch (error) {
          logger.error(`Error lectura de lotes ${errorText(error)}`, error);
          if (error instanceof AppSqlException) throw error;
          throw new AppException('PTD-LIST-001', `Error lectura de lotes ${errorText(error)}`);
        }
      },
    }),

  /** `ptdListCountProvider`: how many lots the filter lets through, read when the filter is set. */
  loteCount: (filter: ReportFilterParams, db = appDb()) =>
    queryOptions({
      queryKey: ['ptd', 'loteCount', ...filterKey(filter)],
      queryFn: async () => {
        try {
          return await countPtdLotes(db, listFilter(filter));
        } catch (error) {
          logger.error(`Error conteo de lotes ${errorText(error)}`, error);
          throw new AppException('PTD-LIST-002', `Error conteo de lotes ${errorText(error)}`);
        }
      },
      ...ONCE,
    }),

  /** `ptdRecentInspectionsProvider`: the lots of the last 24 hours, last edited first, at most 5. */
  recentLotes: (db = appDb()) =>
    live(['recent'], loteListTables, () => ptdRecentLotes(db, DateTime.now().add(-24 * 60 * 60 * 1000), 5)),

  /** `ptdDailyCounterProvider`: lots created today; mode 1 not ONLINE, 2 not CERRADO. */
  dailyLotes: (mode: number, db = appDb()) =>
    live(['daily', 'lotes', mode], tablesOf(ptdLoteTable), () =>
      countPtdLotesOfDay(db, DateTime.now(), mode),
    ),

  /** `ptdDailySampleCounterProvider`: samples created today; mode 1 not ONLINE. */
  dailySamples: (mode: number, db = appDb()) =>
    live(['daily', 'muestras', mode], tablesOf(ptdMuestraTable), () =>
      countPtdMuestrasOfDay(db, DateTime.now(), mode === 1),
    ),

  /** `ptdSampleListProvider`: the samples of a lot, newest first, inactive ones included. */
  sampleList: (loteId: string, db = appDb()) =>
    live(
      ['samples', loteId],
      tablesOf(ptdMuestraTable, ptdTemplateDefectosDetallesTable),
      async () => (await ptdMuestrasOfLote(db, loteId)).map(sampleWithProps) as PtdSampleWithProps[],
    ),

  // --- one lot, one sample --------------------------------------------------------------------------

  /** `ptdLoteByIdProvider`: the lot row; an error while it is not stored (or after it was deleted). */
  loteById: (loteId: string, db = appDb()) =>
    live(['lote', loteId], tablesOf(ptdLoteTable), async () =>
      requireRecord(await ptdLoteById(db, loteId).getSingleOrNull(), `Lot ${loteId}`),
    ),

  /** `ptdSampleByIdProvider`: the sample row; an error while it is not stored (or after it was deleted). */
  sampleById: (sampleId: string, db = appDb()) =>
    live(['sample', sampleId], tablesOf(ptdMuestraTable), async () =>
      requireRecord(await ptdMuestraById(db, sampleId).getSingleOrNull(), `Sample ${sampleId}`),
    ),

  /** `samplePtdMetadataProvider`: the calculation method and the template scale of a lot's samples. */
  sampleMetadata: (loteId: string, db = appDb()) =>
    live(['metadata', loteId], tablesOf(ptdLoteTable, clienteMetodosTable, ptdTemplateDefectosTable), () =>
      ptdSampleMetadata(db, loteId),
    ),

  // --- the rows of an open sample -------------------------------------------------------------------

  /** `ptdSampleDefectosProvider`: kept at least 60 s after it was built. */
  defects: (sampleId: string, tipo: TipoDefecto, db = appDb()) =>
    live(
      ['defects', sampleId, tipo.name],
      tablesOf(ptdMuestraDefectoTable, ptdTemplateDefectosDetallesTable),
      async (ctx) => {
        const rows = await ptdDefectosOfSample(db, sampleId, tipo);
        cacheFor(ctx, DEFECTS_KEEP_MS);
        return rows;
      },
    ),

  /** `ptdSampleCharacteristicsProvider`: one element per characteristic row of the sample. */
  characteristics: (sampleId: string, db = appDb()) =>
    live(
      ['characteristics', sampleId],
      tablesOf(
        ptdMuestraCaracteristicaTable,
        clienteCaracteristicasTable,
        caracteristicasEspeciesTable,
        caracteristicasEspeciesOpcionesTable,
        clienteCaracteristicasToleranciasTable,
      ),
      () => ptdCaracteristicasWithProps(db, sampleId),
    ),

  /** `ptdSampleSumatoriesProvider`: of the groups of one score kind, or all with none. */
  sumatorias: (sampleId: string, tipo: string | null = null, db = appDb()) =>
    live(['sumatorias', sampleId, tipo], tablesOf(ptdMuestraSumatoriaTable, ptdSumatoriasTable), () =>
      readOne(db, ptdSumatoriasOfSampleRead(db, sampleId, tipo ?? undefined)),
    ),

  /** `ptdSampleCheckProvider`: the answers in their items' order. */
  checklist: (sampleId: string, db = appDb()) =>
    live(['checklist', sampleId], tablesOf(ptdMuestraChecklistTable, clienteChecklistItemsTable), () =>
      ptdChecklistOfSampleQuery(db, sampleId).get(),
    ),

  // --- cached specification lookups -----------------------------------------------------------------

  /** `ptdToleranciaByIdProvider`: the bands of a template defect. */
  toleranciaById: (detalleId: number, db = appDb()) =>
    cachedLookup(
      ['bands', 'detalle', detalleId],
      async () => usableBands(await ptdTemplateBands(db, detalleId), detalleId),
      `List for #${detalleId} was disposed`,
    ),

  /** `ptdToleranciaBySumatoriaProvider`: the bands of a summation group. */
  toleranciaBySumatoria: (groupId: number, db = appDb()) =>
    cachedLookup(
      ['bands', 'sumatoria', groupId],
      async () => usableBands(await ptdSumatoriaBands(db, groupId), groupId),
      `List for #${groupId} was disposed`,
    ),

  /** `checkListToleranceByIdProvider`: the first band of a numeric item with the item, or none. */
  checklistTolerance: (itemId: number, db = appDb()) =>
    cachedLookup(
      ['checklistTolerance', itemId],
      async () => {
        const found = await checklistToleranceOf(db, itemId);
        if (found && !found.item)
          throw new Error(`The checklist item ${itemId} of its tolerance is not stored`);
        return found;
      },
      `Tolerances for #${itemId} was disposed`,
    ),

  /** `checkListOptionsByIdProvider`: the options of an item in their order. */
  checklistOptions: (itemId: number, db = appDb()) =>
    cachedLookup(
      ['checklistOptions', itemId],
      () => checklistOptionsOf(db, itemId),
      `List for #${itemId} was disposed`,
    ),

  // --- the header form's lists ----------------------------------------------------------------------

  /** `clientesPtdListProvider`: the customers assigned to the inspector. */
  clientesList: (db = appDb()) =>
    live(['clientes'], tablesOf(clienteUsuarioTable, clientesTable), () => ptdClientesOfUsuario(db)),

  /** `commoditiesPtdListProvider`: the commodities assigned with a customer; none for customer 0. */
  commoditiesList: (clienteId: number, db = appDb()) =>
    live(['commodities', clienteId], tablesOf(clienteUsuarioTable, commoditiesTable), () =>
      ptdCommoditiesOfCliente(db, clienteId),
    ),

  airlinesList: (db = appDb()) => lookupList('airlines', airlineTable, db),
  atmosferasList: (db = appDb()) => lookupList('atmosferas', atmosferaTable, db),
  carrierList: (db = appDb()) => lookupList('carriers', carrierTable, db),
  clasesList: (db = appDb()) => lookupList('clases', claseTable, db),
  locationsList: (db = appDb()) => lookupList('locations', locationTable, db),
  packagingsList: (db = appDb()) => lookupList('packagings', packagingTable, db),
  shippersList: (db = appDb()) => lookupList('shippers', shipperTable, db),
  tipoInspeccionesList: (db = appDb()) => lookupList('tipoInspecciones', tipoInspeccionTable, db),
  vesselsList: (db = appDb()) => lookupList('vessels', vesselTable, db),
  warehousesList: (db = appDb()) => lookupList('warehouses', warehouseTable, db),
  countriesList: (db = appDb()) => paramsLookups.countriesListProvider(db),

  /** The long lists (vessels, carriers) for a picker: a page at a time, searched in SQL. */
  vesselsPages: (db = appDb()) => lookupPages('vessels', vesselTable, db),
  carriersPages: (db = appDb()) => lookupPages('carriers', carrierTable, db),
  /** The chosen row of a long list; null when it is not stored. */
  vesselById: (id: number, db = appDb()) => lookupRow('vessels', vesselTable, id, db),
  carrierById: (id: number, db = appDb()) => lookupRow('carriers', carrierTable, id, db),

  /** The inspector's customers and a customer's commodities for a picker, as `clientesList` and
   * `commoditiesList` list them: a page at a time, searched in SQL. */
  clientesPages: (db = appDb()) =>
    lookupPages('clientes', clientesTable, db, tablesOf(clienteUsuarioTable), clientesOfUsuarioFilter()),
  commoditiesPages: (clienteId: number, db = appDb()) =>
    lookupPages(
      `commodities/${clienteId}`,
      commoditiesTable,
      db,
      tablesOf(clienteUsuarioTable),
      commoditiesOfClienteFilter(clienteId),
    ),
  /** Whether a commodity is assigned with the customer (its picker is of no use before). */
  hasCommodities: (clienteId: number, db = appDb()) =>
    live(['commodities', clienteId, 'any'], tablesOf(clienteUsuarioTable, commoditiesTable), async () => {
      const first = await lookupPage(db, commoditiesTable, '', 0, 1, commoditiesOfClienteFilter(clienteId));
      return first.rows.length > 0;
    }),
  /** The chosen customer when assigned, the chosen commodity when assigned with the customer; else null. */
  clienteOfUsuario: (id: number, db = appDb()) =>
    lookupRow('clientes', clientesTable, id, db, tablesOf(clienteUsuarioTable), clientesOfUsuarioFilter()),
  commodityOfCliente: (clienteId: number, id: number, db = appDb()) =>
    lookupRow(
      `commodities/${clienteId}`,
      commoditiesTable,
      id,
      db,
      tablesOf(clienteUsuarioTable),
      commoditiesOfClienteFilter(clienteId),
    ),

  // --- arrival plans --------------------------------------------------------------------------------

  /** `ptdPlanificationListProvider`: imported plans no lot was made from; a used plan leaves at once. */
  planificationList: (db = appDb()) =>
    live(['plans'], tablesOf(ptdArribosTable, ptdLoteTable, clientesTable, commoditiesTable), () =>
      ptdOpenArribos(db),
    ),

  /** `ptdPlanificationItemsProvider`: the detail rows of a plan. */
  planificationItems: (planId: number, db = appDb()) =>
    queryOptions({
      queryKey: ['ptd', 'planItems', planId],
      queryFn: () => ptdDetallesOfArribo(db, planId).get(),
      ...ONCE,
      gcTime: 0,
    }),

  /** `ptdPlanificationDetailsProvider`: one plan with its customer and commodity; an error without it. */
  planificationDetails: (planId: number, db = appDb()) =>
    queryOptions({
      queryKey: ['ptd', 'plan', planId],
      queryFn: async () => {
        const item = await ptdArriboById(db, planId);
        if (!item) throw new Error(`The arrival plan ${planId} is not stored`);
        return item;
      },
      ...ONCE,
      gcTime: 0,
    }),
};

function lookupList<T extends Table<any>>(name: string, table: T, db: PtdDb) {
  return live([name], tablesOf(table), () => db.manager(table).get());
}

/** `also`: the tables `filter` reads besides `table`. */
function lookupPages<T extends Table<any>>(
  name: string,
  table: T,
  db: PtdDb,
  also: readonly LiveTable[] = [],
  filter?: LookupFilter,
): SearchPages<RowOf<T>> {
  return (key) => ({
    queryKey: ['ptd', name, 'pages', key],
    tables: [...tablesOf(table), ...also],
    page: (after) => lookupPage(db, table, key, after, PICKER_PAGE_ROWS, filter),
  });
}

function lookupRow<T extends Table<any>>(
  name: string,
  table: T,
  id: number,
  db: PtdDb,
  also: readonly LiveTable[] = [],
  filter?: LookupFilter,
) {
  return live([name, 'row', id], [...tablesOf(table), ...also], () => lookupById(db, table, id, filter));
}
