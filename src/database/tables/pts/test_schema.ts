// Test support only: the real neighbour tables the spot-inspection and orchard tables point at, and
// small builders of the column definitions the CREATE texts are checked against.

import type { SqlDatabase } from '../../sql/database';
import type { Table } from '../../sql/table';
import { clientesTable } from '../common/clientes_table';
import { tipoObservacionesTable } from '../common/tipo_observaciones_table';
import { caracteristicasEspeciesOpcionesTable } from '../defectos/caracteristicas_especies_opciones_table';
import { caracteristicasEspeciesTable } from '../defectos/caracteristicas_especies_table';
import { commoditiesTable, temporadasTable, variedadesTable } from '../parameters/commodities_tables';
import { countryTable } from '../parameters/country_location_tables';
import { frigorificosTable } from '../parameters/frigorificos_productores_tables';
import { comunasTable } from '../parameters/geo_tables';
import { proyectosTable } from '../projects/proyectos_table';
import { clienteCaracteristicasTable } from '../ptd/spec/cliente_caracteristicas_tables';
import {
  clienteChecklistItemsOpcionesTable,
  clienteChecklistItemsTable,
} from '../ptd/spec/cliente_checklist_tables';
import { clienteImagenesTable } from '../ptd/spec/cliente_imagenes_table';

/** Tables of other modules, in the database's creation order. */
export const neighbourTables = {
  clientesTable,
  commoditiesTable,
  temporadasTable,
  proyectosTable,
  comunasTable,
  variedadesTable,
  frigorificosTable,
  caracteristicasEspeciesTable,
  tipoObservacionesTable,
  caracteristicasEspeciesOpcionesTable,
  countryTable,
  clienteImagenesTable,
  clienteCaracteristicasTable,
  clienteChecklistItemsTable,
  clienteChecklistItemsOpcionesTable,
} satisfies Record<string, Table<any>>;

/**
 * Texts are compared whole, so column order and spacing count. The closing semicolon matches the
 * one storedCreateText adds.
 */
export const createText = (name: string, columns: readonly string[]) =>
  `CREATE TABLE IF NOT EXISTS "${name}" (${columns.join(', ')});`;

/**
 * Entries give one definition each, except geo, which is a pair and must be spread into the column
 * list.
 */
export const col = {
  id: '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT',
  createdAt: '"created_at" INTEGER NOT NULL',
  updatedAt: '"updated_at" INTEGER NOT NULL',
  imu: '"identificador_mobile_unico" TEXT NOT NULL UNIQUE',
  sync: `"estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE'`,
  geo: ['"geo_latitud_mobile" TEXT NULL', '"geo_longitud_mobile" TEXT NULL'],
  text: (n: string, nullable = false) => `"${n}" TEXT ${nullable ? 'NULL' : 'NOT NULL'}`,
  // The value goes between the quotes as given, so a single quote inside it would have to arrive
  // doubled.
  textDefault: (n: string, v: string) => `"${n}" TEXT NOT NULL DEFAULT '${v}'`,
  int: (n: string, nullable = false) => `"${n}" INTEGER ${nullable ? 'NULL' : 'NOT NULL'}`,
  real: (n: string, nullable = false) => `"${n}" REAL ${nullable ? 'NULL' : 'NOT NULL'}`,
  // Compared with undefined rather than tested for truth, because 0 is a real default: flag('x',
  // 0) gives "x" INTEGER NOT NULL DEFAULT 0 CHECK ("x" IN (0, 1)).
  flag: (n: string, withDefault?: 0 | 1) =>
    `"${n}" INTEGER NOT NULL${withDefault === undefined ? '' : ` DEFAULT ${withDefault}`} CHECK ("${n}" IN (0, 1))`,
  // With no options this is a required integer pointing at id. The target table and column stay
  // unquoted, unlike the column's own name: ref('a_id', 'a', { nullable: true, cascade: true })
  // gives "a_id" INTEGER NULL REFERENCES a (id) ON DELETE CASCADE.
  ref: (
    n: string,
    table: string,
    o: { column?: string; nullable?: boolean; text?: boolean; cascade?: boolean } = {},
  ) =>
    `"${n}" ${o.text ? 'TEXT' : 'INTEGER'} ${o.nullable ? 'NULL' : 'NOT NULL'} REFERENCES ${table} (${o.column ?? 'id'})${o.cascade ? ' ON DELETE CASCADE' : ''}`,
};

/** The CREATE text SQLite keeps for a table, in the form the declarations produce. */
export async function storedCreateText(db: SqlDatabase<any>, name: string): Promise<string> {
  const rows = await db.customSelect("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [
    name,
  ]);
  // SQLite stores the statement without IF NOT EXISTS and without the final semicolon, so both are
  // put back before comparing. For a table that does not exist the result is "undefined;", which
  // equals no expected text, so the comparison fails instead of this call.
  return `${String(rows[0]?.sql)};`.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS');
}

/** Back-references of a table as "accessor key" lines, in schema order. */
export function backRefsOf(db: SqlDatabase<any>, table: Table<any>): string[] {
  // Joined into plain strings so that a test can compare one flat list; the order is kept, not
  // sorted, and therefore counts.
  return db.schema.backReferences(table).map((b) => `${b.accessor} ${b.key}`);
}
