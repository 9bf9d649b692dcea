// Storage of the four geography tables.

import type { SqlDatabase } from '../../sql/database';
import {
  comunasTable,
  paisesTable,
  provinciasTable,
  regionesTable,
} from '../../tables/parameters/geo_tables';
import { queueReplacements, type TableReplacement } from './table_replacement';

type Rows = readonly object[];

export const geoReplacements = {
  paises: (l: Rows): TableReplacement => ({ table: paisesTable, rows: l, mode: 'insertOrUpdate' }),
  regiones: (l: Rows): TableReplacement => ({ table: regionesTable, rows: l, mode: 'insertOrUpdate' }),
  provincias: (l: Rows): TableReplacement => ({ table: provinciasTable, rows: l, mode: 'insertOrUpdate' }),
  comunas: (l: Rows): TableReplacement => ({ table: comunasTable, rows: l, mode: 'insertOrUpdate' }),
};

/**
 * Each operation empties and refills its table in one transaction, so a failed insert leaves the table
 * as it was (never empty); an empty list leaves it empty.
 */
export class GeoUseCases {
  constructor(private readonly db: SqlDatabase) {}

  private replace(r: TableReplacement): Promise<void> {
    return this.db.batch((b) => queueReplacements(b, [r]));
  }

  insertPaises = (l: Rows) => this.replace(geoReplacements.paises(l));
  insertRegiones = (l: Rows) => this.replace(geoReplacements.regiones(l));
  insertProvincias = (l: Rows) => this.replace(geoReplacements.provincias(l));
  insertComunas = (l: Rows) => this.replace(geoReplacements.comunas(l));
}
