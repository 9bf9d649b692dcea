// Device records (every table keyed by a mobile-unique identifier) the server has not accepted yet.

import type { SqlDatabase } from '../sql/database';
import { q, type Table } from '../sql/table';

const SYNC_COLUMN = 'estado_sincronizado';

/** Tables holding records made on the device: they carry the upload state. */
export function deviceRecordTables(tables: readonly Table<any>[]): Table<any>[] {
  return tables.filter((t) => !t.isView && t.columnByName.has(SYNC_COLUMN));
}

/** Rows not marked "ONLINE" (an unreadable state counts as not sent). */
export async function countUnsentRecords(
  db: SqlDatabase<any>,
  tables: readonly Table<any>[],
): Promise<number> {
  const own = deviceRecordTables(tables);
  if (own.length === 0) return 0;
  const sql = own
    .map(
      (t) =>
        `SELECT COUNT(*) AS n FROM ${q(t.sqlName)} WHERE ${q(SYNC_COLUMN)} IS NULL OR ${q(SYNC_COLUMN)} <> ?`,
    )
    .join(' UNION ALL ');
  const rows = await db.customSelect(
    `SELECT SUM(n) AS total FROM (${sql})`,
    own.map(() => 'ONLINE'),
  );
  return Number(rows[0]?.total ?? 0);
}
