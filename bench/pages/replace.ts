// Replacing a table through the table layer on the worker driver (fromJson counted), against raw JSON-chunk
// inserts in a worker (its field map counted).

import { SqlDatabase } from '../../src/database/sql/database';
import { WorkerRawConnection } from '../../src/platform/sqlite/browser_driver';
import { connectionOver } from '../../src/platform/sqlite/connection';
import { benchGrowersTable, growerJson } from '../sql/replace_rows';
import { baselineWorker } from './worker_client';

/**
 * Times replacing a table's whole contents through the layer on the page and through a baseline
 * worker, keeping the two lists paired round by round. Each round awaits the worker first and only
 * then times mapping, delete and insert on the page, so the two sides never overlap. The run is
 * started through window.benchReplace, which is set before the title turns to ready.
 */
export interface BrowserReplaceRun {
  layerMs: number[];
  rawMs: number[];
  counts: { layer: number; raw: number };
}

const rawWorker = () =>
  baselineWorker(new Worker(new URL('./replace_raw.worker.ts', import.meta.url), { type: 'module' }));

async function run(rows: number, runs: number): Promise<BrowserReplaceRun> {
  const raw = await WorkerRawConnection.open({ filename: '/bench-replace.sqlite' });
  const db = new SqlDatabase(connectionOver(raw), { benchGrowersTable });
  await db.customStatement(benchGrowersTable.createSql);
  const baseline = rawWorker();
  const json = growerJson(rows);
  const result: BrowserReplaceRun = { layerMs: [], rawMs: [], counts: { layer: 0, raw: 0 } };
  try {
    // Round 0 runs both sides but is not recorded, so runs = 5 makes six rounds and five timings
    // per list.
    for (let round = 0; round <= runs; round++) {
      const base = await baseline.run(rows);
      const started = performance.now();
      const records = json.map((o) => benchGrowersTable.fromJson(o));
      await db.batch((b) => {
        b.deleteAll(benchGrowersTable);
        b.insertAll(benchGrowersTable, records, 'insertOrUpdate');
      });
      const layerMs = performance.now() - started;
      if (round === 0) continue;
      // The worker's own clock gives base.ms, so the message there and back is left out; layerMs
      // is taken on the page around the awaited batch.
      result.rawMs.push(base.ms);
      result.layerMs.push(layerMs);
      result.counts.raw = base.count;
    }
    result.counts.layer = await db.manager(benchGrowersTable).count();
    return result;
  } finally {
    baseline.stop();
    await raw.close();
  }
}

declare global {
  interface Window {
    benchReplace: { run: typeof run };
  }
}
window.benchReplace = { run };
document.title = 'ready';
