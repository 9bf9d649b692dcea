// Reads and writes sent together: a chain of dependent steps costs one message per step to the engine
// (in the browser a worker round trip each), not one per statement.

import type { SqlRequest, SqlRow, SqlValue } from '../../platform/sqlite/types';
import { toSqlValue } from './columns';
import type { DbContext } from './manager';
import { q, type Table } from './table';

/** A select and the reader of its rows. */
export interface BatchedRead<T> {
  readonly request: SqlRequest;
  read(rows: readonly SqlRow[]): T;
}

export function rawRead<T>(sql: string, args: readonly SqlValue[], read: (rows: readonly SqlRow[]) => T) {
  return { request: { op: 'select', sql, args }, read } satisfies BatchedRead<T>;
}

/** A manager's read; `pick` turns its rows into the value wanted (all, the first, ...). */
export function managerRead<R, T>(
  made: { request: SqlRequest; read: (rows: readonly SqlRow[]) => R[] },
  pick: (rows: R[]) => T,
): BatchedRead<T> {
  return { request: made.request, read: (rows) => pick(made.read(rows)) };
}

export const firstOrNull = <R>(rows: R[]): R | null => rows[0] ?? null;

/**
 * A read whose statement is built once and then reused with a new key: the hot reads of a
 * recalculation skip the building of their manager. The key stands where the builder put it among the
 * bound values. For reads whose rows are taken as data (not their references' managers).
 */
export function readTemplate<T>(build: (key: string) => BatchedRead<T>): (key: string) => BatchedRead<T> {
  const marker = `\u0000key-${Math.random()}`;
  let made: BatchedRead<T> | null = null;
  return (key) => {
    made ??= build(marker);
    const request = made.request as SqlRequest & { args?: readonly SqlValue[] };
    return {
      request: { ...request, args: (request.args ?? []).map((a) => (a === marker ? key : a)) } as SqlRequest,
      read: made.read,
    };
  };
}

type Values<T extends readonly BatchedRead<unknown>[]> = {
  -readonly [K in keyof T]: T[K] extends BatchedRead<infer V> ? V : never;
};

/** Runs the reads as one message and gives each its value. */
export async function readTogether<const T extends readonly BatchedRead<unknown>[]>(
  db: DbContext,
  reads: T,
): Promise<Values<T>> {
  if (reads.length === 0) return [] as Values<T>;
  const responses = await db.executor.batch(reads.map((r) => r.request));
  return reads.map((r, i) => r.read(responses[i] as SqlRow[])) as Values<T>;
}

export async function readOne<T>(db: DbContext, read: BatchedRead<T>): Promise<T> {
  const [value] = await readTogether(db, [read] as const);
  return value as T;
}

/** UPDATE of the given columns (program values, converted by their declarations) where `whereSql` holds. */
export function updateRequest(
  table: Table<any>,
  values: Record<string, unknown>,
  whereSql: string,
  whereArgs: readonly SqlValue[],
): SqlRequest | null {
  const sets: string[] = [];
  const args: SqlValue[] = [];
  for (const c of table.columns) {
    const v = values[c.name];
    if (v === undefined) continue;
    if (v === null && !c.spec.nullable)
      throw new TypeError(`Null for non-nullable column ${table.sqlName}.${c.name}`);
    sets.push(`${q(c.name)} = ?`);
    args.push(toSqlValue(c.spec, v));
  }
  if (sets.length === 0) return null;
  return {
    op: 'run',
    sql: `UPDATE ${q(table.sqlName)} SET ${sets.join(', ')} WHERE ${whereSql}`,
    args: [...args, ...whereArgs],
  };
}

/**
 * Whether every value given (undefined ones left out) already stands in `stored`, a record of `table`:
 * compared as the SQL values an update would bind, so an update of them would change nothing.
 */
export function alreadyStored(table: Table<any>, values: Record<string, unknown>, stored: object): boolean {
  for (const [name, v] of Object.entries(values)) {
    if (v === undefined) continue;
    const c = table.columnByName.get(name);
    if (!c) return false;
    const s = (stored as Record<string, unknown>)[name] ?? null;
    if (v === null || s === null) {
      if (v !== s) return false;
    } else if (toSqlValue(c.spec, v) !== toSqlValue(c.spec, s)) return false;
  }
  return true;
}
