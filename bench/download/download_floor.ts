// The floor of the download benchmark: the least work that stores the same lists. Plain fetch, JSON.parse,
// one field map per column (flags to 0/1, times to seconds, nested values to JSON text), and inserts in one
// transaction. Browser-safe: the Node run and the browser worker share it.

import type { ColumnKind } from '../../src/database/sql/columns';
import type { Table } from '../../src/database/sql/table';
import { caracteristicasEspeciesOpcionesTable } from '../../src/database/tables/defectos';
import { mpDefectosToleranciaTable } from '../../src/database/tables/mp/mp_defectos_tolerancia_table';
import { GEO_DOWNLOAD, GEO_LISTS, LIST_DOWNLOADS } from '../../src/database/use_cases/parameters/downloads';
import type { SqlValue } from '../../src/platform/sqlite/types';

type Json = Record<string, unknown>;

export interface FloorTable {
  name: string;
  columns: string[];
  kinds: ColumnKind[];
  /** Same columns and key as the app's table, without its constraints (the floor checks nothing). */
  createSql: string;
}

export interface FloorSource {
  path: string;
  tables: FloorTable[];
  /** The answer's elements for each of `tables`. */
  split: (body: unknown) => Json[][];
}

const q = (name: string) => `"${name}"`;

function floorTable(t: Table<any>): FloorTable {
  const columns = t.columns.map((c) => c.name);
  const kinds = t.columns.map((c) => c.spec.kind);
  const key = t.primaryKey;
  const intKey = key.length === 1 && t.columnByName.get(key[0] as string)?.spec.kind === 'integer';
  const defs = t.columns.map((c) =>
    intKey && c.name === key[0] ? `${q(c.name)} INTEGER PRIMARY KEY` : q(c.name),
  );
  if (key.length > 0 && !intKey) defs.push(`PRIMARY KEY (${key.map(q).join(', ')})`);
  return {
    name: t.sqlName,
    columns,
    kinds,
    createSql: `CREATE TABLE IF NOT EXISTS ${q(t.sqlName)} (${defs.join(', ')})`,
  };
}

const asList = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);

// The two lists that fill a second table from a list nested in each element.
const NESTED: Record<string, string> = {
  [caracteristicasEspeciesOpcionesTable.sqlName]: 'opciones',
  [mpDefectosToleranciaTable.sqlName]: 'tolerancias',
};

/** Every list of the whole download and the geography, as the floor fetches them. */
export const FLOOR_SOURCES: readonly FloorSource[] = [
  ...LIST_DOWNLOADS.map((d): FloorSource => {
    const tables = d.tables.map(floorTable);
    const elements = (body: unknown) => asList(d.envelope === 'data' ? (body as Json)?.data : body);
    return {
      path: d.path,
      tables,
      split: (body) => {
        const list = elements(body);
        return tables.map((t, i) => {
          const nested = NESTED[t.name];
          return i === 0 || !nested ? list : list.flatMap((e) => asList(e[nested]));
        });
      },
    };
  }),
  {
    path: GEO_DOWNLOAD.path,
    tables: GEO_LISTS.map((name) => floorTable(GEO_DOWNLOAD.lists[name])),
    split: (body) => GEO_LISTS.map((name) => asList((body as Json)?.[name])),
  },
];

function fieldValue(kind: ColumnKind, v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (kind === 'dateTime') {
    if (typeof v === 'number') return Math.floor(v / 1000);
    if (typeof v === 'string') return Math.floor(Date.parse(v) / 1000);
  }
  if (typeof v === 'object') return JSON.stringify(v);
  return v as SqlValue;
}

/** The rows of each table, column by column, from the answer's elements. */
export function mapRows(t: FloorTable, elements: readonly Json[]): SqlValue[][] {
  const { columns, kinds } = t;
  const n = columns.length;
  const out: SqlValue[][] = new Array(elements.length);
  for (let r = 0; r < elements.length; r++) {
    const e = elements[r] as Json;
    const row: SqlValue[] = new Array(n);
    for (let i = 0; i < n; i++) row[i] = fieldValue(kinds[i] as ColumnKind, e[columns[i] as string]);
    out[r] = row;
  }
  return out;
}

export interface FloorRows {
  table: FloorTable;
  rows: SqlValue[][];
}

/** One list: GET, parse, map. */
export async function fetchFloor(url: string, token: string, source: FloorSource): Promise<FloorRows[]> {
  const res = await fetch(`${url}${source.path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  if (!res.ok) throw new Error(`GET ${source.path}: ${res.status}`);
  const body = JSON.parse(await res.text()) as unknown;
  const parts = source.split(body);
  return source.tables.map((table, i) => ({ table, rows: mapRows(table, parts[i] ?? []) }));
}

export const floorInsertSql = (t: FloorTable) =>
  `INSERT OR REPLACE INTO ${q(t.name)} (${t.columns.map(q).join(', ')}) VALUES (${t.columns.map(() => '?').join(', ')})`;

export const floorJsonInsertSql = (t: FloorTable) =>
  `INSERT OR REPLACE INTO ${q(t.name)} (${t.columns.map(q).join(', ')}) SELECT ${t.columns
    .map((_, i) => `value->>${i}`)
    .join(', ')} FROM json_each(?)`;

/** Every table the floor writes, once. */
export const FLOOR_TABLES: readonly FloorTable[] = FLOOR_SOURCES.flatMap((s) => s.tables);
