/// <reference lib="webworker" />
// Baseline: the same rows by sqlite-wasm's fastest bulk form inside a worker: the server's objects mapped
// to positional values, sent as 1,000-row JSON chunks read by json_each, in one transaction. The field map
// is timed, as the layer's fromJson is.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { chunk } from '../common/rows';
import { benchGrowersTable, growerJson, RAW_JSON_INSERT_SQL, rawValues } from '../sql/replace_rows';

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
    const json = growerJson(event.data.rows);
    const started = performance.now();
    const values = rawValues(json);
    db.exec('BEGIN IMMEDIATE');
    db.exec('DELETE FROM bench_productores_table');
    for (const part of chunk(values)) db.exec({ sql: RAW_JSON_INSERT_SQL, bind: [JSON.stringify(part)] });
    db.exec('COMMIT');
    const ms = performance.now() - started;
    const count = db.selectValue('SELECT count(*) FROM bench_productores_table');
    scope.postMessage({ id: event.data.id, ms, count });
  } catch (error) {
    scope.postMessage({ id: event.data.id, error: String((error as Error)?.message ?? error) });
  }
};
