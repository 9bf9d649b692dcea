/// <reference lib="webworker" />
// Baseline: sqlite-wasm used directly inside a worker, with no messages per chunk.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CREATE_SQL, chunk, INSERT_SQL, makeRows } from '../common/rows';

const scope = self as unknown as DedicatedWorkerGlobalScope;

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  // A pool of its own, so it never competes with the app worker's pool.
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'bench-raw',
    directory: '.bench-raw',
    preserveOnInitFailure: true,
  });
  const db = new pool.OpfsSAHPoolDb('/bench-raw.sqlite');
  db.exec(CREATE_SQL);
  return db;
})();

scope.onmessage = async (event: MessageEvent<{ id: number; rows: number }>) => {
  try {
    const db = await ready;
    const rows = makeRows(event.data.rows);
    db.exec('DELETE FROM bench_rows');
    const started = performance.now();
    db.exec('BEGIN IMMEDIATE');
    for (const part of chunk(rows)) db.exec({ sql: INSERT_SQL, bind: [JSON.stringify(part)] });
    db.exec('COMMIT');
    const ms = performance.now() - started;
    const count = db.selectValue('SELECT count(*) FROM bench_rows');
    scope.postMessage({ id: event.data.id, ms, count });
  } catch (error) {
    scope.postMessage({ id: event.data.id, error: String((error as Error)?.message ?? error) });
  }
};
