// Test support: the CREATE texts a declaration must produce, written column by column, and what SQLite
// kept of them.

import type { SqlDatabase } from '../database/sql/database';
import type { Table } from '../database/sql/table';

export const createText = (name: string, columns: readonly string[]) =>
  `CREATE TABLE IF NOT EXISTS "${name}" (${columns.join(', ')});`;

/** Column definitions in the form the declarations write them. */
export const col = {
  id: '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT',
  createdAt: '"created_at" INTEGER NOT NULL',
  updatedAt: '"updated_at" INTEGER NOT NULL',
  imu: '"identificador_mobile_unico" TEXT NOT NULL UNIQUE',
  sync: `"estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE'`,
  geo: ['"geo_latitud_mobile" TEXT NULL', '"geo_longitud_mobile" TEXT NULL'],
  /** The mobile identifier and the sync state of a device record. */
  device: [
    '"identificador_mobile_unico" TEXT NOT NULL UNIQUE',
    `"estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE'`,
  ],
  times: ['"created_at" INTEGER NOT NULL', '"updated_at" INTEGER NOT NULL'],
  /** The limits and label of a tolerance band. */
  band: [
    '"rango_minimo" REAL NOT NULL',
    '"rango_maximo" REAL NOT NULL',
    '"nombre" TEXT NOT NULL',
    '"numero" INTEGER NOT NULL',
    '"letra" TEXT NOT NULL',
    '"color" TEXT NOT NULL',
  ],
  text: (n: string, nullable = false) => `"${n}" TEXT ${nullable ? 'NULL' : 'NOT NULL'}`,
  textDefault: (n: string, v: string) => `"${n}" TEXT NOT NULL DEFAULT '${v}'`,
  int: (n: string, nullable = false) => `"${n}" INTEGER ${nullable ? 'NULL' : 'NOT NULL'}`,
  real: (n: string, nullable = false) => `"${n}" REAL ${nullable ? 'NULL' : 'NOT NULL'}`,
  flag: (n: string, withDefault?: 0 | 1) =>
    `"${n}" INTEGER NOT NULL${withDefault === undefined ? '' : ` DEFAULT ${withDefault}`} CHECK ("${n}" IN (0, 1))`,
  ref: (
    n: string,
    table: string,
    o: { column?: string; nullable?: boolean; text?: boolean; cascade?: boolean } = {},
  ) =>
    `"${n}" ${o.text ? 'TEXT' : 'INTEGER'} ${o.nullable ? 'NULL' : 'NOT NULL'} REFERENCES ${table} (${o.column ?? 'id'})${o.cascade ? ' ON DELETE CASCADE' : ''}`,
};

/** The CREATE text SQLite keeps for a table, in the form the declarations produce. */
export async function storedCreateText(
  db: { customSelect(sql: string, args?: readonly string[]): Promise<Record<string, unknown>[]> },
  name: string,
): Promise<string> {
  const rows = await db.customSelect("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [
    name,
  ]);
  return `${String(rows[0]?.sql)};`.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS');
}

/** Back-references of a table as "accessor key" lines, in schema order. */
export function backRefsOf(db: SqlDatabase<any>, table: Table<any>): string[] {
  return db.schema.backReferences(table).map((b) => `${b.accessor} ${b.key}`);
}
