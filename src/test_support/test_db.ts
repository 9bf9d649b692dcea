import { join } from 'node:path';
import { SqlDatabase, type TablesRecord } from '../database/sql/database';
import { connectionOver } from '../platform/sqlite/connection';
import { NodeRawConnection } from '../platform/sqlite/node_driver';
import { tempDirPerTest } from './temp_dir';

/** A real SQLite file in a temporary folder with the given tables created. */
export function testDbPerTest() {
  const tempDir = tempDirPerTest();
  return async <T extends TablesRecord>(tables: T) => {
    const raw = NodeRawConnection.open(join(tempDir(), 'test.sqlite'));
    raw.db.pragma('foreign_keys = OFF');
    const conn = connectionOver(raw);
    const db = new SqlDatabase(conn, tables);
    for (const t of Object.values(tables)) await conn.exec(t.createSql);
    const statements: string[] = [];
    const execute = raw.execute.bind(raw);
    // Lets tests assert on the reads that ran.
    raw.execute = (requests, atomic) => {
      for (const r of requests) if (r.op === 'select') statements.push(r.sql);
      return execute(requests, atomic);
    };
    return { db, raw, statements };
  };
}
