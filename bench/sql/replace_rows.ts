// A realistic master-data table for the replace benchmark: the shape of a grower download.

import { boolean, integer, real, text } from '../../src/database/sql/columns';
import { defineTable } from '../../src/database/sql/table';
import { AutoIncrementTableMixin } from '../../src/database/utils/column_blocks';

export const benchGrowersTable = defineTable({
  name: 'bench_productores_table',
  declaration: 'BenchProductoresTable',
  row: 'BenchProductores',
  companion: 'BenchProductoresCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    nombre: text(),
    codigo: text(),
    rut: text().nullable(),
    superficie: real().nullable(),
    comunas_id: integer(),
    activo: boolean().withDefault(true),
    direccion: text().nullable(),
  },
});

export const REPLACE_ROWS = 50_000;

/** The server's JSON objects, as a download would hand them to fromJson. */
export function growerJson(count = REPLACE_ROWS): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 1; i <= count; i++) {
    out.push({
      id: i,
      created_at: 1_700_000_000_000 + i * 1000,
      nombre: `Agrícola ${i} Ltda.`,
      codigo: `P${String(i).padStart(6, '0')}`,
      rut: i % 7 === 0 ? null : `${10_000_000 + i}-${i % 10}`,
      superficie: Math.round(i * 3.7) / 10,
      comunas_id: (i % 346) + 1,
      activo: i % 9 !== 0,
      direccion: `Camino ${i % 90} km ${i % 40}`,
    });
  }
  return out;
}

export const RAW_INSERT_SQL =
  'INSERT INTO "bench_productores_table" ("id", "created_at", "nombre", "codigo", "rut", "superficie", ' +
  '"comunas_id", "activo", "direccion") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';

/** The raw bulk form: one JSON chunk of positional rows per statement, read by json_each. */
export const RAW_JSON_INSERT_SQL =
  'INSERT INTO "bench_productores_table" ("id", "created_at", "nombre", "codigo", "rut", "superficie", ' +
  '"comunas_id", "activo", "direccion") SELECT value->>0, value->>1, value->>2, value->>3, value->>4, ' +
  'value->>5, value->>6, value->>7, value->>8 FROM json_each(?)';

/** The same rows as positional SQL values, the way a hand-written import would bind them. */
export function rawValues(json: Record<string, unknown>[]): (number | string | null)[][] {
  return json.map((o) => [
    o.id as number,
    Math.floor((o.created_at as number) / 1000),
    o.nombre as string,
    o.codigo as string,
    (o.rut as string | null) ?? null,
    (o.superficie as number | null) ?? null,
    o.comunas_id as number,
    o.activo ? 1 : 0,
    (o.direccion as string | null) ?? null,
  ]);
}
