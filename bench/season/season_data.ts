// A season of device records for the season-volume benchmark: 1,000 parents (destination lots, origin
// processes, raw-material lots), each with five samples of 40 defects, 12 characteristics, 10 checklist
// answers and 4 summation rows (raw material: the same rows per lot, which has no samples). Rows are made
// from the declarations: a reference to master data points at a stored row of it, a reference to the
// parent at the parent, a unique column gets a value of its own, every other column a value of its kind.
// Browser-safe.

import type { SqlDatabase } from '../../src/database/sql/database';
import type { Table } from '../../src/database/sql/table';
import { imagenesTable } from '../../src/database/tables/common/imagenes_table';
import {
  mpLoteCaracteristicasTable,
  mpLotesDefectosDetallesTable,
  mpLotesTable,
} from '../../src/database/tables/mp';
import {
  ptdImagenesTable,
  ptdLoteTable,
  ptdMuestraCaracteristicaTable,
  ptdMuestraChecklistTable,
  ptdMuestraDefectoTable,
  ptdMuestraSumatoriaTable,
  ptdMuestraTable,
} from '../../src/database/tables/ptd';
import {
  ptoImagenesTable,
  ptoMuestraCaracteristicaTable,
  ptoMuestraChecklistTable,
  ptoMuestraDefectoTable,
  ptoMuestraSumatoriaTable,
  ptoMuestraTable,
  ptoProcesoTable,
} from '../../src/database/tables/pto';
import { DateTime } from '../../src/models/date_time';
import type { SqlValue } from '../../src/platform/sqlite/types';

export interface Level {
  readonly table: Table<any>;
  /** Rows per parent (for the top level: in all). */
  readonly count: number;
  readonly children?: readonly Level[];
  /** Columns given their own value, from the row's number and its parent row. */
  readonly values?: Readonly<Record<string, (i: number, parent: Record<string, unknown>) => unknown>>;
}

const sampleRows = (
  defects: Table<any>,
  characteristics: Table<any>,
  checklist: Table<any>,
  sums: Table<any>,
) => [
  { table: defects, count: 40 },
  { table: characteristics, count: 12 },
  { table: checklist, count: 10 },
  { table: sums, count: 4 },
];

export const SEASON: Readonly<Record<'ptd' | 'pto' | 'mp', Level>> = {
  ptd: {
    table: ptdLoteTable,
    count: 1000,
    children: [
      {
        table: ptdMuestraTable,
        count: 5,
        children: sampleRows(
          ptdMuestraDefectoTable,
          ptdMuestraCaracteristicaTable,
          ptdMuestraChecklistTable,
          ptdMuestraSumatoriaTable,
        ),
      },
    ],
  },
  pto: {
    table: ptoProcesoTable,
    count: 1000,
    children: [
      {
        table: ptoMuestraTable,
        count: 5,
        children: sampleRows(
          ptoMuestraDefectoTable,
          ptoMuestraCaracteristicaTable,
          ptoMuestraChecklistTable,
          ptoMuestraSumatoriaTable,
        ),
      },
    ],
  },
  mp: {
    table: mpLotesTable,
    count: 1000,
    children: [
      { table: mpLotesDefectosDetallesTable, count: 200 },
      { table: mpLoteCaracteristicasTable, count: 60 },
    ],
  },
};

/** A photo of `kb` KB in Base64, the same text for every photo (SQLite stores each). */
export const photoText = (kb: number) => 'QUJD'.repeat(Math.ceil((kb * 1024) / 4));

/**
 * A whole season at `scale` (1 = 2,000 destination lots of 4 samples, 1,000 origin processes of 3,
 * 2,000 raw-material lots) with a photo of `photoKb` KB on every sample (raw material: every lot).
 */
export function seasonAt(scale: number, photoKb: number): Readonly<Record<'ptd' | 'pto' | 'mp', Level>> {
  const n = (count: number) => Math.max(1, Math.round(count * scale));
  const photo = photoText(photoKb);
  const key = (r: Record<string, unknown>) => r.identificador_mobile_unico;
  return {
    ptd: {
      table: ptdLoteTable,
      count: n(2000),
      children: [
        {
          table: ptdMuestraTable,
          count: 4,
          children: [
            ...sampleRows(
              ptdMuestraDefectoTable,
              ptdMuestraCaracteristicaTable,
              ptdMuestraChecklistTable,
              ptdMuestraSumatoriaTable,
            ),
            {
              table: ptdImagenesTable,
              count: 1,
              values: {
                archivo_base64: () => photo,
                lotes_ptd_id: (_, m) => m.lotes_ptd_id,
                ptd_muestras_defectos_id: () => null,
                ptd_muestras_caracteristicas_id: () => null,
                ptd_muestras_checklist_id: () => null,
                clientes_imagenes_ptd_id: () => null,
              },
            },
          ],
        },
      ],
    },
    pto: {
      table: ptoProcesoTable,
      count: n(1000),
      children: [
        {
          table: ptoMuestraTable,
          count: 3,
          values: { remuestra_id: () => null },
          children: [
            ...sampleRows(
              ptoMuestraDefectoTable,
              ptoMuestraCaracteristicaTable,
              ptoMuestraChecklistTable,
              ptoMuestraSumatoriaTable,
            ),
            {
              table: ptoImagenesTable,
              count: 1,
              values: {
                archivo_base64: () => photo,
                modelo_id: (_, m) => key(m),
                tabla: () => 'pto_muestra_table',
              },
            },
          ],
        },
      ],
    },
    mp: {
      table: mpLotesTable,
      count: n(2000),
      children: [
        { table: mpLotesDefectosDetallesTable, count: 40 },
        { table: mpLoteCaracteristicasTable, count: 12 },
        {
          table: imagenesTable,
          count: 1,
          values: {
            archivo_base64: () => photo,
            modelo_id: (_, l) => key(l),
            tabla: () => 'mp_lotes_defectos_detalles_table',
          },
        },
      ],
    },
  };
}

const SEASON_START = Date.UTC(2025, 9, 1);

type Keys = Map<string, SqlValue[]>;

async function masterKeys(
  db: SqlDatabase<any>,
  table: string,
  column: string,
  keys: Keys,
): Promise<SqlValue[]> {
  const id = `${table}.${column}`;
  let list = keys.get(id);
  if (!list) {
    const rows = await db.customSelect(
      `SELECT DISTINCT "${column}" AS k FROM "${table}" WHERE "${column}" IS NOT NULL`,
    );
    list = rows.map((r) => r.k as SqlValue);
    keys.set(id, list);
  }
  return list;
}

function plainValue(table: Table<any>, column: Table<any>['columns'][number], i: number): unknown {
  const { spec } = column;
  if (spec.converter) return spec.converter.fromSql('[]');
  switch (spec.kind) {
    case 'integer':
      return spec.unique ? i : (i % 97) + 1;
    case 'real':
      return ((i * 37) % 1000) / 10;
    case 'boolean':
      return i % 2 === 0;
    case 'dateTime':
      return DateTime.fromMillis(SEASON_START + i * 60_000);
    default:
      return spec.unique ? `${table.sqlName}-${i}` : `v${i % 53}`;
  }
}

/** The keys of one level's rows, by column, for its children to point at. */
type Made = { rows: Record<string, unknown>[]; parentOf: number[] };

async function makeRows(
  db: SqlDatabase<any>,
  level: Level,
  parent: { table: Table<any>; rows: Record<string, unknown>[] } | null,
  keys: Keys,
  counter: { next: number },
): Promise<Made> {
  const { table } = level;
  const parents = parent ? parent.rows.length : 1;
  const rows: Record<string, unknown>[] = [];
  const parentOf: number[] = [];
  const columns = table.columns;
  const masters = new Map<string, SqlValue[]>();
  for (const c of columns) {
    const ref = c.spec.reference;
    if (!ref || level.values?.[c.name]) continue;
    const target = ref.table().sqlName;
    if (parent && target === parent.table.sqlName) continue;
    masters.set(c.name, await masterKeys(db, target, ref.column, keys));
  }
  for (let p = 0; p < parents; p++) {
    for (let k = 0; k < level.count; k++) {
      const i = counter.next++;
      const row: Record<string, unknown> = {};
      for (const c of columns) {
        if (c.spec.autoIncrement) continue;
        const ref = c.spec.reference;
        const own = level.values?.[c.name];
        if (own) {
          row[c.name] = own(i, parent?.rows[p] ?? {});
        } else if (ref && parent && ref.table().sqlName === parent.table.sqlName) {
          row[c.name] = parent.rows[p]?.[ref.column] ?? null;
        } else if (ref) {
          const list = masters.get(c.name) ?? [];
          row[c.name] = list.length > 0 ? list[(i * 7919 + k) % list.length] : c.spec.nullable ? null : 1;
        } else if (c.spec.sqlDefault !== undefined && !c.spec.unique) {
          // The column's own default.
        } else {
          row[c.name] = plainValue(table, c, i);
        }
      }
      rows.push(row);
      parentOf.push(p);
    }
  }
  return { rows, parentOf };
}

/** Stores a season under `level`; returns how many rows each table got. */
export async function fillSeason(db: SqlDatabase<any>, level: Level): Promise<Record<string, number>> {
  const keys: Keys = new Map();
  const counts: Record<string, number> = {};
  const counter = { next: 1 };
  const walk = async (l: Level, parent: { table: Table<any>; rows: Record<string, unknown>[] } | null) => {
    const made = await makeRows(db, l, parent, keys, counter);
    await db.batch((b) => b.insertAll(l.table, made.rows as never[]));
    counts[l.table.sqlName] = (counts[l.table.sqlName] ?? 0) + made.rows.length;
    for (const child of l.children ?? []) await walk(child, { table: l.table, rows: made.rows });
  };
  await walk(level, null);
  return counts;
}

/** The `identificador_mobile_unico` of every `count`-th row of a table, for the timed reads. */
export async function pickKeys(db: SqlDatabase<any>, table: Table<any>, count: number): Promise<string[]> {
  const rows = await db.customSelect(
    `SELECT "identificador_mobile_unico" AS k FROM "${table.sqlName}" ORDER BY rowid`,
  );
  const step = Math.max(1, Math.floor(rows.length / count));
  return rows
    .filter((_, i) => i % step === 0)
    .slice(0, count)
    .map((r) => String(r.k));
}
