/// <reference lib="webworker" />
// Baseline: the same rows through one prepared INSERT per row inside a worker, one transaction.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { benchGrowersTable, growerJson, RAW_INSERT_SQL, rawValues } from '../replace_rows';

const scope = self as unknown as DedicatedWorkerGlobalScope;

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'bench-replace-raw',
    directory: '.bench-replace-raw',
    preserveOnInitFailure: true,
  });
  const db = new pool.OpfsSAHPoolDb('/bench-replace-raw.sqlite');
  db.exec(benchGrowersTable.createSql);
  return db;
})();

scope.onmessage = async (event: MessageEvent<{ id: number; rows: number }>) => {
  try {
    const db = await ready;
    const values = rawValues(growerJson(event.data.rows));
    const started = performance.now();
    db.exec('BEGIN IMMEDIATE');
    db.exec('DELETE FROM bench_productores_table');
    const stmt = db.prepare(RAW_INSERT_SQL);
    try {
      for (const v of values) {
        stmt.bind(v);
        stmt.stepReset();
      }
    } finally {
      stmt.finalize();
    }
    db.exec('COMMIT');
    const ms = performance.now() - started;
    const count = db.selectValue('SELECT count(*) FROM bench_productores_table');
    scope.postMessage({ id: event.data.id, ms, count });
  } catch (error) {
    scope.postMessage({ id: event.data.id, error: String((error as Error)?.message ?? error) });
  }
};
