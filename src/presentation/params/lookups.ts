// Lookups of the master tables for the forms of every module: one-time reads and live lists, as
// TanStack Query options. Live lists are live queries (shared/state): they read again after every
// committed change of the tables they name.

import {
  type QueryClient,
  type QueryFunctionContext,
  type QueryKey,
  queryOptions,
} from '@tanstack/react-query';
import type { SqlDatabase } from '../../database/sql/database';
import { clienteById } from '../../database/tables/common/clientes_queries';
import { tipoObservacionesOf } from '../../database/tables/common/tipo_observaciones_queries';
import {
  categoriasGranelTable,
  countryTable,
  type Embalajes,
  embalajesPageOfProyecto,
  embalajesTable,
  envasesTable,
  frigorificosTable,
  type Productores,
  productoresTable,
  transportesTable,
  type Variedades,
  variedadesPageOfCommodity,
  variedadesTable,
  variedadOfProyecto,
} from '../../database/tables/parameters';
import {
  variedadesByCommodity,
  variedadesOfProyecto,
} from '../../database/tables/parameters/masterdata_queries';
import {
  frigorificosOfProyecto,
  productoresOfProyecto,
  productoresPageOfProyecto,
  productorOfProyecto,
  proyectoById,
  proyectosFrigorificosTable,
  proyectosProductoresTable,
  proyectosTable,
  type ToleranciaKey,
  toleranciaByCharacteristic,
} from '../../database/tables/projects';
import { cacheFor, whenRemoved } from '../../helpers/cache_for';
import { Logger } from '../../helpers/logger';
import type { AppService } from '../../models/enums';
import { type LivePagedQueryOptions, type LiveTable, liveQuery } from '../shared/state/live_query';
import { paramsDatabase } from './params_providers';

const logger = new Logger('ParamsLookups');

/** Rows a picker reads at a time. */
export const PICKER_PAGE_ROWS = 50;

/** The database the lookups read; the app's one by default. */
export type LookupDb = SqlDatabase<any>;
const appDb = (): LookupDb => paramsDatabase();

function live<T>(key: readonly unknown[], tables: readonly LiveTable[], read: () => Promise<T>) {
  return liveQuery({ queryKey: ['params', ...key], tables, queryFn: read });
}

// One-time reads are never refetched while they live.
const ONCE = {
  staleTime: Number.POSITIVE_INFINITY,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

export const paramsLookups = {
  proyectoByIdProvider: (id: number, db = appDb()) =>
    queryOptions({ queryKey: ['params', 'proyecto', id], queryFn: () => proyectoById(db, id), ...ONCE }),

  clienteByIdProvider: (id: number, db = appDb()) =>
    queryOptions({ queryKey: ['params', 'cliente', id], queryFn: () => clienteById(db, id), ...ONCE }),

  /** Kept 120 s after it is read, whether watched or not; its disposal is logged. */
  toleranciaByCharacteristicProvider: (key: ToleranciaKey, db = appDb()) =>
    queryOptions({
      queryKey: ['params', 'tolerancia', key.idProyectoCaracteristicas, key.idVariedad, key.idProductor],
      queryFn: async (ctx: QueryFunctionContext) => {
        const row = await toleranciaByCharacteristic(db, key);
        cacheFor(ctx, 120_000);
        logWhenRemoved(ctx, `List for #${JSON.stringify(key)} was disposed`);
        return row;
      },
      ...ONCE,
    }),

  variedadesListProvider: (proyectoId: number, db = appDb()) =>
    queryOptions({
      queryKey: ['params', 'variedades', 'proyecto', proyectoId],
      queryFn: () => variedadesOfProyecto(db, proyectoId),
      ...ONCE,
    }),

  variedadesByCommodityProvider: (commodityId: number, db = appDb()) =>
    queryOptions({
      queryKey: ['params', 'variedades', 'commodity', commodityId],
      queryFn: () => variedadesByCommodity(db, commodityId),
      ...ONCE,
    }),

  /** The commodity's varieties for a picker, a page at a time, searched in SQL on the name. */
  variedadesPages:
    (commodityId: number, db = appDb()) =>
    (key: string): LivePagedQueryOptions<Variedades, QueryKey> => ({
      queryKey: ['params', 'variedades', 'pages', commodityId, key],
      tables: [variedadesTable],
      page: (after) => variedadesPageOfCommodity(db, commodityId, key, after, PICKER_PAGE_ROWS),
    }),

  /** The variety `id` when it is one of the project's commodity; null otherwise. */
  variedadOfProyectoProvider: (proyectoId: number, id: number, db = appDb()) =>
    live(['variedad', proyectoId, id], [variedadesTable, proyectosTable], () =>
      variedadOfProyecto(db, proyectoId, id),
    ),

  /** The project's packings for a picker, a page at a time, searched in SQL on the picker's label. */
  embalajesPages:
    (proyectoId: number, db = appDb()) =>
    (key: string): LivePagedQueryOptions<Embalajes, QueryKey> => ({
      queryKey: ['params', 'embalajes', 'pages', proyectoId, key],
      tables: [embalajesTable],
      page: (after) => embalajesPageOfProyecto(db, proyectoId, key, after, PICKER_PAGE_ROWS),
    }),

  tipoObservacionesListProvider: (service: AppService, db = appDb()) =>
    queryOptions({
      queryKey: ['params', 'tipoObservaciones', service.name],
      queryFn: () => tipoObservacionesOf(db, service),
      ...ONCE,
    }),

  productoresListProvider: (proyectoId: number, db = appDb()) =>
    live(['productores', proyectoId], [proyectosProductoresTable, productoresTable], () =>
      productoresOfProyecto(db, proyectoId),
    ),

  /**
   * The project's growers for a picker, a page at a time, searched in SQL (the picker's rule on the
   * label "codigo - nombre"): a search never holds a season's growers.
   */
  productoresPages:
    (proyectoId: number, db = appDb()) =>
    (key: string): LivePagedQueryOptions<Productores, QueryKey> => ({
      queryKey: ['params', 'productores', 'pages', proyectoId, key],
      tables: [proyectosProductoresTable, productoresTable],
      page: (after) => productoresPageOfProyecto(db, proyectoId, key, after, PICKER_PAGE_ROWS),
    }),

  /** The grower `id` as the project lists it; null when it does not. */
  productorOfProyectoProvider: (proyectoId: number, id: number, db = appDb()) =>
    live(['productor', proyectoId, id], [proyectosProductoresTable, productoresTable], () =>
      productorOfProyecto(db, proyectoId, id),
    ),

  frigorificosListProvider: (proyectoId: number, db = appDb()) =>
    live(['frigorificos', proyectoId], [proyectosFrigorificosTable, frigorificosTable], () =>
      frigorificosOfProyecto(db, proyectoId),
    ),

  proyectosListProvider: (db = appDb()) =>
    live(['proyectos'], [proyectosTable], () => db.manager(proyectosTable).get()),
  categoriasGranelListProvider: (db = appDb()) =>
    live(['categoriasGranel'], [categoriasGranelTable], () => db.manager(categoriasGranelTable).get()),
  envasesListProvider: (db = appDb()) =>
    live(['envases'], [envasesTable], () => db.manager(envasesTable).get()),
  transportesListProvider: (db = appDb()) =>
    live(['transportes'], [transportesTable], () => db.manager(transportesTable).get()),
  countriesListProvider: (db = appDb()) =>
    live(['countries'], [countryTable], () => db.manager(countryTable).get()),
  embalajesListProvider: (db = appDb()) =>
    live(['embalajes'], [embalajesTable], () => db.manager(embalajesTable).get()),
};

/** Logs `message` when the query of this run leaves the cache. */
export function logWhenRemoved(ctx: QueryFunctionContext, message: string): void {
  whenRemoved(ctx as unknown as { client: QueryClient; queryKey: QueryKey }, () => logger.log(message));
}
