/*
 * Checks the shared timers on a faked clock, first directly and then as the timer provider of the
 * query library. The direct tests look at when callbacks run, how many native timers are armed,
 * and what one failing callback does to its neighbours. The last test hands the provider to the
 * library and watches a cached result expire.
 */
import { QueryClient, timeoutManager } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedTimers, TIMER_STEP_MS } from './query_timers';

beforeEach(() => {
  // Deliberately off a step boundary: 1,000,003 is 3 ms past a multiple of 16, so rounding up
  // shows. A delay of 0 falls due at 1,000,016, 13 ms later, and a delay of 40 at 1,000,048, 45 ms
  // later.
  vi.useFakeTimers({ now: 1_000_003 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the query timers sharing native ones', () => {
  it('fires each timer once, never early and at most a step late, and a cleared one never', () => {
    const timers = sharedTimers();
    const fired: string[] = [];
    const start = Date.now();
    const at = new Map<string, number>();
    for (const [name, delay] of [
      ['a', 0],
      ['b', 5],
      ['c', 300_000],
      ['d', 40],
      ['gone', 40],
    ] as const) {
      const id = timers.setTimeout(() => {
        fired.push(name);
        at.set(name, Date.now() - start);
      }, delay);
      if (name === 'gone') timers.clearTimeout(id);
    }
    vi.advanceTimersByTime(300_000 + TIMER_STEP_MS);
    // Sorted because the order of firing is not the point here: 'd' runs long before 'c'.
    expect([...fired].sort()).toEqual(['a', 'b', 'c', 'd']);
    for (const [name, delay] of [
      ['a', 0],
      ['b', 5],
      ['c', 300_000],
      ['d', 40],
    ] as const) {
      expect(at.get(name)).toBeGreaterThanOrEqual(delay);
      expect(at.get(name)).toBeLessThanOrEqual(delay + TIMER_STEP_MS);
    }
  });

  it('arms one native timer for the timers due in one step and clears none', () => {
    const timers = sharedTimers();
    // The spies take effect although the provider already exists, because it looks up the global
    // timer functions at each call.
    const set = vi.spyOn(globalThis, 'setTimeout');
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    const ids = Array.from({ length: 50 }, () => timers.setTimeout(() => {}, 300_000));
    for (const id of ids) timers.clearTimeout(id);
    expect(set).toHaveBeenCalledTimes(1);
    expect(clear).not.toHaveBeenCalled();
  });

  it('runs the other timers of a step when one throws, and reports the failure', async () => {
    const timers = sharedTimers();
    const ran: number[] = [];
    // Listening starts before the timers run, since the failure is thrown again from a microtask,
    // outside any call the test could wrap in a try.
    const reported = new Promise<unknown>((resolve) => process.once('uncaughtException', resolve));
    // Set together with one delay: one step, one native timer.
    timers.setTimeout(() => ran.push(1), 0);
    timers.setTimeout(() => {
      throw new Error('broken');
    }, 0);
    timers.setTimeout(() => ran.push(3), 0);
    vi.advanceTimersByTime(TIMER_STEP_MS * 2);
    expect(ran).toEqual([1, 3]);
    vi.useRealTimers();
    expect(await reported).toMatchObject({ message: 'broken' });
  });

  // The library's timer provider is one per module graph, which is this file's own.
  it('collects an unwatched query after its cache time, as the library’s own timers do', async () => {
    // Installed before the client builds its query, so that the query's cache timer is armed
    // through it.
    timeoutManager.setTimeoutProvider(sharedTimers());
    const client = new QueryClient();
    await client.prefetchQuery({ queryKey: ['k'], queryFn: () => 1, gcTime: 1000 });
    vi.advanceTimersByTime(999);
    expect(client.getQueryData(['k'])).toBe(1);
    // The expiry at 1,001,003 is rounded up to 1,001,008, 1,005 ms after the start: past the 999
    // checked above and within the 1,016 reached here.
    vi.advanceTimersByTime(1 + TIMER_STEP_MS);
    expect(client.getQueryData(['k'])).toBeUndefined();
  });
});
