// Test support: a real SQLite file holding every declared table and view of the database, created in the
// registry's order, and small builders for rows of tables whose columns a test does not care about.

import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll } from 'vitest';
import { resolveRegistry } from '../database/schema_registry';
import type { SqlDatabase } from '../database/sql/database';
import { type InsertOf, type Table, tableRef } from '../database/sql/table';
import { certTables } from '../database/tables/cert';
import { commonTables } from '../database/tables/common';
import { defectosTables } from '../database/tables/defectos';
import { hostTable } from '../database/tables/host/host_table';
import { mpTables } from '../database/tables/mp';
import { parametersTables } from '../database/tables/parameters';
import { projectsTables } from '../database/tables/projects';
import { ptdTables } from '../database/tables/ptd';
import { ptoTables, ptoViews } from '../database/tables/pto';
import { ptsTables } from '../database/tables/pts';
import { qchTables } from '../database/tables/qch';
import { mpViews } from '../database/views/mp';
import { DateTime } from '../models/date_time';
import { tempDirPerTest } from './temp_dir';
import { openTestFile } from './test_db';

const declared = {
  ...commonTables,
  ...parametersTables,
  ...projectsTables,
  ...defectosTables,
  ...certTables,
  ...ptdTables,
  ...ptoTables,
  ...mpTables,
  ...ptsTables,
  ...qchTables,
  hostTable,
  ...ptoViews,
  ...mpViews,
};

const registry = resolveRegistry();

/** Every table and view by member name, in creation order (which also orders back-references). */
export const schemaTables: typeof declared = (() => {
  const listed = registry.flatMap((e) => (e.kind === 'index' ? [] : [e.table]));
  const missing = Object.values(declared).filter((t) => !listed.includes(t));
  if (missing.length > 0) {
    throw new Error(`Not in the registry: ${missing.map((t) => t.sqlName).join(', ')}`);
  }
  return Object.fromEntries(listed.map((t) => [t.memberName, t])) as typeof declared;
})();

export type SchemaTables = typeof schemaTables;

/**
 * A new SQLite file per call, in a folder removed after the test, with every table and view created.
 * Index statements run only when given, so a test sees exactly the indexes it made.
 */
export function schemaDbPerTest() {
  const tempDir = tempDirPerTest();
  // Each test copies a file made once: creating 160 entities per test would dominate the run.
  let templateDir: string | null = null;
  afterAll(() => {
    if (templateDir) rmSync(templateDir, { recursive: true, force: true });
  });
  const template = () => {
    if (templateDir) return join(templateDir, 'schema.sqlite');
    templateDir = mkdtempSync(join(tmpdir(), 'norvale-schema-'));
    const file = join(templateDir, 'schema.sqlite');
    const db = new Database(file);
    db.transaction(() => {
      for (const e of registry) if (e.kind !== 'index') db.exec(e.createSql);
    })();
    db.close();
    return file;
  };
  return (options: { indexes?: readonly string[] } = {}) => {
    const file = join(tempDir(), 'schema.sqlite');
    copyFileSync(template(), file);
    return openTestFile(file, schemaTables, options.indexes ?? []);
  };
}

/** The values with every required column the caller left out set to a plain value of its kind. */
export function filledRow<T extends Table<any>>(table: T, values: Record<string, unknown>): InsertOf<T> {
  const filled: Record<string, unknown> = { ...values };
  for (const c of table.columns) {
    if (!c.required || filled[c.name] !== undefined) continue;
    const kind = c.spec.kind;
    filled[c.name] =
      kind === 'text' ? '' : kind === 'boolean' ? false : kind === 'dateTime' ? DateTime.now() : 0;
  }
  return filled as InsertOf<T>;
}

export const filledRows = <T extends Table<any>>(table: T, rows: readonly Record<string, unknown>[]) =>
  rows.map((r) => filledRow(table, r));

/** Inserts one row of a table (or SQL name); required columns the test leaves out get a plain value. */
export async function seed(
  db: SqlDatabase<any>,
  table: Table<any> | string,
  values: Record<string, unknown>,
): Promise<void> {
  const t = typeof table === 'string' ? tableRef(table)() : table;
  await db.manager(t).create(filledRow(t, values) as never);
}
