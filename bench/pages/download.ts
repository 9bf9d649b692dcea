// The whole parameter download in Chromium: the app's actions and download run against the stand-in,
// stored through the worker driver on OPFS; against two baselines in the same run, each in a worker of its own:
// the SQL alone (the stored rows inserted again by raw sqlite-wasm as JSON chunks), and the floor (plain
// fetch, JSON.parse, field map and the same JSON-chunk inserts).

import { SqlDatabase } from '../../src/database/sql/database';
import type { RunFailure } from '../../src/database/use_cases/parameters/download_run';
import { WorkerRawConnection } from '../../src/platform/sqlite/browser_driver';
import { connectionOver } from '../../src/platform/sqlite/connection';
import { downloadRun, LIST_DOWNLOADS } from '../../src/presentation/params/downloads';
import { GeoParamState } from '../../src/presentation/params/geo_param_state';
import { connectClient } from '../../src/test_support/standin_client';
import { DOWNLOAD_TABLES, rowCount, storedRows, type TableRows } from '../download/download_rows';

export interface BrowserDownloadRun {
  rows: number;
  oursMs: number[];
  /** The SQL alone. */
  rawMs: number[];
  /** Fetch, parse, field map and inserts, with nothing of ours. */
  floorMs: number[];
  counts: { ours: number; raw: number; floor: number };
}

function workerCalls(worker: Worker) {
  let next = 0;
  return <T>(message: object): Promise<T> => {
    const id = ++next;
    return new Promise((resolve, reject) => {
      worker.onmessage = (event) => {
        if (event.data.id !== id) return;
        if (event.data.error) reject(new Error(event.data.error));
        else resolve(event.data as T);
      };
      worker.postMessage({ id, ...message });
    });
  };
}

// Vite bundles a worker only when `new Worker(new URL(…))` stands at the call.
function rawWorker() {
  const worker = new Worker(new URL('./download_raw.worker.ts', import.meta.url), { type: 'module' });
  const call = workerCalls(worker);
  return {
    load: (tables: TableRows[]) => call<{ ok: true }>({ load: tables }),
    replace: () => call<{ ms: number; count: number }>({ replace: true }),
    stop: () => worker.terminate(),
  };
}

function floorWorker() {
  const worker = new Worker(new URL('./download_floor.worker.ts', import.meta.url), { type: 'module' });
  const call = workerCalls(worker);
  return {
    run: (url: string, token: string) => call<{ ms: number; count: number }>({ url, token }),
    stop: () => worker.terminate(),
  };
}

async function run(url: string, token: string, runs: number): Promise<BrowserDownloadRun> {
  await connectClient(url, token);
  const raw = await WorkerRawConnection.open({ filename: '/download-bench.sqlite' });
  const connection = connectionOver(raw);
  const db = new SqlDatabase(connection, DOWNLOAD_TABLES);
  for (const t of Object.values(DOWNLOAD_TABLES)) await connection.exec(t.createSql);
  const geo = new GeoParamState({ db });
  const baseline = rawWorker();
  const floor = floorWorker();
  const result: BrowserDownloadRun = {
    rows: 0,
    oursMs: [],
    rawMs: [],
    floorMs: [],
    counts: { ours: 0, raw: 0, floor: 0 },
  };
  try {
    for (let round = 0; round <= runs; round++) {
      const started = performance.now();
      await downloadRun(db, LIST_DOWNLOADS, geo)
        .run()
        .catch((failure: RunFailure) => {
          throw new Error(`The download failed: ${String(failure.error)}`);
        });
      const oursMs = performance.now() - started;
      if (round === 0) {
        const tables = await storedRows(db);
        result.rows = rowCount(tables);
        await baseline.load(tables);
      }
      const base = await baseline.replace();
      const bottom = await floor.run(url, token);
      // The first round warms every side up.
      if (round === 0) continue;
      result.oursMs.push(oursMs);
      result.rawMs.push(base.ms);
      result.floorMs.push(bottom.ms);
      result.counts = { ours: result.rows, raw: base.count, floor: bottom.count };
    }
    result.counts.ours = rowCount(await storedRows(db));
    return result;
  } finally {
    baseline.stop();
    floor.stop();
    await raw.close();
  }
}

declare global {
  interface Window {
    downloadBench: { run: typeof run };
  }
}
window.downloadBench = { run };
document.title = 'ready';
