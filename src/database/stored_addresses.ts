// Addresses an earlier version stored with a user and password in them: servers of the server list and
// the report links of closed records. The file goes into every backup, and the list can make such a
// server the main one; at every opening they lose the user and password and keep the address.

import { namesCredentials, withoutCredentials } from '../models/address_credentials';
import type { RawConnection, SqlRequest } from '../platform/sqlite/types';
import { q, type Table } from './sql/table';
import { hostTable } from './tables/host/host_table';
import { mpLotesTable } from './tables/mp/mp_lotes_table';
import { ptdLoteTable } from './tables/ptd/ptd_lote_table';
import { ptoProcesoTable } from './tables/pto/pto_proceso_table';

/** Every stored column that holds an address. */
export const ADDRESS_COLUMNS: readonly (readonly [Table<any>, string])[] = [
  [hostTable, 'host'],
  [ptdLoteTable, 'url_reporte'],
  [ptoProcesoTable, 'url_reporte'],
  [mpLotesTable, 'url_reporte'],
];

type Execute = RawConnection['execute'];

/**
 * Rewrites the addresses that name a user or a password. One read of every column (only texts holding
 * an "@" come back); nothing is written when none does, as at nearly every opening. The rewrite runs
 * with secure deletion on, so the old text is not left in the file's free space either.
 */
export async function dropStoredCredentials(execute: Execute): Promise<number> {
  const reads: SqlRequest[] = ADDRESS_COLUMNS.map(([table, column]) => ({
    op: 'select',
    sql: `SELECT rowid AS r, ${q(column)} AS a FROM ${q(table.sqlName)} WHERE instr(${q(column)}, '@') > 0`,
  }));
  const found = (await execute(reads, false)) as { r: number; a: string }[][];
  const writes: SqlRequest[] = [];
  ADDRESS_COLUMNS.forEach(([table, column], i) => {
    for (const { r, a } of found[i] ?? []) {
      if (typeof a !== 'string' || !namesCredentials(a)) continue;
      writes.push({
        op: 'run',
        sql: `UPDATE ${q(table.sqlName)} SET ${q(column)} = ? WHERE rowid = ?`,
        args: [withoutCredentials(a), r],
      });
    }
  });
  if (writes.length === 0) return 0;
  const [mode] = (await execute([{ op: 'select', sql: 'PRAGMA secure_delete' }], false)) as {
    secure_delete: number;
  }[][];
  const before = [0, 1, 2].includes(Number(mode?.[0]?.secure_delete)) ? Number(mode?.[0]?.secure_delete) : 0;
  await execute([{ op: 'exec', sql: 'PRAGMA secure_delete = ON' }], false);
  try {
    await execute(writes, true);
  } finally {
    await execute([{ op: 'exec', sql: `PRAGMA secure_delete = ${before}` }], false);
  }
  return writes.length;
}
