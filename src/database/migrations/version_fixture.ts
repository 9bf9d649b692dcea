// Database files as an earlier version of the app left them: the schema of version V derived from
// today's declarations and the upgrade history, with a few rows in every table. Tests and the `db`
// command upgrade them and compare the result with a new file.

import type { SqlExecutor } from '../../platform/sqlite/connection';
import type { SqlValue } from '../../platform/sqlite/types';
import { resolveRegistry, viewCreateSql } from '../schema_registry';
import { q, type Table } from '../sql/table';
import { createdInVersion, UPGRADE_BLOCKS } from './upgrade_blocks';

export const OLDEST_VERSION = 1;
export const NEWEST_OLD_VERSION = 29;

/** The first version whose files hold views; earlier files get them from block 15. */
const VIEWS_SINCE = 15;

type ValueKind = 'integer' | 'real' | 'text' | 'boolean' | 'dateTime' | 'list';

export interface FixtureColumn {
  name: string;
  /** Column definition as the CREATE text of that version wrote it. */
  definition: string;
  kind: ValueKind;
}

export interface FixtureTable {
  name: string;
  table: Table<any>;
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

/** Columns an older version had and a later block took away or changed. */
interface LegacyColumn {
  table: string;
  column: string;
  definition: string;
  kind: ValueKind;
  /** The column has this form at versions below `until` (and at or above the table's creation). */
  until: number;
  /** Where it stood: in place of the current column of that name, or appended. */
  replaces: boolean;
}

const LEGACY_COLUMNS: readonly LegacyColumn[] = [
  {
    table: 'pto_muestra_table',
    column: 'cantidad_racimos',
    definition: '"cantidad_racimos" INTEGER NULL',
    kind: 'integer',
    until: 11,
    replaces: true,
  },
  ...(
    [
      ['nombre', 'TEXT', 'text'],
      ['numero', 'INTEGER', 'integer'],
      ['letra', 'TEXT', 'text'],
      ['color', 'TEXT', 'text'],
    ] as const
  ).map(
    ([column, type, kind]): LegacyColumn => ({
      table: 'proyectos_caracteristicas_tolerancias_table',
      column,
      definition: `${q(column)} ${type} NULL`,
      kind,
      until: 18,
      replaces: false,
    }),
  ),
];

/** The block that brought the column in later, if any (a drop-and-add in one block does not count). */
function addedInVersion(table: string, column: string): number | null {
  for (const block of UPGRADE_BLOCKS) {
    let dropped = false;
    for (const a of block.actions) {
      if (a.kind !== 'addColumn' && a.kind !== 'dropColumn') continue;
      if (a.table !== table || a.column !== column) continue;
      if (a.kind === 'dropColumn') dropped = true;
      if (a.kind === 'addColumn' && !dropped) return block.version;
    }
  }
  return null;
}

function kindOf(table: Table<any>, column: string): ValueKind {
  const spec = table.columnByName.get(column)!.spec;
  return spec.converter ? 'list' : spec.kind;
}

function checkVersion(version: number): void {
  if (!Number.isInteger(version) || version < OLDEST_VERSION || version > NEWEST_OLD_VERSION) {
    throw new RangeError(`A fixture version is an integer from ${OLDEST_VERSION} to ${NEWEST_OLD_VERSION}`);
  }
}

/** The tables of a file at `version`, in registry order, each with the columns it had then. */
export function schemaAtVersion(version: number): FixtureTable[] {
  checkVersion(version);
  const out: FixtureTable[] = [];
  for (const entity of resolveRegistry()) {
    if (entity.kind !== 'table') continue;
    const table = entity.table;
    const created = createdInVersion(table.sqlName);
    if (created > version) continue;
    const columns: FixtureColumn[] = [];
    for (const c of table.columns) {
      const added = addedInVersion(table.sqlName, c.name);
      if (added !== null && added > version && added > created) continue;
      const legacy = LEGACY_COLUMNS.find(
        (l) => l.replaces && l.table === table.sqlName && l.column === c.name && version < l.until,
      );
      columns.push(
        legacy
          ? { name: c.name, definition: legacy.definition, kind: legacy.kind }
          : { name: c.name, definition: table.columnDefinition(c), kind: kindOf(table, c.name) },
      );
    }
    for (const l of LEGACY_COLUMNS) {
      if (l.replaces || l.table !== table.sqlName || version >= l.until) continue;
      columns.push({ name: l.column, definition: l.definition, kind: l.kind });
    }
    let body = columns.map((c) => c.definition).join(', ');
    if (table.primaryKey.length > 0 && !table.columns.some((c) => c.spec.autoIncrement)) {
      body += `, PRIMARY KEY (${table.primaryKey.map(q).join(', ')})`;
    }
    out.push({
      name: table.sqlName,
      table,
      columns,
      createSql: `CREATE TABLE ${q(table.sqlName)} (${body})`,
    });
  }
  return out;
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
  const views =
    version >= VIEWS_SINCE
      ? resolveRegistry()
          .filter((e) => e.kind === 'view')
          .map((e) => e.name)
      : [];
  const rows: FixtureRow[] = [];
  await executor.transaction(async (tx) => {
    for (const t of tables) await tx.exec(t.createSql);
    for (const e of resolveRegistry()) {
      if (e.kind === 'view' && views.includes(e.name)) await tx.exec(viewCreateSql(e.createSql));
    }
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
  return { version, tables, views, rows };
}
