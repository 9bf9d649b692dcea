import { join } from 'node:path';
import { SqlDatabase, type TablesRecord } from '../database/sql/database';
import { connectionOver } from '../platform/sqlite/connection';
import { NodeRawConnection } from '../platform/sqlite/node_driver';
import { tempDirPerTest } from './temp_dir';

/**
 * Opens `file` over the given tables and runs `createSql` in order. The returned `statements` collects the
 * text of every read that runs afterwards, so tests can assert on the reads.
 */
export function openTestFile<T extends TablesRecord>(file: string, tables: T, createSql: readonly string[]) {
  const raw = NodeRawConnection.open(file);
  raw.db.pragma('foreign_keys = OFF');
  // One transaction: a commit per statement would cost a sync each.
  raw.db.transaction(() => {
    for (const sql of createSql) raw.db.exec(sql);
  })();
  const conn = connectionOver(raw);
  const db = new SqlDatabase(conn, tables);
  const statements: string[] = [];
  const execute = raw.execute.bind(raw);
  raw.execute = (requests, atomic) => {
    for (const r of requests) if (r.op === 'select') statements.push(r.sql);
    return execute(requests, atomic);
  };
  return Promise.resolve({ db, raw, statements });
}

/** A real SQLite file in a temporary folder with the given tables created. */
export function testDbPerTest() {
  const tempDir = tempDirPerTest();
  return <T extends TablesRecord>(tables: T) =>
    openTestFile(
      join(tempDir(), 'test.sqlite'),
      tables,
      Object.values(tables).map((t) => t.createSql),
    );
}
