// Reads of the origin inspection that sample creation and scoring run: the defects and groups a
// packaging gives a sample, the bands of a defect and of a group, and the worst defect and group.

import { Logger } from '../../../helpers/logger';
import type { ReportImage } from '../../../models/report_image';
import { RangedTolerance, ToleranceValidation } from '../../../models/tolerance';
import type { SqlRow, SqlValue } from '../../../platform/sqlite/types';
import { type DbContext, TableManager } from '../../sql/manager';
import { q, type RowRecord, type Table, tableRef } from '../../sql/table';
import { ptoImagenesTable, ptoReportImageOf } from './pto_imagenes_table';
import { type PtoMuestraDefecto, ptoMuestraDefectoTable } from './pto_muestra_defecto_table';
import { type PtoMuestraSumatoria, ptoMuestraSumatoriaTable } from './pto_muestra_sumatoria_table';
import { ptoMuestraTable } from './pto_muestra_table';
import {
  type PtoSumatoria,
  ptoSumatoriaDefectoTable,
  ptoSumatoriaTable,
  ptoSumatoriaToleranciaTable,
} from './pto_sumatoria_tables';
import {
  type PtoTemplateDefectosDetalles,
  ptoTemplateDefectosDetallesTable,
  ptoTemplateDefectosTable,
} from './pto_template_defectos_tables';
import {
  ptoTemplateToleranciasDetallesTable,
  ptoTemplateToleranciasTable,
} from './pto_template_tolerancias_tables';

const logger = new Logger('PtoQueries');

// Tables of other modules, resolved when a query first runs.
const embalajes = tableRef('embalajes_table');
const defectos = tableRef('defectos_table');

/** A qualified column of a declared table; a name the declaration lacks is a programming error. */
function col(table: Table<any>, name: string): string {
  if (name !== 'rowid' && !table.columnByName.has(name)) {
    throw new Error(`${table.sqlName} declares no column ${name}`);
  }
  return `${q(table.sqlName)}.${q(name)}`;
}

/** Every column of a table, named "table.column" so that `mapRow(row, table.sqlName)` reads it. */
function columnsOf(table: Table<any>): string {
  return table.columns.map((c) => `${col(table, c.name)} AS ${q(`${table.sqlName}.${c.name}`)}`).join(', ');
}

const T = (table: Table<any>) => q(table.sqlName);

// --- what a packaging gives a new sample -----------------------------------------------------------

/**
 * Ids of the defect-template details that a packaging leads to (packaging -> tolerance template ->
 * defect template -> details), in the template's order. Details of a template that is not stored are
 * left out.
 */
export async function ptoDetalleIdsOfEmbalaje(db: DbContext, embalajeId: number): Promise<number[]> {
  const e = embalajes();
  const det = ptoTemplateDefectosDetallesTable;
  const tpl = ptoTemplateDefectosTable;
  const tol = ptoTemplateToleranciasTable;
  const rows = await db.executor.select(
    `SELECT ${col(det, 'id')} AS id FROM ${T(det)}` +
      ` INNER JOIN ${T(tpl)} ON ${col(tpl, 'id')} = ${col(det, 'pto_template_defectos_id')}` +
      ` INNER JOIN ${T(tol)} ON ${col(tol, 'pto_template_defectos_id')} = ${col(tpl, 'id')}` +
      ` INNER JOIN ${T(e)} ON ${col(e, 'pto_template_tolerancias_id')} = ${col(tol, 'id')}` +
      ` WHERE ${col(e, 'id')} = ? ORDER BY ${col(det, 'orden')} ASC, ${col(det, 'id')} ASC`,
    [embalajeId],
  );
  return rows.map((r) => Number(r.id));
}

/** The summation groups of a tolerance template, by id. */
export function ptoSumatoriasOfTemplate(db: DbContext, toleranciasId: number): Promise<PtoSumatoria[]> {
  return new TableManager(db, ptoSumatoriaTable)
    .filter((f) => f.pto_template_tolerancias_id.id.equals(toleranciasId))
    .orderBy((o) => o.id.asc())
    .get();
}

// --- bands -----------------------------------------------------------------------------------------

/**
 * The bands of one sample defect row: those of its template detail within the tolerance template of its
 * sample's packaging, lowest minimum first (ties by id, so the order never depends on the query plan).
 */
export async function ptoToleranciasOfDefecto(db: DbContext, defectoId: string): Promise<RangedTolerance[]> {
  const e = embalajes();
  const d = ptoMuestraDefectoTable;
  const m = ptoMuestraTable;
  const b = ptoTemplateToleranciasDetallesTable;
  const rows = await db.executor.select(
    `SELECT ${columnsOf(b)} FROM ${T(d)}` +
      ` INNER JOIN ${T(m)} ON ${col(m, 'identificador_mobile_unico')} = ${col(d, 'procesos_muestras_id')}` +
      ` INNER JOIN ${T(e)} ON ${col(e, 'id')} = ${col(m, 'embalajes_id')}` +
      ` INNER JOIN ${T(b)} ON ${col(b, 'pto_template_defectos_detalles_id')} = ${col(d, 'pto_template_defectos_detalles_id')}` +
      ` AND ${col(b, 'pto_template_tolerancias_id')} = ${col(e, 'pto_template_tolerancias_id')}` +
      ` WHERE ${col(d, 'identificador_mobile_unico')} = ?` +
      ` ORDER BY ${col(b, 'rango_minimo')} ASC, ${col(b, 'id')} ASC`,
    [defectoId],
  );
  return rows.map((r) => RangedTolerance.fromMap(b.mapRow(r, b.sqlName)));
}

/**
 * The bands of a summation group, lowest minimum first. A missing name, letter or colour reads as empty
 * text; a band without a score is left out (logged), so one bad band never fails its group's scoring.
 */
export async function ptoSumatoriaBands(db: DbContext, sumatoriaId: number): Promise<RangedTolerance[]> {
  const rows = await new TableManager(db, ptoSumatoriaToleranciaTable)
    .filter((f) => f.pto_sumatorias_id.id.equals(sumatoriaId))
    .orderBy((o) => [o.rango_minimo.asc(), o.id.asc()])
    .get();
  const bands: RangedTolerance[] = [];
  for (const row of rows) {
    if (row.numero === null) {
      logger.log(`Band ${row.id} of summation group ${sumatoriaId} has no score; it is left out`);
      continue;
    }
    bands.push(
      new RangedTolerance({
        rango_minimo: row.rango_minimo,
        rango_maximo: row.rango_maximo,
        nombre: row.nombre ?? '',
        numero: row.numero,
        letra: row.letra ?? '',
        color: row.color ?? '',
      }),
    );
  }
  return bands;
}

export interface PtoBandScore {
  /** The band the value falls in; null when there are no bands. */
  readonly band: RangedTolerance | null;
  /** The band's score, 1 without bands. */
  readonly score: number;
}

/** The band lookup over bands in ascending order (the first-band and last-band rules depend on it). */
export function ptoBandScore(bands: readonly RangedTolerance[], value: number): PtoBandScore {
  const band = ToleranceValidation.calculateFromList(bands, value);
  return { band, score: band?.numero ?? 1 };
}

export async function ptoDefectoScore(
  db: DbContext,
  defectoId: string,
  porcentaje: number,
): Promise<PtoBandScore> {
  return ptoBandScore(await ptoToleranciasOfDefecto(db, defectoId), porcentaje);
}

export async function ptoSumatoriaScore(
  db: DbContext,
  sumatoriaId: number,
  value: number,
): Promise<PtoBandScore> {
  return ptoBandScore(await ptoSumatoriaBands(db, sumatoriaId), value);
}

// --- summations --------------------------------------------------------------------------------------

/**
 * The summed percentage of a group in a sample: the sample's defect rows whose detail is linked to the
 * group. Membership is tested, so a detail linked twice still counts once.
 */
export async function ptoSumatoriaValue(
  db: DbContext,
  muestraId: string,
  sumatoriaId: number,
): Promise<number> {
  const d = ptoMuestraDefectoTable;
  const sd = ptoSumatoriaDefectoTable;
  const rows = await db.executor.select(
    `SELECT COALESCE(SUM(CAST(${col(d, 'porcentaje')} AS REAL)), 0.0) AS total FROM ${T(d)}` +
      ` WHERE ${col(d, 'procesos_muestras_id')} = ?` +
      ` AND ${col(d, 'pto_template_defectos_detalles_id')} IN` +
      ` (SELECT ${col(sd, 'pto_template_defectos_detalles_id')} FROM ${T(sd)} WHERE ${col(sd, 'pto_sumatorias_id')} = ?)`,
    [muestraId, sumatoriaId],
  );
  return Number(rows[0]?.total ?? 0);
}

export type PtoMuestraSumatoriaWithGroup = readonly [PtoMuestraSumatoria, PtoSumatoria];

/**
 * A sample's summation rows with their groups (inner join: a row whose group is gone is not listed),
 * narrowed to one defect kind when given (a group without kind then does not match).
 */
export async function ptoMuestraSumatoriasWithGroup(
  db: DbContext,
  muestraId: string,
  tipo?: string,
): Promise<PtoMuestraSumatoriaWithGroup[]> {
  const ms = ptoMuestraSumatoriaTable;
  const s = ptoSumatoriaTable;
  const args: SqlValue[] = [muestraId];
  let sql =
    `SELECT ${columnsOf(ms)}, ${columnsOf(s)} FROM ${T(ms)}` +
    ` INNER JOIN ${T(s)} ON ${col(s, 'id')} = ${col(ms, 'pto_sumatorias_id')}` +
    ` WHERE ${col(ms, 'procesos_muestras_id')} = ?`;
  if (tipo !== undefined) {
    sql += ` AND ${col(s, 'puntaje_asociado')} = ?`;
    args.push(tipo);
  }
  sql += ` ORDER BY ${col(ms, 'rowid')} ASC`;
  const rows = await db.executor.select(sql, args);
  return rows.map((r) => [ms.mapRow(r, ms.sqlName), s.mapRow(r, s.sqlName)] as const);
}

// --- worst defect and worst group --------------------------------------------------------------------

export interface PtoWorstDefecto {
  readonly defecto: PtoMuestraDefecto;
  readonly detalle: PtoTemplateDefectosDetalles;
  /** The master defect of the detail (its `tipo` is the defect kind). */
  readonly maestro: RowRecord<any>;
}

/**
 * The sample's defect with the highest score, then the highest percentage read as a number (text order
 * would put "9.0" above "10.0"); remaining ties go to the row made first. Only rows whose detail and
 * master defect are stored count. `tipo` narrows to one defect kind; `counted` to rows with a count
 * above 0.
 */
export async function ptoWorstDefecto(
  db: DbContext,
  muestraId: string,
  options: { tipo?: string; counted?: boolean } = {},
): Promise<PtoWorstDefecto | null> {
  const d = ptoMuestraDefectoTable;
  const det = ptoTemplateDefectosDetallesTable;
  const def = defectos();
  const args: SqlValue[] = [muestraId];
  let sql =
    `SELECT ${columnsOf(d)}, ${columnsOf(det)}, ${columnsOf(def)} FROM ${T(d)}` +
    ` INNER JOIN ${T(det)} ON ${col(det, 'id')} = ${col(d, 'pto_template_defectos_detalles_id')}` +
    ` INNER JOIN ${T(def)} ON ${col(def, 'id')} = ${col(det, 'defectos_id')}` +
    ` WHERE ${col(d, 'procesos_muestras_id')} = ?`;
  if (options.tipo !== undefined) {
    sql += ` AND ${col(def, 'tipo')} = ?`;
    args.push(options.tipo);
  }
  if (options.counted) sql += ` AND CAST(${col(d, 'valor')} AS REAL) > 0`;
  sql +=
    ` ORDER BY ${col(d, 'puntaje_defecto')} DESC, CAST(${col(d, 'porcentaje')} AS REAL) DESC,` +
    ` ${col(d, 'rowid')} ASC LIMIT 1`;
  const [row] = await db.executor.select(sql, args);
  if (!row) return null;
  return {
    defecto: d.mapRow(row, d.sqlName),
    detalle: det.mapRow(row, det.sqlName),
    maestro: def.mapRow(row, def.sqlName),
  };
}

export interface PtoWorstSumatoria {
  readonly row: PtoMuestraSumatoria;
  /** The row's group; null when it is no longer stored. */
  readonly sumatoria: PtoSumatoria | null;
}

/**
 * The sample's summation row with the highest score, then the highest value read as a number; remaining
 * ties go to the row made first. Its group comes prefetched through the row's reference.
 */
export async function ptoWorstSumatoria(db: DbContext, muestraId: string): Promise<PtoWorstSumatoria | null> {
  const found = await new TableManager(db, ptoMuestraSumatoriaTable)
    .withReferences((p) => p({ pto_sumatorias_id: true }))
    .filter((f) => f.procesos_muestras_id.identificador_mobile_unico.equals(muestraId))
    .orderBy((o) => [
      o.puntaje_defecto.desc(),
      { sql: `CAST(${o.valor.ref} AS REAL) DESC`, joins: [] },
      { sql: `${col(ptoMuestraSumatoriaTable, 'rowid')} ASC`, joins: [] },
    ])
    .limit(1)
    .getSingleOrNull();
  if (!found) return null;
  const [row, refs] = found;
  const group = (refs.pto_sumatorias_id?.prefetchedData?.[0] ?? null) as PtoSumatoria | null;
  return { row, sumatoria: group };
}

// --- photos ------------------------------------------------------------------------------------------

/** The photos of one owner (its table name and mobile id), oldest first. */
export async function ptoImagesOf(db: DbContext, tabla: string, modeloId: string): Promise<ReportImage[]> {
  const t = ptoImagenesTable;
  const rows: SqlRow[] = await db.executor.select(
    `SELECT * FROM ${T(t)} WHERE ${col(t, 'modelo_id')} = ? AND ${col(t, 'tabla')} = ?` +
      ` ORDER BY ${col(t, 'created_at')} ASC, ${col(t, 'rowid')} ASC`,
    [modeloId, tabla],
  );
  return rows.map((r) => ptoReportImageOf(r));
}
