// Follows a read as a screen follows its live query: a query client bound to the database and one
// watcher. Every completed read reaches `onData`, the first one and each one after a committed write to
// one of `tables`.

import { QueryClient, QueryObserver } from '@tanstack/react-query';
import type { TableUpdates } from '../database/sql/watch';
import { bindLiveQueries, type LiveTable, liveQuery } from '../presentation/shared/state/live_query';

export function followLive<T>(
  db: { readonly updates: TableUpdates },
  tables: readonly LiveTable[],
  read: () => Promise<T>,
  onData: (value: T) => void,
): { unsubscribe(): void } {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const unbind = bindLiveQueries(client, db);
  const options = liveQuery({ queryKey: ['followed'], tables, queryFn: read });
  const stopCache = client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'success') onData(event.query.state.data as T);
  });
  const stopObserver = new QueryObserver(client, options).subscribe(() => undefined);
  return {
    unsubscribe() {
      stopObserver();
      stopCache();
      unbind();
      client.clear();
    },
  };
}
