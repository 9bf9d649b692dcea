// Indexes the app adds beside the schema's own: each named apart ("extra_…"), made when the database
// opens (IF NOT EXISTS, so an open file gets them once), and never part of a creation or upgrade text,
// which stay as the schema gives them. Each one serves reads a screen runs that would otherwise scan a
// season's rows; the season benchmark (bench/season/season_run.ts) measures each with and without.

import type { Table } from './sql/table';
import { imagenesTable } from './tables/common/imagenes_table';
import { mpLoteCaracteristicasTable } from './tables/mp/mp_lote_caracteristicas_table';
import { mpLoteProyectoImagenesTable } from './tables/mp/mp_lote_proyecto_imagenes_table';
import { mpLotesDefectosDetallesTable } from './tables/mp/mp_lotes_defectos_detalles_table';
import {
  mpLotesObservacionesDetallesTable,
  mpLotesObservacionesTable,
} from './tables/mp/mp_lotes_observaciones_tables';
import { mpLotesTable } from './tables/mp/mp_lotes_table';
import {
  ptdImagenesTable,
  ptdLoteClienteImagenesTable,
  ptdLoteObservacionTable,
} from './tables/ptd/ptd_lote_children_tables';
import { ptdLoteTable } from './tables/ptd/ptd_lote_table';
import {
  ptdMuestraCaracteristicaTable,
  ptdMuestraChecklistTable,
  ptdMuestraDefectoTable,
  ptdMuestraSumatoriaTable,
} from './tables/ptd/ptd_muestra_rows_tables';
import { ptdMuestraTable } from './tables/ptd/ptd_muestra_table';
import { ptoImagenesTable } from './tables/pto/pto_imagenes_table';
import { ptoMuestraCaracteristicaTable } from './tables/pto/pto_muestra_caracteristica_table';
import { ptoMuestraChecklistTable } from './tables/pto/pto_muestra_checklist_table';
import { ptoMuestraClamshellTable } from './tables/pto/pto_muestra_clamshell_table';
import { ptoMuestraDefectoTable } from './tables/pto/pto_muestra_defecto_table';
import { ptoMuestraSumatoriaTable } from './tables/pto/pto_muestra_sumatoria_table';
import { ptoMuestraTable } from './tables/pto/pto_muestra_table';
import { ptoObservacionTable } from './tables/pto/pto_observacion_table';
import { ptoProcesoProyectoImagenesTable } from './tables/pto/pto_proceso_proyecto_imagenes_table';
import { ptoProcesoTable } from './tables/pto/pto_proceso_table';

export interface ExtraIndex {
  readonly name: string;
  readonly table: Table<any>;
  readonly columns: readonly string[];
  /** The reads it serves. */
  readonly serves: string;
  /**
   * The schema's own index that serves the same reads on a file created whole; the extra one is made
   * only where it is missing (an upgraded file: upgrades never make the schema's indexes).
   */
  readonly unlessIndex?: string;
}

const by = (name: string, table: Table<any>, column: string, serves: string): ExtraIndex => ({
  name,
  table,
  columns: [column],
  serves,
});

/** Stands in for one of the schema's own indexes on a file that lacks it. */
const inPlaceOf = (
  unlessIndex: string,
  name: string,
  table: Table<any>,
  columns: readonly string[],
  serves: string,
): ExtraIndex => ({ name, table, columns, serves, unlessIndex });

export const EXTRA_INDEXES: readonly ExtraIndex[] = [
  by('extra_ptd_muestra_lot_index', ptdMuestraTable, 'lotes_ptd_id', "a destination lot's samples"),
  by(
    'extra_ptd_muestra_defecto_sample_index',
    ptdMuestraDefectoTable,
    'lotes_muestras_id',
    "a destination sample's defect rows (its defects tab, its scores)",
  ),
  by(
    'extra_ptd_muestra_caracteristica_sample_index',
    ptdMuestraCaracteristicaTable,
    'lotes_muestras_id',
    "a destination sample's characteristics (its tab, its scores, its upload)",
  ),
  by(
    'extra_ptd_muestra_sumatoria_sample_index',
    ptdMuestraSumatoriaTable,
    'lotes_muestras_id',
    "a destination sample's summations (its tab, its scores, its upload)",
  ),
  by(
    'extra_ptd_muestra_checklist_sample_index',
    ptdMuestraChecklistTable,
    'lotes_muestras_id',
    "a destination sample's checklist (its tab, its scores, its upload)",
  ),
  by(
    'extra_ptd_lote_observacion_lot_index',
    ptdLoteObservacionTable,
    'lotes_ptd_id',
    "a destination lot's observations",
  ),
  // The photo table keeps its owner keys after the Base64 text: a scan reads every stored image.
  by('extra_ptd_imagenes_lot_index', ptdImagenesTable, 'lotes_ptd_id', "a destination lot's photos"),
  by(
    'extra_ptd_imagenes_sample_index',
    ptdImagenesTable,
    'lotes_muestras_id',
    "a destination sample's photos (its groups, its upload, its deletion)",
  ),
  by(
    'extra_ptd_imagenes_defecto_index',
    ptdImagenesTable,
    'ptd_muestras_defectos_id',
    "a destination defect row's photos",
  ),
  by(
    'extra_ptd_imagenes_slot_index',
    ptdImagenesTable,
    'clientes_imagenes_ptd_id',
    "a destination photo slot's photos",
  ),
  by('extra_pto_muestra_process_index', ptoMuestraTable, 'pto_proceso_id', "an origin process's samples"),
  by(
    'extra_pto_muestra_defecto_sample_index',
    ptoMuestraDefectoTable,
    'procesos_muestras_id',
    "an origin sample's defect rows (its defects tab, its scores)",
  ),
  by(
    'extra_pto_muestra_caracteristica_sample_index',
    ptoMuestraCaracteristicaTable,
    'procesos_muestras_id',
    "an origin sample's characteristics (its tab, its scores, its upload)",
  ),
  by(
    'extra_pto_muestra_sumatoria_sample_index',
    ptoMuestraSumatoriaTable,
    'procesos_muestras_id',
    "an origin sample's summations (its tab, its scores, its upload)",
  ),
  by(
    'extra_pto_muestra_checklist_sample_index',
    ptoMuestraChecklistTable,
    'procesos_muestras_id',
    "an origin sample's checklist (its tab, its scores, its upload)",
  ),
  by(
    'extra_pto_muestra_clamshell_sample_index',
    ptoMuestraClamshellTable,
    'procesos_muestras_id',
    "an origin sample's clamshells (its tab, its scores, its upload)",
  ),
  by(
    'extra_pto_observacion_process_index',
    ptoObservacionTable,
    'pto_proceso_id',
    "an origin process's observations",
  ),
  by(
    'extra_mp_lotes_defectos_detalles_lot_index',
    mpLotesDefectosDetallesTable,
    'lotes_id',
    "a raw-material lot's defect rows (its defects tab, its total)",
  ),
  by(
    'extra_mp_lote_caracteristicas_lot_index',
    mpLoteCaracteristicasTable,
    'lotes_id',
    "a raw-material lot's characteristics (its tab, its upload)",
  ),
  // The schema's own index on the observations leads with the type, so it cannot serve a lot's.
  by(
    'extra_mp_lotes_observaciones_lot_index',
    mpLotesObservacionesTable,
    'lotes_id',
    "a raw-material lot's observation headings",
  ),
  by(
    'extra_mp_lotes_observaciones_detalles_heading_index',
    mpLotesObservacionesDetallesTable,
    'mp_lotes_observaciones_id',
    "a raw-material observation heading's remarks",
  ),
  inPlaceOf(
    'ptd_lote_cliente_imagenes_unique_index',
    'extra_ptd_lote_cliente_imagenes_lot_index',
    ptdLoteClienteImagenesTable,
    ['lotes_id'],
    "a destination lot's photo slots, on a file without the schema's index of them",
  ),
  inPlaceOf(
    'pto_imagenes_table_modelo_id_tabla_index',
    'extra_pto_imagenes_owner_index',
    ptoImagenesTable,
    ['modelo_id', 'tabla'],
    "an origin owner's photos, on a file without the schema's index of them",
  ),
  inPlaceOf(
    'pto_proceso_proyecto_imagenes_unique_index',
    'extra_pto_proceso_proyecto_imagenes_process_index',
    ptoProcesoProyectoImagenesTable,
    ['procesos_id'],
    "an origin process's album slots, on a file without the schema's index of them",
  ),
  inPlaceOf(
    'imagenes_table_modelo_id_tabla_index',
    'extra_imagenes_owner_index',
    imagenesTable,
    ['modelo_id', 'tabla'],
    "a raw-material owner's photos, on a file without the schema's index of them",
  ),
  inPlaceOf(
    'mp_lote_proyecto_imagenes_unique_index',
    'extra_mp_lote_proyecto_imagenes_lot_index',
    mpLoteProyectoImagenesTable,
    ['lotes_id'],
    "a raw-material lot's photo slots, on a file without the schema's index of them",
  ),
  by(
    'extra_ptd_lote_created_index',
    ptdLoteTable,
    'created_at',
    "the destination lot list's pages, newest first, and its day filter",
  ),
  by(
    'extra_pto_proceso_created_index',
    ptoProcesoTable,
    'created_at',
    "the origin process list's pages, newest first, and its day filter",
  ),
  by(
    'extra_mp_lotes_created_index',
    mpLotesTable,
    'created_at',
    "the raw-material lot list's pages, newest first, and its day filter",
  ),
];

/** The extra indexes a file needs, given the names of the indexes it holds. */
export const extraIndexesFor = (held: ReadonlySet<string>): ExtraIndex[] =>
  EXTRA_INDEXES.filter((x) => !x.unlessIndex || !held.has(x.unlessIndex));

export function extraIndexSql(index: ExtraIndex): string {
  const columns = index.columns.map((c) => `"${c}"`).join(', ');
  return `CREATE INDEX IF NOT EXISTS "${index.name}" ON "${index.table.sqlName}" (${columns})`;
}
