/// <reference lib="webworker" />
// The floor of the browser download: inside one worker, plain fetch, JSON.parse, the field map and
// sqlite-wasm's fastest bulk form (JSON chunks read by json_each), in one transaction.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { FLOOR_SOURCES, FLOOR_TABLES, fetchFloor, floorJsonInsertSql } from '../download/download_floor';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const CHUNK = 1000;

/**
 * Opening starts as soon as the worker loads and its one promise is shared by every message, so a
 * request that arrives early waits here. If opening fails, each message answers with that error.
 */
const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'download-floor',
    directory: '.download-floor',
    preserveOnInitFailure: true,
  });
  const db = new pool.OpfsSAHPoolDb('/download-floor.sqlite');
  db.exec('PRAGMA foreign_keys = OFF');
  for (const t of FLOOR_TABLES) db.exec(t.createSql);
  // Each table's insert text is built once during setup, so its cost stays out of the timed part.
  const sql = new Map(FLOOR_TABLES.map((t) => [t.name, floorJsonInsertSql(t)]));
  return { db, sql };
})();

scope.onmessage = async (event: MessageEvent<{ id: number; url: string; token: string }>) => {
  try {
    const { db, sql } = await ready;
    const { url, token } = event.data;
    const started = performance.now();
    // The clock is already running, so network and parsing count. The lists are complete before
    // the transaction begins, so it never stays open across an await.
    const lists = (await Promise.all(FLOOR_SOURCES.map((s) => fetchFloor(url, token, s)))).flat();
    db.exec('BEGIN IMMEDIATE');
    for (const t of FLOOR_TABLES) db.exec(`DELETE FROM "${t.name}"`);
    for (const { table, rows } of lists) {
      const insert = sql.get(table.name) as string;
      // With 2,500 rows the slices start at 0, 1000 and 2000, the last holding 500; an empty list
      // runs no insert.
      for (let i = 0; i < rows.length; i += CHUNK)
        db.exec({ sql: insert, bind: [JSON.stringify(rows.slice(i, i + CHUNK))] });
    }
    db.exec('COMMIT');
    const ms = performance.now() - started;
    let count = 0;
    for (const t of FLOOR_TABLES) count += Number(db.selectValue(`SELECT count(*) FROM "${t.name}"`));
    scope.postMessage({ id: event.data.id, ms, count });
  } catch (error) {
    scope.postMessage({ id: event.data.id, error: String((error as Error)?.message ?? error) });
  }
};
