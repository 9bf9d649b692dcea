// The rows a download stored, table by table, as the raw side of the download benchmark inserts them.

import type { SqlDatabase } from '../../src/database/sql/database';
import type { Table } from '../../src/database/sql/table';
import { DOWNLOAD_TABLES as downloadTables } from '../../src/database/use_cases/parameters/downloads';
import type { SqlValue } from '../../src/platform/sqlite/types';

/** Every table the download writes (browser-safe: no Node module). */
export const DOWNLOAD_TABLES = downloadTables as unknown as Record<string, Table<any>>;

export interface TableRows {
  name: string;
  createSql: string;
  columns: string[];
  rows: SqlValue[][];
}

/** Every download table with the rows it holds, in column order. */
export async function storedRows(db: SqlDatabase<any>): Promise<TableRows[]> {
  const out: TableRows[] = [];
  for (const t of Object.values(DOWNLOAD_TABLES)) {
    const columns = t.columns.map((c) => c.name);
    const result = await db.customSelect(
      `SELECT ${columns.map((c) => `"${c}"`).join(', ')} FROM "${t.sqlName}"`,
    );
    out.push({
      name: t.sqlName,
      createSql: t.createSql,
      columns,
      rows: result.map((r) => columns.map((c) => r[c] ?? null)),
    });
  }
  return out;
}

export const rowCount = (tables: readonly TableRows[]) => tables.reduce((n, t) => n + t.rows.length, 0);

export const insertSql = (t: TableRows) =>
  `INSERT INTO "${t.name}" (${t.columns.map((c) => `"${c}"`).join(', ')}) VALUES (${t.columns.map(() => '?').join(', ')})`;

/** The raw baseline's bulk form: one JSON parameter per chunk, read by json_each. */
export const jsonInsertSql = (t: TableRows) =>
  `INSERT INTO "${t.name}" (${t.columns.map((c) => `"${c}"`).join(', ')}) SELECT ${t.columns
    .map((_, i) => `value->>${i}`)
    .join(', ')} FROM json_each(?)`;

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};
