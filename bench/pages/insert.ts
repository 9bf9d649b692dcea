// Bulk insert through the app's worker driver and Connection (the table layer's bulk requests in one batch,
// sent as JSON chunks), against sqlite-wasm used raw in a worker with the same JSON chunks.

import { WorkerRawConnection } from '../../src/platform/sqlite/browser_driver';
import { connectionOver } from '../../src/platform/sqlite/connection';
import { bulkRequests, CREATE_SQL, makeRows } from '../common/rows';
import { baselineWorker } from './worker_client';

export interface BrowserRun {
  driverMs: number[];
  rawMs: number[];
  counts: { driver: number; raw: number };
}

// Vite bundles a worker only when `new Worker(new URL(…))` stands at the call.
const rawWorker = () =>
  baselineWorker(new Worker(new URL('./raw.worker.ts', import.meta.url), { type: 'module' }));

async function run(rows: number, runs: number): Promise<BrowserRun> {
  const raw = await WorkerRawConnection.open({ filename: '/bench.sqlite' });
  const connection = connectionOver(raw);
  await connection.exec(CREATE_SQL);
  const baseline = rawWorker();
  const data = makeRows(rows);
  const result: BrowserRun = { driverMs: [], rawMs: [], counts: { driver: 0, raw: 0 } };
  try {
    // The first round warms both engines up and is not counted.
    for (let round = 0; round <= runs; round++) {
      const base = await baseline.run(rows);
      await connection.exec('DELETE FROM bench_rows');
      const started = performance.now();
      await connection.batch(bulkRequests(data));
      const driverMs = performance.now() - started;
      if (round === 0) continue;
      result.rawMs.push(base.ms);
      result.driverMs.push(driverMs);
      result.counts.raw = base.count;
    }
    const [{ n }] = (await connection.select('SELECT count(*) AS n FROM bench_rows')) as { n: number }[];
    result.counts.driver = n;
    return result;
  } finally {
    baseline.stop();
    await raw.close();
  }
}

declare global {
  interface Window {
    bench: { run: typeof run };
  }
}
window.bench = { run };
document.title = 'ready';
