import { describe, expect, it } from 'vitest';
import { startStandin } from '../config/api/test_env';
import { MemoryNetwork } from '../platform/reachability';
import { ConnectionsPlugin } from './connections_plugin';

const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('ConnectionsPlugin.checkInternet', () => {
  it('reports connected, then a change to disconnected when the server goes away', async () => {
    const standin = await startStandin();
    const values: boolean[] = [];
    const stop = ConnectionsPlugin.checkInternet({
      probes: () => [standin.url],
      intervalMs: 50,
      timeoutMs: 500,
    }).subscribe((v) => values.push(v));
    await until(() => values.length === 1);
    expect(values).toEqual([true]);
    await standin.close();
    await until(() => values.length === 2);
    expect(values).toEqual([true, false]);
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
    await until(() => values.length === 1);
    expect(values).toEqual([false]);
    stop();
    const after = probes;
    await new Promise((r) => setTimeout(r, 120));
    expect(probes).toBe(after);
  });

  it('reports disconnected without probing while the host says offline, and checks at once when it changes', async () => {
    const network = new MemoryNetwork();
    network.setOffline(true);
    const values: boolean[] = [];
    let fetched = 0;
    const stop = ConnectionsPlugin.checkInternet({
      probes: () => ['http://probe.test/'],
      fetchImpl: (async () => {
        fetched++;
        return new Response();
      }) as typeof fetch,
      intervalMs: 60_000,
      network,
    }).subscribe((v) => values.push(v));
    await until(() => values.length === 1);
    expect(values).toEqual([false]);
    expect(fetched).toBe(0);
    network.setOffline(false);
    await until(() => values.length === 2);
    expect(values).toEqual([false, true]);
    expect(fetched).toBe(1);
    stop();
  });
});
