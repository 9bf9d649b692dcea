import { describe, expect, it } from 'vitest';
import { PING_PATH } from '../../standin/routes/ping';
import { startStandin } from '../config/api/test_env';
import { MemoryLifecycle } from '../platform/lifecycle';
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
      await until(() => values.length === 1);
      stop();
      expect(values).toEqual([true]);
      expect(standin.journal.all().map((r) => `${r.method} ${r.path}`)).toEqual([
        `HEAD ${PING_PATH}`,
        `HEAD ${PING_PATH}`,
      ]);
    } finally {
      await standin.close();
    }
  });

  it('probes at the interval only while the app is in view, and at once when it comes back', async () => {
    const lifecycle = new MemoryLifecycle();
    let fetched = 0;
    const stop = ConnectionsPlugin.checkInternet({
      probes: () => ['http://probe.test/'],
      fetchImpl: (async () => {
        fetched++;
        return new Response();
      }) as typeof fetch,
      intervalMs: 20,
      network: new MemoryNetwork(),
      lifecycle,
    }).subscribe(() => undefined);
    await until(() => fetched >= 2);
    lifecycle.hide();
    await new Promise((r) => setTimeout(r, 30));
    const hidden = fetched;
    await new Promise((r) => setTimeout(r, 120));
    expect(fetched).toBe(hidden);
    lifecycle.show();
    await until(() => fetched > hidden, 15);
    stop();
  });
});
