// Indexes the app adds beside the schema's own: each named apart ("extra_…"), made when the database
// opens (IF NOT EXISTS, so an open file gets them once), and never part of a creation or upgrade text,
// which stay as the schema gives them. Each one serves reads a screen runs that would otherwise scan a
// season's rows; the season benchmark (bench/season_run.ts) measures each with and without.

import type { Table } from './sql/table';
import { mpLotesDefectosDetallesTable } from './tables/mp/mp_lotes_defectos_detalles_table';
import { ptdMuestraDefectoTable } from './tables/ptd/ptd_muestra_rows_tables';
import { ptoMuestraDefectoTable } from './tables/pto/pto_muestra_defecto_table';

export interface ExtraIndex {
  readonly name: string;
  readonly table: Table<any>;
  readonly columns: readonly string[];
  /** The reads it serves. */
  readonly serves: string;
}

export const EXTRA_INDEXES: readonly ExtraIndex[] = [
  {
    name: 'extra_ptd_muestra_defecto_sample_index',
    table: ptdMuestraDefectoTable,
    columns: ['lotes_muestras_id'],
    serves: "a destination sample's defect rows (its defects tab, its scores)",
  },
  {
    name: 'extra_pto_muestra_defecto_sample_index',
    table: ptoMuestraDefectoTable,
    columns: ['procesos_muestras_id'],
    serves: "an origin sample's defect rows (its defects tab, its scores)",
  },
  {
    name: 'extra_mp_lotes_defectos_detalles_lot_index',
    table: mpLotesDefectosDetallesTable,
    columns: ['lotes_id'],
    serves: "a raw-material lot's defect rows (its defects tab, its total)",
  },
];

export function extraIndexSql(index: ExtraIndex): string {
  const columns = index.columns.map((c) => `"${c}"`).join(', ');
  return `CREATE INDEX IF NOT EXISTS "${index.name}" ON "${index.table.sqlName}" (${columns})`;
}
