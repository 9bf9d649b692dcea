// Test support: a real SQLite file holding every table the parameter download writes.

import { join } from 'node:path';
import { SqlDatabase } from '../database/sql/database';
import type { Table } from '../database/sql/table';
import { DOWNLOAD_TABLES } from '../database/use_cases/parameters/downloads';
import { connectionOver } from '../platform/sqlite/connection';
import { NodeRawConnection } from '../platform/sqlite/node_driver';
import type { RawConnection } from '../platform/sqlite/types';

export { DOWNLOAD_TABLES };

/**
 * A database over a new SQLite file in `dir` with every download table created; `wrap` stands between
 * the connection and the engine (to hold a message, say).
 */
export async function createDownloadDb(
  dir: string,
  wrap: (raw: RawConnection) => RawConnection = (raw) => raw,
): Promise<SqlDatabase<Record<string, Table<any>>>> {
  const raw = NodeRawConnection.open(join(dir, 'download.sqlite'));
  raw.db.pragma('foreign_keys = OFF');
  const conn = connectionOver(wrap(raw));
  const db = new SqlDatabase(conn, DOWNLOAD_TABLES);
  for (const t of Object.values(DOWNLOAD_TABLES)) await conn.exec(t.createSql);
  return db;
}

/** Row count of every download table, by SQL name. */
export async function tableCounts(db: SqlDatabase<any>): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const t of Object.values(DOWNLOAD_TABLES)) out[t.sqlName] = await db.manager(t).count();
  return out;
}
