/*
 * Checks how long cacheFor keeps a query in the cache once nobody watches it. Fake timers stand in
 * for the clock, so minutes pass at once and expiry can be tested to the millisecond. Each test
 * takes its own client from setup, works under the shared KEY, and reads whether the query is
 * still cached and, where reuse matters, how often it was computed.
 */
import { QueryClient, type QueryFunctionContext, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheFor } from './cache_for';

const KEY = ['tolerances', 7];
// Dropping an unwatched query is its own zero-delay timer (at least 1 ms).
const settle = () => vi.advanceTimersByTimeAsync(1);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function setup(keepMs: number) {
  // gcTime 0: without cacheFor an unwatched query is dropped at once (auto-dispose).
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: 0, retry: false } } });
  let computations = 0;
  const queryFn = async (ctx: QueryFunctionContext) => {
    // The count is also the returned data, so a fetch that yields 2 proves a second computation.
    computations++;
    cacheFor(ctx, keepMs);
    return computations;
  };
  const has = () => client.getQueryCache().find({ queryKey: KEY, exact: true }) !== undefined;
  return { client, queryFn, has, computations: () => computations };
}

describe('cacheFor', () => {
  it('keeps an unwatched value for the duration from its computation, then lets it go', async () => {
    const { client, queryFn, has, computations } = setup(120_000);
    await client.fetchQuery({ queryKey: KEY, queryFn });
    await vi.advanceTimersByTimeAsync(119_999);
    expect(has()).toBe(true);
    // With staleTime Infinity cached data is returned as it is, so 1 means the value was reused 1
    // ms before expiry.
    expect(await client.fetchQuery({ queryKey: KEY, queryFn, staleTime: Infinity })).toBe(1);
    expect(computations()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(has()).toBe(false);
  });

  it('leaves a still-watched value alone at expiry; it goes when its last watcher does', async () => {
    const { client, queryFn, has } = setup(10_000);
    const watcher = new QueryObserver(client, { queryKey: KEY, queryFn });
    const stop = watcher.subscribe(() => undefined);
    // Lets the observer's first fetch finish, which starts the 10 s period, before the clock moves
    // on.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(has()).toBe(true);
    stop();
    await settle();
    expect(has()).toBe(false);
  });

  it('starts a fresh period on every new computation', async () => {
    const { client, queryFn, has } = setup(60_000);
    await client.fetchQuery({ queryKey: KEY, queryFn });
    await vi.advanceTimersByTimeAsync(50_000);
    // staleTime 0 forces a recomputation at 50 s, which moves expiry from 60 s to 110 s. The check
    // at 100 s would fail if the first timer still counted.
    expect(await client.fetchQuery({ queryKey: KEY, queryFn, staleTime: 0 })).toBe(2);
    await vi.advanceTimersByTimeAsync(50_000);
    expect(has()).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(has()).toBe(false);
  });

  it('ends early when the value is removed for another reason, and a new one is not held by the old timer', async () => {
    const { client, queryFn, has, computations } = setup(60_000);
    await client.fetchQuery({ queryKey: KEY, queryFn });
    client.removeQueries({ queryKey: KEY });
    expect(has()).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    // This query function does not call cacheFor, so gcTime 0 drops its value during settle,
    // although the first period would have run until 60 s.
    await client.fetchQuery({ queryKey: KEY, queryFn: async () => 'plain' });
    await settle();
    expect(has()).toBe(false);
    expect(computations()).toBe(1);
  });
});
