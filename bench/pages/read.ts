// Reading a whole table through the table layer on the worker driver (row records in the page), against
// sqlite-wasm stepping the same rows into arrays inside a worker.

import { SqlDatabase } from '../../src/database/sql/database';
import { WorkerRawConnection } from '../../src/platform/sqlite/browser_driver';
import { connectionOver } from '../../src/platform/sqlite/connection';
import { benchGrowersTable, growerJson } from '../replace_rows';
import { baselineWorker } from './worker_client';

export interface BrowserReadRun {
  /** Row records through a manager. */
  layerMs: number[];
  /** Plain rows through the connection. */
  selectMs: number[];
  rawMs: number[];
  counts: { layer: number; select: number; raw: number };
}

const rawWorker = () =>
  baselineWorker(new Worker(new URL('./read_raw.worker.ts', import.meta.url), { type: 'module' }));

async function run(rows: number, runs: number): Promise<BrowserReadRun> {
  const raw = await WorkerRawConnection.open({ filename: '/bench-read.sqlite' });
  const connection = connectionOver(raw);
  const db = new SqlDatabase(connection, { benchGrowersTable });
  await db.customStatement(benchGrowersTable.createSql);
  const records = growerJson(rows).map((o) => benchGrowersTable.fromJson(o));
  await db.batch((b) => {
    b.deleteAll(benchGrowersTable);
    b.insertAll(benchGrowersTable, records, 'insertOrUpdate');
  });
  const baseline = rawWorker();
  const result: BrowserReadRun = {
    layerMs: [],
    selectMs: [],
    rawMs: [],
    counts: { layer: 0, select: 0, raw: 0 },
  };
  try {
    for (let round = 0; round <= runs; round++) {
      const base = await baseline.run(rows);
      let started = performance.now();
      const read = await db.manager(benchGrowersTable).get();
      const layerMs = performance.now() - started;
      started = performance.now();
      const plain = await connection.select('SELECT * FROM bench_productores_table');
      const selectMs = performance.now() - started;
      if (round === 0) continue;
      result.rawMs.push(base.ms);
      result.layerMs.push(layerMs);
      result.selectMs.push(selectMs);
      result.counts = { layer: read.length, select: plain.length, raw: base.count };
    }
    return result;
  } finally {
    baseline.stop();
    await raw.close();
  }
}

declare global {
  interface Window {
    benchRead: { run: typeof run };
  }
}
window.benchRead = { run };
document.title = 'ready';
