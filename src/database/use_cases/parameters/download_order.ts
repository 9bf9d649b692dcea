// The order lists are fetched in: the longest first, as their tables hold them from the last download,
// so that a long list never starts last and runs alone while the short ones are long done. The order
// of storing and moving is the declared one whatever the order of fetching.

import type { SqlDatabase } from '../../sql/database';
import { q, type Table } from '../../sql/table';

/** The rows each table holds, in one read. */
export async function tableSizes(
  db: Pick<SqlDatabase<any>, 'executor'>,
  tables: readonly Table<any>[],
): Promise<Map<Table<any>, number>> {
  const unique = [...new Set(tables)];
  if (unique.length === 0) return new Map();
  const sql = `SELECT ${unique.map((t, i) => `(SELECT count(*) FROM ${q(t.sqlName)}) AS n${i}`).join(', ')}`;
  const [rows] = (await db.executor.batch([{ op: 'select', sql, args: [] }])) as Record<string, number>[][];
  const row = rows?.[0] ?? {};
  return new Map(unique.map((t, i) => [t, Number(row[`n${i}`] ?? 0)]));
}

/** The rows a list's tables held. */
export function listRows(
  list: { readonly tables: readonly Table<any>[] },
  sizes: ReadonlyMap<Table<any>, number>,
): number {
  return list.tables.reduce((n, t) => n + (sizes.get(t) ?? 0), 0);
}

/** `lists` longest first by the rows their tables held; lists of equal length keep their order. */
export function longestFirst<L extends { readonly tables: readonly Table<any>[] }>(
  lists: readonly L[],
  sizes: ReadonlyMap<Table<any>, number>,
): L[] {
  return lists
    .map((l, i) => ({ l, i, n: listRows(l, sizes) }))
    .sort((a, b) => b.n - a.n || a.i - b.i)
    .map((x) => x.l);
}
