import type { SqlRequest, SqlValue } from '../../platform/sqlite/types';
import type { ColumnMap } from './columns';
import { type InsertMode, insertColumns, insertStatement, upsertClause } from './manager';
import { type InsertValues, q, type RowRecord, type Table } from './table';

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

  /** Deletes every row of the table. */
  deleteAll(table: Table<any>): void {
    this.customStatement(`DELETE FROM ${q(table.sqlName)}`, [], [table]);
  }

  insert<C extends ColumnMap>(table: Table<C>, values: InsertValues<C>, mode: InsertMode = 'insert'): void {
    const stmt = insertStatement(table, values as Record<string, unknown>, mode);
    this.customStatement(stmt.sql, stmt.args, [table]);
  }

  /**
   * Inserts many row records (or insert forms) in list order. Rows go to SQLite as JSON chunks; a run of
   * rows with the same written columns shares one statement, so a null left out of one row's map never
   * overwrites a stored value under insert-or-update.
   */
  insertAll<C extends ColumnMap>(
    table: Table<C>,
    rows: readonly (RowRecord<C> | InsertValues<C>)[],
    mode: InsertMode = 'insert',
  ): void {
    if (rows.length === 0) return;
    this.touch(table);
    let names: string[] | null = null;
    let signature = '';
    let chunk: SqlValue[][] = [];
    const flush = () => {
      if (!names || chunk.length === 0) return;
      if (names.length === 0) {
        for (const _ of chunk)
          this.requests.push({ op: 'run', sql: `INSERT INTO ${q(table.sqlName)} DEFAULT VALUES`, args: [] });
      } else {
        this.requests.push(bulkInsert(table, names, chunk, mode));
      }
      chunk = [];
    };
    for (const row of rows) {
      const cols =
        typeof (row as RowRecord<C>).toColumns === 'function'
          ? (row as RowRecord<C>).toColumns()
          : insertColumns(table, row as Record<string, unknown>);
      const keys = [...cols.keys()];
      const sig = keys.join('\u0000');
      if (sig !== signature || chunk.length >= BULK_CHUNK_ROWS) {
        flush();
        names = keys;
        signature = sig;
      }
      chunk.push([...cols.values()]);
    }
    flush();
  }
}

function bulkInsert(
  table: Table<any>,
  names: readonly string[],
  rows: SqlValue[][],
  mode: InsertMode,
): SqlRequest {
  const verb =
    mode === 'insertOrReplace'
      ? 'INSERT OR REPLACE'
      : mode === 'insertOrIgnore'
        ? 'INSERT OR IGNORE'
        : 'INSERT';
  const select = names.map((_, i) => `value->>${i}`).join(', ');
  let sql = `${verb} INTO ${q(table.sqlName)} (${names.map(q).join(', ')}) SELECT ${select} FROM json_each(?) WHERE true`;
  if (mode === 'insertOrUpdate') sql += upsertClause(table, names);
  return { op: 'run', sql, args: [JSON.stringify(rows)] };
}
