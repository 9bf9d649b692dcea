import { type Query, type QueryClient, type QueryKey, QueryObserver } from '@tanstack/react-query';

interface KeepAlive {
  release(): void;
}

interface ClientLinks {
  byHash: Map<string, KeepAlive>;
}

const clients = new WeakMap<QueryClient, ClientLinks>();

function linksOf(client: QueryClient): ClientLinks {
  let links = clients.get(client);
  if (!links) {
    const byHash = new Map<string, KeepAlive>();
    // A query removed for another reason (removeQueries, clear) ends its keep-alive at once.
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'removed') byHash.get(event.query.queryHash)?.release();
    });
    links = { byHash };
    clients.set(client, links);
  }
  return links;
}

/**
 * Keeps a query alive, even with nobody watching, for `durationMs` from this call; afterwards its
 * `gcTime` applies as usual once nobody watches. Called from the query function, so every new
 * computation starts a fresh period:
 *
 *   queryFn: async (ctx) => { const rows = await load(); cacheFor(ctx, 120_000); return rows; }
 */
export function cacheFor(context: { client: QueryClient; queryKey: QueryKey }, durationMs: number): void {
  const { client, queryKey } = context;
  const query = client.getQueryCache().find({ queryKey, exact: true }) as Query | undefined;
  if (!query) return;
  const links = linksOf(client);
  const hash = query.queryHash;
  links.byHash.get(hash)?.release();

  // A disabled observer holds the query without ever fetching for it.
  const observer = new QueryObserver(client, { ...query.options, queryKey, enabled: false });
  const unsubscribe = observer.subscribe(() => undefined);
  let released = false;
  const link: KeepAlive = {
    release() {
      if (released) return;
      released = true;
      clearTimeout(timer);
      if (links.byHash.get(hash) === link) links.byHash.delete(hash);
      unsubscribe();
    },
  };
  const timer = setTimeout(() => link.release(), durationMs);
  links.byHash.set(hash, link);
}

/** Runs `then` once, when the query of this query function's context leaves the cache. */
export function whenRemoved(context: { client: QueryClient; queryKey: QueryKey }, then: () => void): void {
  const cache = context.client.getQueryCache();
  const hash = cache.find({ queryKey: context.queryKey, exact: true })?.queryHash;
  if (!hash) return;
  const stop = cache.subscribe((event) => {
    if (event.type === 'removed' && event.query.queryHash === hash) {
      stop();
      then();
    }
  });
}
