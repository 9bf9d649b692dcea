// Reading a whole table in the page, through the connection (row objects) and through the table layer
// (row records) on the worker driver, against sqlite-wasm used directly in a worker in its fastest form
// (SQLite's own JSON text of the rows, one string posted to the page), made into the same row objects by
// the same code, and into the same records by the table's own row mapping. Every side is timed in the page, from the request to the
// rows in hand: the same rows, materialised the same way on both sides of each line.

import { SqlDatabase } from '../../src/database/sql/database';
import { WorkerRawConnection } from '../../src/platform/sqlite/browser_driver';
import { connectionOver } from '../../src/platform/sqlite/connection';
import type { SqlRow } from '../../src/platform/sqlite/types';
import { rowsOf } from '../../src/platform/sqlite/worker_protocol';
import { benchGrowersTable, growerJson } from '../sql/replace_rows';

export interface BrowserReadRun {
  /** Row records through a manager. */
  layerMs: number[];
  /** Plain rows through the connection. */
  selectMs: number[];
  /** Raw: SQLite's JSON from a worker, made into the same row objects in the page. */
  rawMs: number[];
  /** The same, then into records by the table's own row mapping. */
  rawRecordsMs: number[];
  counts: { layer: number; select: number; raw: number };
}

interface RawAnswer {
  id: number;
  columns: string[];
  json: string;
  error?: string;
}

/** The raw side: one request to its worker, the answer made into row objects keyed by column name. */
function rawReader() {
  const worker = new Worker(new URL('./read_raw.worker.ts', import.meta.url), { type: 'module' });
  let next = 0;
  return {
    read(rows: number): Promise<SqlRow[]> {
      const id = ++next;
      return new Promise((resolve, reject) => {
        worker.onmessage = (event: MessageEvent<RawAnswer>) => {
          if (event.data.id !== id) return;
          if (event.data.error) return reject(new Error(event.data.error));
          // Made into row objects by the same code the connection uses.
          resolve(rowsOf({ columns: event.data.columns, json: event.data.json }));
        };
        worker.postMessage({ id, rows });
      });
    },
    stop: () => worker.terminate(),
  };
}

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
  const baseline = rawReader();
  const result: BrowserReadRun = {
    layerMs: [],
    selectMs: [],
    rawMs: [],
    rawRecordsMs: [],
    counts: { layer: 0, select: 0, raw: 0 },
  };
  const sql = 'SELECT * FROM bench_productores_table';
  const sides = [
    async () => (await db.manager(benchGrowersTable).get()).length,
    async () => (await connection.select(sql)).length,
    async () => (await baseline.read(rows)).length,
    async () => (await baseline.read(rows)).map((row) => benchGrowersTable.mapRow(row)).length,
  ];
  try {
    // Round 0 warms every side up and checks that both hold the same rows.
    const ours = await connection.select(sql);
    const theirs = await baseline.read(rows);
    if (JSON.stringify(ours) !== JSON.stringify(theirs)) throw new Error('The two sides hold different rows');
    for (let round = 0; round <= runs; round++) {
      const times = [0, 0, 0, 0];
      const counts = [0, 0, 0, 0];
      // Each side leads in turn, so none always meets what the one before it left to collect.
      for (let k = 0; k < sides.length; k++) {
        const side = (round + k) % sides.length;
        const started = performance.now();
        counts[side] = await (sides[side] as () => Promise<number>)();
        times[side] = performance.now() - started;
      }
      if (counts[3] !== counts[2]) throw new Error('The raw side made fewer records than rows');
      if (round === 0) continue;
      result.layerMs.push(times[0] as number);
      result.selectMs.push(times[1] as number);
      result.rawMs.push(times[2] as number);
      result.rawRecordsMs.push(times[3] as number);
      result.counts = { layer: counts[0] as number, select: counts[1] as number, raw: counts[2] as number };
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
