// Lookups of the master tables for the forms of every module: one-time reads and live lists, as
// TanStack Query options. Live lists name the tables they read; `bindParamsLookups` invalidates them
// after every committed change of those tables.

import { type QueryClient, type QueryFunctionContext, queryOptions } from '@tanstack/react-query';
import { AppDataBase } from '../../database/app_data_base';
import type { SqlDatabase } from '../../database/sql/database';
import type { Table } from '../../database/sql/table';
import { clienteById } from '../../database/tables/common/clientes_queries';
import { tipoObservacionesOf } from '../../database/tables/common/tipo_observaciones_queries';
import {
  categoriasGranelTable,
  countryTable,
  embalajesTable,
  envasesTable,
  transportesTable,
} from '../../database/tables/parameters';
import {
  variedadesByCommodity,
  variedadesOfProyecto,
} from '../../database/tables/parameters/masterdata_queries';
import {
  frigorificosOfProyecto,
  productoresOfProyecto,
  proyectoById,
  proyectosFrigorificosTable,
  proyectosProductoresTable,
  proyectosTable,
  type ToleranciaKey,
  toleranciaByCharacteristic,
} from '../../database/tables/projects';
import { cacheFor } from '../../helpers/cache_for';
import { Logger } from '../../helpers/logger';
import { locator } from '../../helpers/service_locator';
import type { AppService } from '../../models/enums';

const logger = new Logger('ParamsLookups');

/** The database the lookups read; the app's one by default. */
export type LookupDb = SqlDatabase<any>;
const appDb = (): LookupDb => locator.get(AppDataBase);

const tablesOf = (...tables: Table<any>[]) => tables.flatMap((t) => t.watchedTables);

/** Tables of a live list, kept in the query's meta for the invalidation binding. */
interface LiveMeta extends Record<string, unknown> {
  readonly tables: readonly string[];
}

function live<T>(key: readonly unknown[], tables: readonly string[], read: () => Promise<T>) {
  return queryOptions({ queryKey: ['params', ...key], queryFn: read, meta: { tables } satisfies LiveMeta });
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

  tipoObservacionesListProvider: (service: AppService, db = appDb()) =>
    queryOptions({
      queryKey: ['params', 'tipoObservaciones', service.name],
      queryFn: () => tipoObservacionesOf(db, service),
      ...ONCE,
    }),

  productoresListProvider: (proyectoId: number, db = appDb()) =>
    live(
      ['productores', proyectoId],
      db.manager(proyectosProductoresTable).withReferences((p) => p({ productor_origen_id: true }))
        .watchedTables,
      () => productoresOfProyecto(db, proyectoId),
    ),

  frigorificosListProvider: (proyectoId: number, db = appDb()) =>
    live(
      ['frigorificos', proyectoId],
      db.manager(proyectosFrigorificosTable).withReferences((p) => p({ frigorificos_id: true }))
        .watchedTables,
      () => frigorificosOfProyecto(db, proyectoId),
    ),

  proyectosListProvider: (db = appDb()) =>
    live(['proyectos'], tablesOf(proyectosTable), () => db.manager(proyectosTable).get()),
  categoriasGranelListProvider: (db = appDb()) =>
    live(['categoriasGranel'], tablesOf(categoriasGranelTable), () =>
      db.manager(categoriasGranelTable).get(),
    ),
  envasesListProvider: (db = appDb()) =>
    live(['envases'], tablesOf(envasesTable), () => db.manager(envasesTable).get()),
  transportesListProvider: (db = appDb()) =>
    live(['transportes'], tablesOf(transportesTable), () => db.manager(transportesTable).get()),
  countriesListProvider: (db = appDb()) =>
    live(['countries'], tablesOf(countryTable), () => db.manager(countryTable).get()),
  embalajesListProvider: (db = appDb()) =>
    live(['embalajes'], tablesOf(embalajesTable), () => db.manager(embalajesTable).get()),
};

/** Logs `message` when the query of this run leaves the cache. */
export function logWhenRemoved(ctx: QueryFunctionContext, message: string): void {
  const cache = (ctx as unknown as { client: QueryClient }).client.getQueryCache();
  const hash = cache.find({ queryKey: ctx.queryKey, exact: true })?.queryHash;
  if (!hash) return;
  const stop = cache.subscribe((event) => {
    if (event.type === 'removed' && event.query.queryHash === hash) {
      stop();
      logger.log(message);
    }
  });
}

/**
 * Invalidates the live lists whose tables a committed write touched; the watched ones read again at
 * once, the others when next watched. Returns the matching stop call.
 */
export function bindParamsLookups(client: QueryClient, db: LookupDb = appDb()): () => void {
  const cache = client.getQueryCache();
  const listening = new Map<string, () => void>();
  const follow = (table: string) => {
    if (listening.has(table)) return;
    listening.set(
      table,
      db.updates.listen([table], () => {
        void client.invalidateQueries({
          predicate: (q) => ((q.meta as LiveMeta | undefined)?.tables ?? []).includes(table),
        });
      }),
    );
  };
  for (const q of cache.getAll()) for (const t of (q.meta as LiveMeta | undefined)?.tables ?? []) follow(t);
  const stopCache = cache.subscribe((event) => {
    if (event.type === 'added')
      for (const t of (event.query.meta as LiveMeta | undefined)?.tables ?? []) follow(t);
  });
  return () => {
    stopCache();
    for (const stop of listening.values()) stop();
    listening.clear();
  };
}
