// Database reads for the screens, as TanStack Query options. A live query runs a plain read and names
// the tables it reads; `bindLiveQueries` invalidates it after every committed write to one of them: a
// watched query reads again at once, an unwatched one when it is next watched. This is the one path by
// which a change in the database reaches a screen.

import {
  type QueryClient,
  type QueryFunctionContext,
  type QueryKey,
  queryOptions,
} from '@tanstack/react-query';
import type { TableUpdates } from '../../../database/sql/watch';

/**
 * What a read depends on: a table or view declaration (a view stands for the tables it reads), a table
 * manager (its table and the tables it joins), or a table's SQL name.
 */
export type LiveTable = { readonly watchedTables: readonly string[] } | string;

/** The tables of a live query, kept in the query's meta for the binding. */
interface LiveMeta extends Record<string, unknown> {
  readonly tables: readonly string[];
}

export function liveTableNames(tables: readonly LiveTable[]): string[] {
  return [...new Set(tables.flatMap((t) => (typeof t === 'string' ? [t] : t.watchedTables)))];
}

export interface LiveQueryOptions<T, K extends QueryKey> {
  /** One key per read and argument, e.g. ['params', 'productores', proyectoId]. */
  readonly queryKey: K;
  /** Every table the read depends on. */
  readonly tables: readonly LiveTable[];
  readonly queryFn: (ctx: QueryFunctionContext<K>) => Promise<T>;
  /** How long the result stays cached once nobody watches it. */
  readonly gcTime?: number;
}

/**
 * The options of a live query, for `useQuery`, `fetchQuery` or a `QueryObserver`:
 *
 *   liveQuery({ queryKey: ['su', 'hosts'], tables: [hostTable], queryFn: () => db.manager(hostTable).get() })
 */
export function liveQuery<T, K extends QueryKey>(options: LiveQueryOptions<T, K>) {
  const { queryKey, tables, queryFn, gcTime } = options;
  return queryOptions<T, Error, T, K>({
    queryKey,
    queryFn,
    ...(gcTime === undefined ? {} : { gcTime }),
    meta: { tables: liveTableNames(tables) } satisfies LiveMeta,
  });
}

function tablesOfMeta(meta: unknown): readonly string[] {
  return (meta as LiveMeta | undefined)?.tables ?? [];
}

/**
 * Invalidates the live queries of `client` whose tables a committed write of `db` touched, from now
 * until the returned stop call. The app binds its one client to its one database at the root.
 */
export function bindLiveQueries(client: QueryClient, db: { readonly updates: TableUpdates }): () => void {
  const cache = client.getQueryCache();
  const listening = new Map<string, () => void>();
  const follow = (table: string) => {
    if (listening.has(table)) return;
    listening.set(
      table,
      db.updates.listen([table], () => {
        void client.invalidateQueries({ predicate: (q) => tablesOfMeta(q.meta).includes(table) });
      }),
    );
  };
  for (const q of cache.getAll()) for (const t of tablesOfMeta(q.meta)) follow(t);
  const stopCache = cache.subscribe((event) => {
    if (event.type === 'added') for (const t of tablesOfMeta(event.query.meta)) follow(t);
  });
  return () => {
    stopCache();
    for (const stop of listening.values()) stop();
    listening.clear();
  };
}
