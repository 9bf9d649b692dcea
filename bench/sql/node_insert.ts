// Bulk insert through the Node driver and Connection (the table layer's bulk requests in one batch), against
// better-sqlite3's fastest form used directly: one prepared statement bound row by row, one transaction.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { connectionOver } from '../../src/platform/sqlite/connection';
import { NodeRawConnection } from '../../src/platform/sqlite/node_driver';
import { bulkRequests, CREATE_SQL, makeRows, ROW_INSERT_SQL } from '../common/rows';

/**
 * Entry i of `layerMs` and of `rawMs` comes from the same round, in milliseconds.
 */
export interface NodeRun {
  layerMs: number[];
  rawMs: number[];
  /**
   * Rows left in each file after the last round: equal counts show both sides stored the same
   * amount.
   */
  counts: { layer: number; raw: number };
}

/**
 * Both sides open their file here, so journal mode, foreign keys and table are the same for each.
 */
function openFile(path: string): Database.Database {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = OFF');
  db.exec(CREATE_SQL);
  return db;
}

export async function runNode(rows: number, runs: number): Promise<NodeRun> {
  const dir = mkdtempSync(join(tmpdir(), 'norvale-bench-'));
  const rawDb = openFile(join(dir, 'raw.sqlite'));
  const layerDb = openFile(join(dir, 'layer.sqlite'));
  const connection = connectionOver(new NodeRawConnection(layerDb));
  const data = makeRows(rows);
  const insert = rawDb.prepare(ROW_INSERT_SQL);
  // The wrapper begins and commits around the whole loop, so the commit falls inside the measured
  // time.
  const rawInsert = rawDb.transaction((rows: typeof data) => {
    for (const r of rows) insert.run(...r);
  });
  const result: NodeRun = { layerMs: [], rawMs: [], counts: { layer: 0, raw: 0 } };
  try {
    // Runs one round more than asked: with `runs` 5, rounds 0 to 5 execute and round 0 is dropped
    // as warm-up, leaving five timings.
    for (let round = 0; round <= runs; round++) {
      // Emptied before the clock starts, so each round inserts into an empty table and the final
      // count is `rows`, not a multiple.
      rawDb.exec('DELETE FROM bench_rows');
      let started = performance.now();
      rawInsert(data);
      const rawMs = performance.now() - started;

      await connection.exec('DELETE FROM bench_rows');
      started = performance.now();
      // Building the requests is timed too, as part of the layer's cost.
      await connection.batch(bulkRequests(data));
      const layerMs = performance.now() - started;
      if (round === 0) continue;
      result.rawMs.push(rawMs);
      result.layerMs.push(layerMs);
    }
    result.counts.raw = (rawDb.prepare('SELECT count(*) AS n FROM bench_rows').get() as { n: number }).n;
    result.counts.layer = (
      (await connection.select('SELECT count(*) AS n FROM bench_rows'))[0] as { n: number }
    ).n;
    return result;
  } finally {
    // Closed before the directory goes, since some systems refuse to delete open files.
    rawDb.close();
    layerDb.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
