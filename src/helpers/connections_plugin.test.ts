/*
 * Runs the reachability checker against a local test server, a dead address and a counting fetch.
 * Each test subscribes, collects the delivered values or counts the probes, and calls the returned
 * stop function so that no interval outlives it. Most wait by polling in real time, because a
 * probe's answer arrives asynchronously; the visibility test uses fake timers to count ticks
 * exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PING_PATH } from '../../standin/routes/ping';
import { MemoryLifecycle } from '../platform/lifecycle';
import { MemoryNetwork } from '../platform/reachability';
import { startStandin } from '../test_support/test_env';
import { ConnectionsPlugin } from './connections_plugin';

/** A fetch that answers at once and counts its calls. */
function countingFetch() {
  // The counter and the returned object are one and the same, since Object.assign adds fetchImpl
  // to it. Tests therefore read a live count, not a copy taken at setup.
  const calls = { count: 0 };
  const fetchImpl = (async () => {
    calls.count++;
    return new Response();
  }) as typeof fetch;
  return Object.assign(calls, { fetchImpl });
}

// Runs after a failed test too, so fake timers cannot leak into the tests that poll in real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('ConnectionsPlugin.checkInternet', () => {
  it('reports connected, then a change to disconnected when the server goes away', async () => {
    const standin = await startStandin();
    const values: boolean[] = [];
    const stop = ConnectionsPlugin.checkInternet({
      probes: () => [standin.url],
      intervalMs: 50,
    }).subscribe((v) => values.push(v));
    await expect.poll(() => values).toEqual([true]);
    await standin.close();
    // Several 50 ms checks may pass before the server closes. The list still holds a single true,
    // because a status equal to the last one is not delivered again.
    await expect.poll(() => values).toEqual([true, false]);
    stop();
  });

  it('reports disconnected at its first status when nothing answers, and stops with its listener', async () => {
    const values: boolean[] = [];
    let probes = 0;
    const stop = ConnectionsPlugin.checkInternet({
      probes: () => {
        probes++;
        return ['http://127.0.0.1:1/'];
      },
      intervalMs: 30,
    }).subscribe((v) => values.push(v));
    await expect.poll(() => values).toEqual([false]);
    stop();
    // Taken right after stop, so any later call of the probes function would show as a difference.
    const after = probes;
    // A checker on the same interval is the clock: once it has probed a few times, so would the first.
    const witness = countingFetch();
    const stopWitness = ConnectionsPlugin.checkInternet({
      probes: () => ['http://probe.test/'],
      fetchImpl: witness.fetchImpl,
      intervalMs: 30,
      network: new MemoryNetwork(),
    }).subscribe(() => undefined);
    // Four probes are the immediate one plus three ticks of 30 ms, about 90 ms in which an
    // unstopped first checker would have probed again.
    await expect.poll(() => witness.count).toBeGreaterThanOrEqual(4);
    stopWitness();
    expect(probes).toBe(after);
  });

  it('reports disconnected without probing while the host says offline, and checks at once when it changes', async () => {
    const network = new MemoryNetwork();
    // Set before subscribing, so the very first check already finds the host offline and reports
    // false without a fetch.
    network.setOffline(true);
    const values: boolean[] = [];
    const probe = countingFetch();
    const stop = ConnectionsPlugin.checkInternet({
      probes: () => ['http://probe.test/'],
      fetchImpl: probe.fetchImpl,
      intervalMs: 60_000,
      network,
    }).subscribe((v) => values.push(v));
    await expect.poll(() => values).toEqual([false]);
    expect(probe.count).toBe(0);
    network.setOffline(false);
    await expect.poll(() => values).toEqual([false, true]);
    // The interval is 60 s, so this one probe can only come from the network change.
    expect(probe.count).toBe(1);
    stop();
  });

  it('the probe is a path the server answers at once without a session', async () => {
    const standin = await startStandin();
    try {
      const head = await fetch(`${standin.url}${PING_PATH}`, { method: 'HEAD' });
      expect(head.status).toBe(204);
      const values: boolean[] = [];
      const stop = ConnectionsPlugin.checkInternet({
        probes: () => [`${standin.url}${PING_PATH}`],
        intervalMs: 60_000,
      }).subscribe((v) => values.push(v));
      await expect.poll(() => values).toEqual([true]);
      stop();
      // One HEAD is the direct fetch above and the other is the checker's first probe; the 60 s
      // interval keeps a third from joining them.
      expect(standin.journal.all().map((r) => `${r.method} ${r.path}`)).toEqual([
        `HEAD ${PING_PATH}`,
        `HEAD ${PING_PATH}`,
      ]);
    } finally {
      await standin.close();
    }
  });

  it('probes at the interval only while the app is in view, and at once when it comes back', async () => {
    // Must come before subscribing: the checker's interval has to be created on the fake clock for
    // the advances below to drive it.
    vi.useFakeTimers();
    const lifecycle = new MemoryLifecycle();
    const probe = countingFetch();
    const stop = ConnectionsPlugin.checkInternet({
      probes: () => ['http://probe.test/'],
      fetchImpl: probe.fetchImpl,
      intervalMs: 20,
      network: new MemoryNetwork(),
      lifecycle,
    }).subscribe(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(probe.count).toBe(1);
    await vi.advanceTimersByTimeAsync(40);
    // One immediate probe plus ticks at 20 and 40 ms makes three.
    expect(probe.count).toBe(3);
    lifecycle.hide();
    // Ten ticks pass while hidden. The interval keeps running, but each tick skips its check, so
    // the count stays at three.
    await vi.advanceTimersByTimeAsync(200);
    expect(probe.count).toBe(3);
    lifecycle.show();
    // No time passes here, so the fourth probe comes from the return to view and not from a tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(probe.count).toBe(4);
    stop();
  });
});
