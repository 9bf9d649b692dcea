// The whole parameter download in Chromium: the app's actions and holder against the stand-in, stored
// through the worker driver on OPFS; against raw sqlite-wasm inserts of the same rows in a worker.

import { SqlDatabase } from '../../src/database/sql/database';
import { WorkerRawConnection } from '../../src/platform/sqlite/browser_driver';
import { connectionOver } from '../../src/platform/sqlite/connection';
import { GeoParamState } from '../../src/presentation/params/geo_param_state';
import { ParametersState } from '../../src/presentation/params/parameters_state';
import { connectClient } from '../download_client';
import { DOWNLOAD_TABLES, rowCount, storedRows, type TableRows } from '../download_rows';

export interface BrowserDownloadRun {
  rows: number;
  oursMs: number[];
  rawMs: number[];
  rawCount: number;
}

function rawWorker() {
  const worker = new Worker(new URL('./download_raw.worker.ts', import.meta.url), { type: 'module' });
  let next = 0;
  const call = <T>(message: object): Promise<T> => {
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
  return {
    load: (tables: TableRows[]) => call<{ ok: true }>({ load: tables }),
    replace: () => call<{ ms: number; count: number }>({ replace: true }),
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
  const state = new ParametersState({ db, geo: () => geo });
  const baseline = rawWorker();
  const result: BrowserDownloadRun = { rows: 0, oursMs: [], rawMs: [], rawCount: 0 };
  try {
    for (let round = 0; round <= runs; round++) {
      const started = performance.now();
      await state.getParams();
      const oursMs = performance.now() - started;
      if (state.value.status !== 'done')
        throw new Error(`The download failed: ${JSON.stringify(state.value)}`);
      if (round === 0) {
        const tables = await storedRows(db);
        result.rows = rowCount(tables);
        await baseline.load(tables);
      }
      const base = await baseline.replace();
      // The first round warms both sides up.
      if (round === 0) continue;
      result.oursMs.push(oursMs);
      result.rawMs.push(base.ms);
      result.rawCount = base.count;
    }
    return result;
  } finally {
    baseline.stop();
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
