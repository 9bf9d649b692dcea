/// <reference lib="webworker" />
// Baseline: the downloaded rows inserted by sqlite-wasm used directly in a worker, in one transaction,
// through its fastest bulk form (1,000-row JSON chunks read by json_each).

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { jsonInsertSql, type TableRows } from '../download/download_rows';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const CHUNK = 1000;

/**
 * The database opens once, at worker load; both kinds of message await the same promise, so a load
 * sent straight after the worker is created waits for it.
 */
const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'download-raw',
    directory: '.download-raw',
    preserveOnInitFailure: true,
  });
  return new pool.OpfsSAHPoolDb('/download-raw.sqlite');
})();

/**
 * Filled by a load message and kept for every later replace, so a load has to come first: with
 * nothing loaded, a replace loops over no tables and reports a count of 0.
 */
let tables: { t: TableRows; sql: string; chunks: string[] }[] = [];

scope.onmessage = async (event: MessageEvent<{ id: number; load?: TableRows[]; replace?: boolean }>) => {
  try {
    const db = await ready;
    if (event.data.load) {
      db.exec('PRAGMA foreign_keys = OFF');
      tables = event.data.load.map((t) => {
        db.exec(t.createSql);
        // Chunks are turned into JSON text here, while loading, so a replace times the deletes and
        // inserts without the cost of JSON.stringify.
        const chunks: string[] = [];
        for (let i = 0; i < t.rows.length; i += CHUNK)
          chunks.push(JSON.stringify(t.rows.slice(i, i + CHUNK)));
        return { t, sql: jsonInsertSql(t), chunks };
      });
      scope.postMessage({ id: event.data.id, ok: true });
      return;
    }
    const started = performance.now();
    db.exec('BEGIN IMMEDIATE');
    for (const { t, sql, chunks } of tables) {
      db.exec(`DELETE FROM "${t.name}"`);
      for (const chunk of chunks) db.exec({ sql, bind: [chunk] });
    }
    db.exec('COMMIT');
    const ms = performance.now() - started;
    // Counting starts after the time is taken, so these queries do not add to the figure.
    let count = 0;
    for (const { t } of tables) count += Number(db.selectValue(`SELECT count(*) FROM "${t.name}"`));
    scope.postMessage({ id: event.data.id, ms, count });
  } catch (error) {
    scope.postMessage({ id: event.data.id, error: String((error as Error)?.message ?? error) });
  }
};
