// Database reads for the screens, as TanStack Query options. A live query runs a plain read and names
// the tables it reads; `bindLiveQueries` invalidates it after every committed write to one of them: a
// watched query reads again at once, an unwatched one (or any while the page is hidden) only when it is
// next watched (or shown). This is the one path by which a change in the database reaches a screen.

import {
  focusManager,
  infiniteQueryOptions,
  type Query,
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

/** A page of a long list and where the next one starts (none after the last). */
export interface LivePage<T> {
  readonly rows: readonly T[];
  readonly next: number | null;
}

export interface LivePagedQueryOptions<T, K extends QueryKey> {
  readonly queryKey: K;
  readonly tables: readonly LiveTable[];
  /** The page starting after `after` (0 for the first). */
  readonly page: (after: number) => Promise<LivePage<T>>;
  readonly gcTime?: number;
}

/**
 * A long list read a page at a time, for `useInfiniteQuery`: a write to one of its tables reads the
 * loaded pages again, from the first.
 */
export function livePagedQuery<T, K extends QueryKey>(options: LivePagedQueryOptions<T, K>) {
  const { queryKey, tables, page, gcTime } = options;
  return infiniteQueryOptions({
    queryKey,
    queryFn: ({ pageParam }: { pageParam: number }) => page(pageParam),
    initialPageParam: 0,
    getNextPageParam: (last: LivePage<T>) => last.next ?? undefined,
    ...(gcTime === undefined ? {} : { gcTime }),
    meta: { tables: liveTableNames(tables) } satisfies LiveMeta,
  });
}

function tablesOfMeta(meta: unknown): readonly string[] {
  return (meta as LiveMeta | undefined)?.tables ?? [];
}

const isLive = (q: Query) => tablesOfMeta(q.meta).length > 0;

/**
 * Invalidates the live queries of `client` whose tables a committed write of `db` touched, from now
 * until the returned stop call. The app binds its one client to its one database at the root.
 *
 * What re-runs: a query some mounted screen watches, at once, while the page is shown. A query nothing
 * watches is only marked and reads when a screen watches it again (TanStack's refetch on mount of a
 * stale query); while the page is hidden every query is only marked, and the watched marked ones read
 * once when it shows again. So a screen always ends on current data and nothing reads for nobody.
 */
export function bindLiveQueries(client: QueryClient, db: { readonly updates: TableUpdates }): () => void {
  const cache = client.getQueryCache();
  const listening = new Map<string, () => void>();
  const follow = (table: string) => {
    if (listening.has(table)) return;
    listening.set(
      table,
      db.updates.listen([table], () => {
        // A read already running may predate the write: it is cancelled and run again.
        void client.invalidateQueries({
          predicate: (q) => tablesOfMeta(q.meta).includes(table),
          refetchType: focusManager.isFocused() ? 'active' : 'none',
        });
      }),
    );
  };
  for (const q of cache.getAll()) for (const t of tablesOfMeta(q.meta)) follow(t);
  const stopCache = cache.subscribe((event) => {
    if (event.type === 'added') for (const t of tablesOfMeta(event.query.meta)) follow(t);
  });
  const stopFocus = focusManager.subscribe((shown) => {
    if (!shown) return;
    void client.refetchQueries({ type: 'active', predicate: (q) => isLive(q) && q.state.isInvalidated });
  });
  return () => {
    stopFocus();
    stopCache();
    for (const stop of listening.values()) stop();
    listening.clear();
  };
}
