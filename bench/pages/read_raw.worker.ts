/// <reference lib="webworker" />
// Baseline: a whole table read by sqlite-wasm used directly inside a worker, in its fastest plain form:
// SQLite builds every row as one JSON text of arrays, and that one string is posted to the page (the page
// makes the row objects, as the connection does).

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { chunk } from '../common/rows';
import { benchGrowersTable, growerJson, RAW_JSON_INSERT_SQL, rawValues } from '../sql/replace_rows';

const scope = self as unknown as DedicatedWorkerGlobalScope;

const COLUMNS = benchGrowersTable.columns.map((c) => c.name);
const READ_SQL =
  `SELECT json_group_array(json_array(${COLUMNS.map((c) => `"${c}"`).join(', ')})) ` +
  'FROM "bench_productores_table"';

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'bench-read-raw',
    directory: '.bench-read-raw',
    preserveOnInitFailure: true,
  });
  const db = new pool.OpfsSAHPoolDb('/bench-read-raw.sqlite');
  db.exec(benchGrowersTable.createSql);
  return db;
})();

let filled = 0;

scope.onmessage = async (event: MessageEvent<{ id: number; rows: number }>) => {
  try {
    const db = await ready;
    if (filled !== event.data.rows) {
      db.exec('BEGIN IMMEDIATE');
      db.exec('DELETE FROM bench_productores_table');
      for (const part of chunk(rawValues(growerJson(event.data.rows))))
        db.exec({ sql: RAW_JSON_INSERT_SQL, bind: [JSON.stringify(part)] });
      db.exec('COMMIT');
      filled = event.data.rows;
    }
    const json = db.selectValue(READ_SQL) as string;
    scope.postMessage({ id: event.data.id, columns: COLUMNS, json });
  } catch (error) {
    scope.postMessage({ id: event.data.id, error: String((error as Error)?.message ?? error) });
  }
};
