import type { SqlRequest, SqlValue } from '../../platform/sqlite/types';
import { type ColumnMap, type ColumnSpec, toSqlValue } from './columns';
import { type InsertMode, insertColumns, insertStatement } from './manager';
import { type InsertValues, q, type RowRecord, type Table } from './table';

const EMPTY = new Map<string, SqlValue>();
const NO_NULLS = new Set<string>();

/** Whether column `i` is marked left out ("-i") in a row signature. */
function skipped(signature: string, i: number): boolean {
  return signature.split(/(?=[-!+])/).includes(`-${i}`);
}

function sqlEncoder(spec: ColumnSpec): (value: unknown) => SqlValue {
  return (value) => toSqlValue(spec, value);
}

/** The SQL value of every column of a row, in column order (`Table.valuesFromJson`). */
export type ValueRow = readonly SqlValue[];

/** Rows per bulk statement: SQLite reads them from one JSON parameter. */
export const BULK_CHUNK_ROWS = 500;

/**
 * Collects the statements of one batch; the database sends them as one message that takes effect whole
 * or not at all, then notifies the watchers of every table touched.
 */
export class BatchBuilder {
  readonly requests: SqlRequest[] = [];
  readonly touched = new Set<string>();

  private touch(table: Table<any>) {
    for (const t of table.watchedTables) this.touched.add(t);
  }

  customStatement(sql: string, args: readonly SqlValue[] = [], updates: readonly Table<any>[] = []): void {
    this.requests.push({ op: 'run', sql, args });
    for (const t of updates) this.touch(t);
  }

  /** Tables deleted from; their ON DELETE CASCADE children are notified too. */
  readonly deletedFrom = new Set<Table<any>>();

  /** Deletes every row of the table. */
  deleteAll(table: Table<any>): void {
    this.customStatement(`DELETE FROM ${q(table.sqlName)}`, [], [table]);
    this.deletedFrom.add(table);
  }

  /** Deletes the rows matching a condition on the table's own columns. */
  deleteWhere(table: Table<any>, whereSql: string, args: readonly SqlValue[] = []): void {
    this.customStatement(`DELETE FROM ${q(table.sqlName)} WHERE ${whereSql}`, args, [table]);
    this.deletedFrom.add(table);
  }

  insert<C extends ColumnMap>(table: Table<C>, values: InsertValues<C>, mode: InsertMode = 'insert'): void {
    const stmt = insertStatement(table, values as Record<string, unknown>, mode);
    this.customStatement(stmt.sql, stmt.args, [table]);
  }

  /**
   * Inserts many row records (or insert forms, or value rows) in list order. Rows go to SQLite as JSON
   * chunks. A nullable column without an SQL default that a row leaves out is sent as null and, under
   * insert-or-update, keeps the stored value (coalesce); rows that differ in any other way (a column left
   * to its SQL default, an explicit null under insert-or-update) start a statement of their own.
   */
  insertAll<C extends ColumnMap>(
    table: Table<C>,
    rows: readonly (RowRecord<C> | InsertValues<C> | ValueRow)[],
    mode: InsertMode = 'insert',
    /** Another table of the same columns to write to (a scratch copy); its name comes from a declaration. */
    into: string = table.sqlName,
  ): void {
    if (rows.length === 0) return;
    this.touch(table);
    const columns = table.columns;
    const coalescible = columns.map((c) => c.spec.nullable && c.spec.sqlDefault === undefined);
    let current: { names: string[]; explicitNull: Set<string>; signature: string } | null = null;
    let chunk: SqlValue[][] = [];
    const flush = () => {
      if (!current || chunk.length === 0) return;
      if (current.names.length === 0) {
        for (const _ of chunk)
          this.requests.push({ op: 'run', sql: `INSERT INTO ${q(into)} DEFAULT VALUES`, args: [] });
      } else {
        this.requests.push(bulkInsert(table, into, current.names, chunk, mode, current.explicitNull));
      }
      chunk = [];
    };
    const encoders = columns.map((c) => sqlEncoder(c.spec));
    const columnNames = columns.map((c) => c.name);
    const n = columns.length;
    for (const row of rows) {
      let names: string[] | null = null;
      let values: SqlValue[] = [];
      let signature = '';
      let explicitNull: Set<string> = NO_NULLS;
      let cols: Map<string, SqlValue>;
      if (Array.isArray(row)) {
        // SQL values of every column, as `valuesFromJson` reads them: a null stands as a record's does.
        const given = row as ValueRow;
        let whole = given.length === n;
        for (let i = 0; i < n && whole; i++) whole = given[i] != null || coalescible[i] === true;
        if (whole) {
          // Every column goes as it stands: the row itself is bound, not a copy of it.
          values = given as SqlValue[];
        } else {
          for (let i = 0; i < n; i++) {
            const v = given[i] ?? null;
            if (v === null) {
              if (coalescible[i]) values.push(null);
              else signature += `-${i}`;
            } else values.push(v);
          }
        }
        cols = EMPTY;
      } else if (typeof (row as RowRecord<C>).toColumns === 'function') {
        // Row records: every field is there; a null is a nullable column left out.
        const fields = row as unknown as Record<string, unknown>;
        values = new Array(n);
        let k = 0;
        for (let i = 0; i < n; i++) {
          const v = fields[columnNames[i] as string];
          if (v === null || v === undefined) {
            if (coalescible[i]) values[k++] = null;
            else signature += `-${i}`;
          } else {
            values[k++] = encoders[i](v);
          }
        }
        if (k < n) values.length = k;
        cols = EMPTY;
      } else {
        names = [];
        explicitNull = new Set<string>();
        cols = insertColumns(table, row as Record<string, unknown>);
        for (let i = 0; i < n; i++) {
          const c = columns[i];
          if (cols.has(c.name)) {
            const v = cols.get(c.name) ?? null;
            if (v === null && mode === 'insertOrUpdate') {
              explicitNull.add(c.name);
              signature += `!${i}`;
            }
            names.push(c.name);
            values.push(v);
          } else if (coalescible[i]) {
            names.push(c.name);
            values.push(null);
          } else {
            signature += `-${i}`;
          }
        }
      }
      if (cols.has('rowid')) {
        names?.push('rowid');
        values.push(cols.get('rowid') ?? null);
        signature += '+r';
      }
      if (!current || signature !== current.signature || chunk.length >= BULK_CHUNK_ROWS) {
        flush();
        names ??= columns.filter((_, i) => !skipped(signature, i)).map((c) => c.name);
        current = { names, explicitNull, signature };
      }
      chunk.push(values);
    }
    flush();
  }
}

function bulkInsert(
  table: Table<any>,
  into: string,
  names: readonly string[],
  rows: SqlValue[][],
  mode: InsertMode,
  explicitNull: ReadonlySet<string>,
): SqlRequest {
  const verb =
    mode === 'insertOrReplace'
      ? 'INSERT OR REPLACE'
      : mode === 'insertOrIgnore'
        ? 'INSERT OR IGNORE'
        : 'INSERT';
  const select = names.map((_, i) => `value->>${i}`).join(', ');
  const target = `${verb} INTO ${q(into)} (${names.map(q).join(', ')})`;
  let conflict = '';
  if (mode === 'insertOrUpdate') {
    const key = table.primaryKey;
    const sets = names
      .filter((n) => !key.includes(n) && n !== 'rowid')
      .map((n) => {
        const spec = table.columnByName.get(n)?.spec;
        // A null that only stands for "left out" keeps what is stored.
        const keep = spec?.nullable && spec.sqlDefault === undefined && !explicitNull.has(n);
        return keep ? `${q(n)} = coalesce(excluded.${q(n)}, ${q(n)})` : `${q(n)} = excluded.${q(n)}`;
      });
    if (key.length === 0) throw new TypeError(`${table.sqlName} has no primary key to update on`);
    conflict =
      sets.length === 0
        ? ` ON CONFLICT (${key.map(q).join(', ')}) DO NOTHING`
        : ` ON CONFLICT (${key.map(q).join(', ')}) DO UPDATE SET ${sets.join(', ')}`;
  }
  return {
    op: 'bulk',
    sql: `${target} SELECT ${select} FROM json_each(?) WHERE true${conflict}`,
    rowSql: `${target} VALUES (${names.map(() => '?').join(', ')})${conflict}`,
    rows,
  };
}
