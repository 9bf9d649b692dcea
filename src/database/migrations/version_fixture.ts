// Database files as an earlier version of the app left them: the schema of version V as frozen in
// `versions/vNN.sql` when it was released (never derived from today's declarations, so a change to one
// does not change what "version V" means), with a few rows in every table. Tests and the `db` command
// upgrade them and compare the result with a new file. Node only: the app never reads these files.

import type { SqlExecutor } from '../../platform/sqlite/connection';
import type { SqlValue } from '../../platform/sqlite/types';
import { q } from '../sql/table';
import { frozenSchemaText } from './frozen_versions';
import { columnDefinitions } from './schema_snapshot';

export const OLDEST_VERSION = 1;
export const NEWEST_OLD_VERSION = 29;

type ValueKind = 'integer' | 'real' | 'text' | 'boolean' | 'dateTime' | 'list';

export interface FixtureColumn {
  name: string;
  /** Column definition as the CREATE text of that version wrote it. */
  definition: string;
  kind: ValueKind;
}

export interface FixtureTable {
  name: string;
  columns: FixtureColumn[];
  createSql: string;
}

export interface FixtureRow {
  table: string;
  /** Column that finds the row again after the upgrade, and its value. */
  keyColumn: string;
  key: SqlValue;
  values: Record<string, SqlValue>;
}

export interface Fixture {
  version: number;
  tables: FixtureTable[];
  views: string[];
  rows: FixtureRow[];
}

const KIND_LINE = '-- kinds: ';

/** The kind of a column's values as its definition tells it; dates and lists are named in the file. */
function kindOfDefinition(name: string, definition: string): ValueKind {
  const type = definition.slice(q(name).length).trim().split(/\s/)[0];
  if (definition.includes(`CHECK (${q(name)} IN (0, 1))`)) return 'boolean';
  if (type === 'REAL') return 'real';
  if (type === 'TEXT') return 'text';
  if (type === 'INTEGER') return 'integer';
  throw new Error(`A frozen column has no kind: ${definition}`);
}

const CREATE_TABLE = /^CREATE TABLE "([^"]+)"/;
const CREATE_VIEW = /^CREATE VIEW (?:IF NOT EXISTS )?"?([^"\s(]+)"?[\s(]/;

/** The statements of a version's file, each with the kinds line after it. */
function frozenStatements(version: number): { sql: string; kinds: Map<string, ValueKind> }[] {
  const out: { sql: string; kinds: Map<string, ValueKind> }[] = [];
  let pending: string[] = [];
  for (const line of frozenSchemaText(version).split('\n')) {
    if (pending.length === 0 && line.startsWith(KIND_LINE)) {
      const last = out.at(-1);
      for (const entry of line.slice(KIND_LINE.length).split(', ')) {
        const [column, kind] = entry.split(' ');
        if (!last || !column || (kind !== 'dateTime' && kind !== 'list')) {
          throw new Error(`The schema file of version ${version} has a kinds line it cannot read: ${line}`);
        }
        last.kinds.set(column, kind);
      }
      continue;
    }
    if (pending.length === 0 && (line.startsWith('--') || line.trim() === '')) continue;
    pending.push(line);
    if (line.endsWith(';')) {
      const sql = pending.join('\n').slice(0, -1);
      if (!CREATE_TABLE.test(sql) && !CREATE_VIEW.test(sql)) {
        throw new Error(`The schema file of version ${version} holds a statement that is no table or view`);
      }
      out.push({ sql, kinds: new Map() });
      pending = [];
    }
  }
  if (pending.length > 0) throw new Error(`The schema file of version ${version} ends inside a statement`);
  return out;
}

function checkVersion(version: number): void {
  if (!Number.isInteger(version) || version < OLDEST_VERSION || version > NEWEST_OLD_VERSION) {
    throw new RangeError(`A fixture version is an integer from ${OLDEST_VERSION} to ${NEWEST_OLD_VERSION}`);
  }
}

/** The tables of a file at `version`, in creation order, each with the columns it had then. */
export function schemaAtVersion(version: number): FixtureTable[] {
  checkVersion(version);
  const out: FixtureTable[] = [];
  for (const { sql, kinds } of frozenStatements(version)) {
    const name = CREATE_TABLE.exec(sql)?.[1];
    if (name === undefined) continue;
    const columns: FixtureColumn[] = [];
    for (const [column, definition] of columnDefinitions(sql)) {
      if (column.startsWith('(table) ')) continue;
      columns.push({
        name: column,
        definition,
        kind: kinds.get(column) ?? kindOfDefinition(column, definition),
      });
    }
    out.push({ name, columns, createSql: sql });
  }
  return out;
}

/** The views of a file at `version`, in creation order: their names and CREATE texts. */
function viewsAtVersion(version: number): { name: string; sql: string }[] {
  return frozenStatements(version).flatMap(({ sql }) => {
    const name = CREATE_VIEW.exec(sql)?.[1];
    return name === undefined ? [] : [{ name, sql }];
  });
}

function sampleValue(kind: ValueKind, column: string, i: number): SqlValue {
  switch (kind) {
    case 'integer':
      return i + 1;
    case 'real':
      return i + 0.5;
    case 'boolean':
      return i % 2;
    case 'dateTime':
      return 1_700_000_000 + i * 3600;
    case 'list':
      return '[]';
    case 'text':
      return `${column}-${i}`;
  }
}

/** Rows whose values matter to a block: the process photos that block 17 moves onto album slots. */
function overrides(version: number, table: string, i: number): Record<string, SqlValue> {
  const process = (n: number) => `fx${version}-pto_proceso_table-${n}`;
  switch (table) {
    case 'pto_proceso_table':
      // The first process's project has three photo groups, the second's none.
      return { proyectos_id: i === 0 ? 1 : 2, estado_sincronizado: i === 0 ? 'ONLINE' : 'OFFLINE' };
    case 'proyectos_imagenes_table':
      return { proyectos_id: 1 };
    case 'pto_imagenes_table':
      return i < 2
        ? { tabla: 'pto_photo_table', modelo_id: process(0) }
        : i === 2
          ? { tabla: 'pto_photo_table', modelo_id: process(1) }
          : { tabla: 'pto_muestra_table', modelo_id: `fx${version}-pto_muestra_table-0` };
    default:
      return {};
  }
}

function rowCount(table: string): number {
  if (table === 'proyectos_imagenes_table') return 3;
  if (table === 'pto_imagenes_table') return 4;
  return 2;
}

/** Writes the schema and rows of `version` into an empty database and stamps its `user_version`. */
export async function writeVersionFixture(executor: SqlExecutor, version: number): Promise<Fixture> {
  const tables = schemaAtVersion(version);
  const views = viewsAtVersion(version);
  const rows: FixtureRow[] = [];
  await executor.transaction(async (tx) => {
    for (const t of tables) await tx.exec(t.createSql);
    for (const v of views) await tx.exec(v.sql);
    for (const t of tables) {
      const keyColumn = t.columns.some((c) => c.name === 'identificador_mobile_unico')
        ? 'identificador_mobile_unico'
        : t.columns.some((c) => c.name === 'id')
          ? 'id'
          : 'rowid';
      for (let i = 0; i < rowCount(t.name); i++) {
        const values: Record<string, SqlValue> = {};
        for (const c of t.columns) values[c.name] = sampleValue(c.kind, c.name, i);
        if ('identificador_mobile_unico' in values) {
          values.identificador_mobile_unico = `fx${version}-${t.name}-${i}`;
        }
        Object.assign(values, overrides(version, t.name, i));
        const names = Object.keys(values);
        const result = await tx.run(
          `INSERT INTO ${q(t.name)} (${names.map(q).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
          names.map((n) => values[n] as SqlValue),
        );
        const key = keyColumn === 'rowid' ? result.lastInsertRowid : (values[keyColumn] as SqlValue);
        rows.push({ table: t.name, keyColumn, key, values });
      }
    }
    await tx.exec(`PRAGMA user_version = ${version}`);
  });
  return { version, tables, views: views.map((v) => v.name), rows };
}
