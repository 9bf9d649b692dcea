// Named reads of the origin inspection: what a packaging gives a new sample, the bands of a defect and
// of a group, a sample's rows with what they point at, the process lists and the dashboard figures.

import { Logger } from '../../../helpers/logger';
import type { DateTime } from '../../../models/date_time';
import type { ReportFilterParams } from '../../../models/report_filter_params';
import type { ReportImage } from '../../../models/report_image';
import { RangedTolerance } from '../../../models/tolerance';
import type { SqlRow, SqlValue } from '../../../platform/sqlite/types';
import { type DbContext, TableManager } from '../../sql/manager';
import { q, type Table, tableRef } from '../../sql/table';
import { LIST_PAGE_SIZE, type ListPage, pageOf } from '../../utils/list_page';
import type { CaracteristicaEspecies, CaracteristicasEspeciesOpciones, Defectos } from '../defectos';
import type { Embalajes, Productores, Variedades } from '../parameters';
import type { ProyectoCaracteristicasEspecies } from '../projects';
import { ptoImagenesTable, ptoReportImageOf } from './pto_imagenes_table';
import {
  type PtoMuestraCaracteristica,
  ptoMuestraCaracteristicaTable,
} from './pto_muestra_caracteristica_table';
import { type PtoMuestraChecklist, ptoMuestraChecklistTable } from './pto_muestra_checklist_table';
import { type PtoMuestraClamshell, ptoMuestraClamshellTable } from './pto_muestra_clamshell_table';
import { type PtoMuestraDefecto, ptoMuestraDefectoTable } from './pto_muestra_defecto_table';
import { type PtoMuestraSumatoria, ptoMuestraSumatoriaTable } from './pto_muestra_sumatoria_table';
import { type PtoMuestra, ptoMuestraTable } from './pto_muestra_table';
import { type PtoProceso, ptoProcesoTable } from './pto_proceso_table';
import { PtoProcessMeta } from './pto_process_meta_view';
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
const proyectos = tableRef('proyectos_table');
const commodities = tableRef('commodities_table');
const frigorificos = tableRef('frigorificos_table');
const productores = tableRef('productores_table');
const variedades = tableRef('variedades_table');
const proyectoCaracteristicas = tableRef('proyecto_caracteristicas_especies_table');
const caracteristicasEspecies = tableRef('caracteristicas_especies_table');
const caracteristicasOpciones = tableRef('caracteristicas_especies_opciones_table');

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
 * The bands of every defect row of a sample, by row id, each list lowest minimum first: one read for a
 * recalculation of all the sample's defects. A row without bands is absent from the map.
 */
export async function ptoToleranciasOfSample(
  db: DbContext,
  muestraId: string,
): Promise<Map<string, RangedTolerance[]>> {
  const e = embalajes();
  const d = ptoMuestraDefectoTable;
  const m = ptoMuestraTable;
  const b = ptoTemplateToleranciasDetallesTable;
  const rows = await db.executor.select(
    `SELECT ${col(d, 'identificador_mobile_unico')} AS row_id, ${columnsOf(b)} FROM ${T(d)}` +
      ` INNER JOIN ${T(m)} ON ${col(m, 'identificador_mobile_unico')} = ${col(d, 'procesos_muestras_id')}` +
      ` INNER JOIN ${T(e)} ON ${col(e, 'id')} = ${col(m, 'embalajes_id')}` +
      ` INNER JOIN ${T(b)} ON ${col(b, 'pto_template_defectos_detalles_id')} = ${col(d, 'pto_template_defectos_detalles_id')}` +
      ` AND ${col(b, 'pto_template_tolerancias_id')} = ${col(e, 'pto_template_tolerancias_id')}` +
      ` WHERE ${col(d, 'procesos_muestras_id')} = ?` +
      ` ORDER BY row_id, ${col(b, 'rango_minimo')} ASC, ${col(b, 'id')} ASC`,
    [muestraId],
  );
  const out = new Map<string, RangedTolerance[]>();
  for (const r of rows) {
    const id = String(r.row_id);
    const list = out.get(id) ?? [];
    list.push(RangedTolerance.fromMap(b.mapRow(r, b.sqlName)));
    out.set(id, list);
  }
  return out;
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

// --- one process, one sample -------------------------------------------------------------------------

export function ptoProcesoById(db: DbContext, id: string): Promise<PtoProceso | null> {
  return new TableManager(db, ptoProcesoTable)
    .filter((f) => f.identificador_mobile_unico.equals(id))
    .getSingleOrNull();
}

export function ptoMuestraById(db: DbContext, id: string): Promise<PtoMuestra | null> {
  return new TableManager(db, ptoMuestraTable)
    .filter((f) => f.identificador_mobile_unico.equals(id))
    .getSingleOrNull();
}

/** How many samples a process has. */
export function ptoSampleCount(db: DbContext, procesoId: string): Promise<number> {
  return new TableManager(db, ptoMuestraTable)
    .filter((f) => f.pto_proceso_id.identificador_mobile_unico.equals(procesoId))
    .count();
}

/** The samples of a process, oldest first. */
export function ptoSamplesOfProcess(db: DbContext, procesoId: string): Promise<PtoMuestra[]> {
  return new TableManager(db, ptoMuestraTable)
    .filter((f) => f.pto_proceso_id.identificador_mobile_unico.equals(procesoId))
    .orderBy((o) => [o.created_at.asc(), { sql: `${col(ptoMuestraTable, 'rowid')} ASC`, joins: [] }])
    .get();
}

/** The commodity name of a project; null when the project or its commodity is not stored. */
export async function ptoProjectCommodityName(db: DbContext, proyectoId: number): Promise<string | null> {
  const p = proyectos();
  const c = commodities();
  const [row] = await db.executor.select(
    `SELECT ${col(c, 'nombre')} AS nombre FROM ${T(p)}` +
      ` LEFT JOIN ${T(c)} ON ${col(c, 'id')} = ${col(p, 'commodity_id')} WHERE ${col(p, 'id')} = ?`,
    [proyectoId],
  );
  return row?.nombre === null || row?.nombre === undefined ? null : String(row.nombre);
}

// --- a sample's rows ---------------------------------------------------------------------------------

/** A defect row with its template detail (its unit of entry) and its master defect (its kind). */
export interface PtoSampleDefectosProps {
  readonly defecto: PtoMuestraDefecto;
  readonly detalle: PtoTemplateDefectosDetalles;
  readonly maestro: Defectos;
}

/**
 * A sample's defect rows with their detail and master defect, narrowed to one kind when given. A row
 * whose detail or master defect is not stored cannot be scored and is not listed.
 */
export async function ptoSampleDefectos(
  db: DbContext,
  muestraId: string,
  tipo?: string,
): Promise<PtoSampleDefectosProps[]> {
  const d = ptoMuestraDefectoTable;
  const det = ptoTemplateDefectosDetallesTable;
  const def = defectos();
  const args: SqlValue[] = [muestraId];
  let sql =
    `SELECT ${columnsOf(d)}, ${columnsOf(det)}, ${columnsOf(def)} FROM ${T(d)}` +
    ` INNER JOIN ${T(det)} ON ${col(det, 'id')} = ${col(d, 'pto_template_defectos_detalles_id')}` +
    ` INNER JOIN ${T(def)} ON ${col(def, 'id')} = ${col(det, 'defectos_id')}` +
    ` WHERE ${col(d, 'procesos_muestras_id')} = ?`;
  if (tipo !== undefined) {
    sql += ` AND ${col(def, 'tipo')} = ?`;
    args.push(tipo);
  }
  sql += ` ORDER BY ${col(det, 'orden')} ASC, ${col(d, 'rowid')} ASC`;
  const rows = await db.executor.select(sql, args);
  return rows.map((r) => ({
    defecto: d.mapRow(r, d.sqlName),
    detalle: det.mapRow(r, det.sqlName),
    maestro: def.mapRow(r, def.sqlName) as Defectos,
  }));
}

/** Tables `ptoSampleDefectos` reads. */
export const ptoSampleDefectosTables = () => [
  ptoMuestraDefectoTable,
  ptoTemplateDefectosDetallesTable,
  defectos(),
];

/** Tables `ptoMuestraSumatoriasWithGroup` reads. */
export const ptoSampleSumatoriasTables = () => [ptoMuestraSumatoriaTable, ptoSumatoriaTable];

/** A characteristic row with its project characteristic, species characteristic and chosen option. */
export interface PtoSampleCharacteristicsProps {
  readonly row: PtoMuestraCaracteristica;
  readonly proyectoCaracteristica: ProyectoCaracteristicasEspecies;
  readonly caracteristica: CaracteristicaEspecies;
  /** Null without an option. */
  readonly opcion: CaracteristicasEspeciesOpciones | null;
}

export async function ptoSampleCharacteristics(
  db: DbContext,
  muestraId: string,
): Promise<PtoSampleCharacteristicsProps[]> {
  const c = ptoMuestraCaracteristicaTable;
  const pc = proyectoCaracteristicas();
  const ce = caracteristicasEspecies();
  const op = caracteristicasOpciones();
  const rows = await db.executor.select(
    `SELECT ${columnsOf(c)}, ${columnsOf(pc)}, ${columnsOf(ce)}, ${columnsOf(op)} FROM ${T(c)}` +
      ` INNER JOIN ${T(pc)} ON ${col(pc, 'id')} = ${col(c, 'proyecto_caracteristicas_especies_id')}` +
      ` INNER JOIN ${T(ce)} ON ${col(ce, 'id')} = ${col(pc, 'caracteristicas_especies_id')}` +
      ` LEFT JOIN ${T(op)} ON ${col(op, 'id')} = ${col(c, 'caracteristicas_especie_opciones_id')}` +
      ` WHERE ${col(c, 'procesos_muestras_id')} = ? ORDER BY ${col(c, 'rowid')} ASC`,
    [muestraId],
  );
  return rows.map((r) => ({
    row: c.mapRow(r, c.sqlName),
    proyectoCaracteristica: pc.mapRow(r, pc.sqlName) as ProyectoCaracteristicasEspecies,
    caracteristica: ce.mapRow(r, ce.sqlName) as CaracteristicaEspecies,
    opcion:
      r[`${op.sqlName}.id`] === null ? null : (op.mapRow(r, op.sqlName) as CaracteristicasEspeciesOpciones),
  }));
}

export const ptoSampleCharacteristicsTables = () => [
  ptoMuestraCaracteristicaTable,
  proyectoCaracteristicas(),
  caracteristicasEspecies(),
  caracteristicasOpciones(),
];

export function ptoSampleChecklist(db: DbContext, muestraId: string): Promise<PtoMuestraChecklist[]> {
  return new TableManager(db, ptoMuestraChecklistTable)
    .filter((f) => f.procesos_muestras_id.identificador_mobile_unico.equals(muestraId))
    .orderBy(() => ({ sql: `${col(ptoMuestraChecklistTable, 'rowid')} ASC`, joins: [] }))
    .get();
}

export function ptoSampleClamshells(db: DbContext, muestraId: string): Promise<PtoMuestraClamshell[]> {
  return new TableManager(db, ptoMuestraClamshellTable)
    .filter((f) => f.procesos_muestras_id.identificador_mobile_unico.equals(muestraId))
    .orderBy(() => ({ sql: `${col(ptoMuestraClamshellTable, 'rowid')} ASC`, joins: [] }))
    .get();
}

/** The kinds (`puntaje_asociado`, empty text for none) of the sample's characteristics scored 5. */
export async function ptoPenalizedAttributes(db: DbContext, muestraId: string): Promise<string[]> {
  const c = ptoMuestraCaracteristicaTable;
  const pc = proyectoCaracteristicas();
  const rows = await db.executor.select(
    `SELECT DISTINCT COALESCE(${col(pc, 'puntaje_asociado')}, '') AS kind FROM ${T(c)}` +
      ` INNER JOIN ${T(pc)} ON ${col(pc, 'id')} = ${col(c, 'proyecto_caracteristicas_especies_id')}` +
      ` WHERE ${col(c, 'procesos_muestras_id')} = ? AND ${col(c, 'puntaje')} = 5`,
    [muestraId],
  );
  return rows.map((r) => String(r.kind));
}

/** What the packing penalty reads of a sample: its net weight, its project's flags, its packaging. */
export interface PtoSamplePackaging {
  readonly pesoNeto: string | null;
  readonly castigaEmbalaje: boolean;
  readonly castigaClamshell: boolean;
  readonly embalaje: Embalajes;
}

/**
 * The sample with its project and packaging; fails when the sample is not stored or its project or
 * packaging is not set or not stored, since it then cannot be scored.
 */
export async function ptoSamplePackaging(db: DbContext, muestraId: string): Promise<PtoSamplePackaging> {
  const m = ptoMuestraTable;
  const p = proyectos();
  const e = embalajes();
  const rows = await db.executor.select(
    `SELECT ${col(m, 'peso_neto')} AS peso_neto, ${col(p, 'id')} AS proyecto,` +
      ` ${col(p, 'castiga_embalaje')} AS castiga_embalaje, ${col(p, 'castiga_clamshell')} AS castiga_clamshell,` +
      ` ${columnsOf(e)} FROM ${T(m)}` +
      ` LEFT JOIN ${T(p)} ON ${col(p, 'id')} = ${col(m, 'proyectos_id')}` +
      ` LEFT JOIN ${T(e)} ON ${col(e, 'id')} = ${col(m, 'embalajes_id')}` +
      ` WHERE ${col(m, 'identificador_mobile_unico')} = ?`,
    [muestraId],
  );
  const row = rows[0];
  if (!row) throw new Error(`Sample ${muestraId} is not stored`);
  if (row.proyecto === null) throw new Error(`Sample ${muestraId} has no stored project`);
  if (row[`${e.sqlName}.id`] === null) throw new Error(`Sample ${muestraId} has no stored packaging`);
  return {
    pesoNeto: row.peso_neto === null ? null : String(row.peso_neto),
    castigaEmbalaje: Number(row.castiga_embalaje) === 1,
    castigaClamshell: Number(row.castiga_clamshell) === 1,
    embalaje: e.mapRow(row, e.sqlName) as Embalajes,
  };
}

// --- process lists -----------------------------------------------------------------------------------

/** Half-open local day [start, end) of a filter, in stored seconds; null without a day. */
function dayWindow(filter: ReportFilterParams): readonly [number, number] | null {
  const start = filter.dateStart;
  const end = filter.dateEnd;
  return start && end ? [start.secondsSinceEpoch, end.secondsSinceEpoch] : null;
}

function processMetaSelect(): string {
  const pp = ptoProcesoTable;
  const f = frigorificos();
  const pr = proyectos();
  const g = productores();
  const v = variedades();
  const c = commodities();
  const own = [
    'identificador_mobile_unico',
    'turno',
    'estado_sincronizado',
    'ubicacion_inspeccion',
    'url_reporte',
    'estado',
    'created_at',
    'fecha_proceso',
  ].map((name) => `${col(pp, name)} AS ${q(name)}`);
  return (
    `SELECT ${own.join(', ')}, ${col(f, 'nombre')} AS "nombre_frigorifico",` +
    ` ${col(c, 'nombre')} AS "nombre_especie", ${col(v, 'nombre')} AS "nombre_variedad",` +
    ` ${col(g, 'nombre')} AS "nombre_productor" FROM ${T(pp)}` +
    ` LEFT JOIN ${T(f)} ON ${col(f, 'id')} = ${col(pp, 'plantas_id')}` +
    ` LEFT JOIN ${T(pr)} ON ${col(pr, 'id')} = ${col(pp, 'proyectos_id')}` +
    ` LEFT JOIN ${T(g)} ON ${col(g, 'id')} = ${col(pp, 'productores_id')}` +
    ` LEFT JOIN ${T(v)} ON ${col(v, 'id')} = ${col(pp, 'variedades_id')}` +
    ` LEFT JOIN ${T(c)} ON ${col(c, 'id')} = ${col(v, 'commodity_id')}`
  );
}

/** Tables the process lists read (a change of any re-runs them). */
export const ptoProcessListTables = () => [
  ptoProcesoTable,
  frigorificos(),
  proyectos(),
  productores(),
  variedades(),
  commodities(),
];

function processFilter(filter: ReportFilterParams): { sql: string; args: SqlValue[] } {
  const pp = ptoProcesoTable;
  const where: string[] = [];
  const args: SqlValue[] = [];
  if (filter.state) {
    where.push(`${col(pp, 'estado_sincronizado')} ${filter.exclude ? '<>' : '='} ?`);
    args.push(filter.state.label);
  }
  const day = dayWindow(filter);
  if (day) {
    where.push(`${col(pp, 'created_at')} >= ? AND ${col(pp, 'created_at')} < ?`);
    args.push(...day);
  }
  return { sql: where.length === 0 ? '' : ` WHERE ${where.join(' AND ')}`, args };
}

/**
 * The processes of a list filter (state, or every other state when excluded; the local day they were
 * created), newest first. A process whose master data is gone stays listed with those names null.
 */
export async function ptoProcessList(db: DbContext, filter: ReportFilterParams): Promise<PtoProcessMeta[]> {
  return readProcesses(db, filter, '', []);
}

/** The page of the process list from the offset `after`. */
export async function ptoProcessPage(
  db: DbContext,
  filter: ReportFilterParams,
  after: number,
  size = LIST_PAGE_SIZE,
): Promise<ListPage<PtoProcessMeta>> {
  return pageOf(await readProcesses(db, filter, ' LIMIT ? OFFSET ?', [size + 1, after]), after, size);
}

async function readProcesses(db: DbContext, filter: ReportFilterParams, tail: string, tailArgs: SqlValue[]) {
  const where = processFilter(filter);
  const rows = await db.executor.select(
    `${processMetaSelect()}${where.sql} ORDER BY ${col(ptoProcesoTable, 'created_at')} DESC,` +
      ` ${col(ptoProcesoTable, 'rowid')} DESC${tail}`,
    [...where.args, ...tailArgs],
  );
  return rows.map((r) => PtoProcessMeta.fromRow(r));
}

export async function ptoProcessCount(db: DbContext, filter: ReportFilterParams): Promise<number> {
  const where = processFilter(filter);
  const [row] = await db.executor.select(
    `SELECT count(*) AS n FROM ${T(ptoProcesoTable)}${where.sql}`,
    where.args,
  );
  return Number(row?.n ?? 0);
}

/** Up to five processes created since `since`, the most recently updated first. */
export async function ptoRecentProcesses(db: DbContext, since: DateTime): Promise<PtoProcessMeta[]> {
  const pp = ptoProcesoTable;
  const rows = await db.executor.select(
    `${processMetaSelect()} WHERE ${col(pp, 'created_at')} >= ?` +
      ` ORDER BY ${col(pp, 'updated_at')} DESC, ${col(pp, 'created_at')} DESC, ${col(pp, 'rowid')} DESC LIMIT 5`,
    [since.secondsSinceEpoch],
  );
  return rows.map((r) => PtoProcessMeta.fromRow(r));
}

/** Processes created in [start, end) of the given kind; any other kind counts as 0. */
export async function ptoDailyCount(
  db: DbContext,
  kind: number,
  start: DateTime,
  end: DateTime,
): Promise<number> {
  const pp = ptoProcesoTable;
  let sql = `SELECT count(*) AS n FROM ${T(pp)} WHERE ${col(pp, 'created_at')} >= ? AND ${col(pp, 'created_at')} < ?`;
  const args: SqlValue[] = [start.secondsSinceEpoch, end.secondsSinceEpoch];
  if (kind === 1) {
    sql += ` AND ${col(pp, 'estado_sincronizado')} <> ?`;
    args.push('ONLINE');
  } else if (kind === 2) {
    sql += ` AND ${col(pp, 'estado')} <> ?`;
    args.push('CERRADO');
  }
  const [row] = await db.executor.select(sql, args);
  return Number(row?.n ?? 0);
}

// --- dashboard ---------------------------------------------------------------------------------------

/** The sample condition of a dashboard filter: its local day and, from 1 up, its project. */
function sampleFilter(filter: ReportFilterParams): { sql: string; args: SqlValue[] } {
  const m = ptoMuestraTable;
  const where: string[] = [];
  const args: SqlValue[] = [];
  const day = dayWindow(filter);
  if (day) {
    where.push(`${col(m, 'created_at')} >= ? AND ${col(m, 'created_at')} < ?`);
    args.push(...day);
  }
  if (filter.projectId !== null && filter.projectId >= 1) {
    where.push(`${col(m, 'proyectos_id')} = ?`);
    args.push(filter.projectId);
  }
  return { sql: where.length === 0 ? '' : ` WHERE ${where.join(' AND ')}`, args };
}

export interface PtoScoreCount {
  readonly count: number;
  /** The final score; "1" for samples without one. */
  readonly score: string;
}

export interface PtoGrowerScoreCount extends PtoScoreCount {
  /** `codigo` + " - " + `nombre`; null for samples whose grower is not stored. */
  readonly productor: string | null;
}

export const ptoDashboardTables = () => [ptoMuestraTable, productores(), variedades()];

/** Samples per grower and final score, the smallest count first. */
export async function ptoScoreByProductor(
  db: DbContext,
  filter: ReportFilterParams,
): Promise<PtoGrowerScoreCount[]> {
  const m = ptoMuestraTable;
  const g = productores();
  const where = sampleFilter(filter);
  const score = col(m, 'puntaje_final_final');
  const rows = await db.executor.select(
    `SELECT count(${score}) AS n, ${score} AS score, ${col(g, 'id')} AS gid, ${col(g, 'codigo')} AS codigo,` +
      ` ${col(g, 'nombre')} AS nombre FROM ${T(m)}` +
      ` LEFT JOIN ${T(g)} ON ${col(g, 'id')} = ${col(m, 'productores_id')}${where.sql}` +
      ` GROUP BY ${col(g, 'id')}, ${col(g, 'nombre')}, ${score} ORDER BY n ASC, gid ASC, score ASC`,
    where.args,
  );
  return rows.map((r) => ({
    count: Number(r.n ?? 0),
    score: r.score === null ? '1' : String(r.score),
    productor: r.gid === null ? null : `${String(r.codigo)} - ${String(r.nombre)}`,
  }));
}

/** Samples per final score, the smallest count first. */
export async function ptoScoreBySample(db: DbContext, filter: ReportFilterParams): Promise<PtoScoreCount[]> {
  const m = ptoMuestraTable;
  const where = sampleFilter(filter);
  const score = col(m, 'puntaje_final_final');
  const rows = await db.executor.select(
    `SELECT count(${score}) AS n, ${score} AS score FROM ${T(m)}${where.sql}` +
      ` GROUP BY ${score} ORDER BY n ASC, score ASC`,
    where.args,
  );
  return rows.map((r) => ({ count: Number(r.n ?? 0), score: r.score === null ? '1' : String(r.score) }));
}

export interface PtoInspectionSummary {
  readonly muestra: PtoMuestra;
  /** Null when not stored. */
  readonly variedad: Variedades | null;
  /** Null when not stored. */
  readonly productor: Productores | null;
}

/** The five most recently updated samples with their variety and grower. */
export async function ptoInspectionsResume(
  db: DbContext,
  filter: ReportFilterParams,
): Promise<PtoInspectionSummary[]> {
  const m = ptoMuestraTable;
  const v = variedades();
  const g = productores();
  const where = sampleFilter(filter);
  const rows = await db.executor.select(
    `SELECT ${columnsOf(m)}, ${columnsOf(v)}, ${columnsOf(g)} FROM ${T(m)}` +
      ` LEFT JOIN ${T(v)} ON ${col(v, 'id')} = ${col(m, 'variedades_id')}` +
      ` LEFT JOIN ${T(g)} ON ${col(g, 'id')} = ${col(m, 'productores_id')}${where.sql}` +
      ` ORDER BY ${col(m, 'updated_at')} DESC, ${col(m, 'rowid')} DESC LIMIT 5`,
    where.args,
  );
  return rows.map((r) => ({
    muestra: m.mapRow(r, m.sqlName),
    variedad: r[`${v.sqlName}.id`] === null ? null : (v.mapRow(r, v.sqlName) as Variedades),
    productor: r[`${g.sqlName}.id`] === null ? null : (g.mapRow(r, g.sqlName) as Productores),
  }));
}

// --- the samples of a process, as their cards show them ---------------------------------------------

/** A sample with its defect of greatest incidence and its packaging (each null when not stored). */
export interface PtoSampleWithProps {
  readonly muestra: PtoMuestra;
  readonly defecto: Defectos | null;
  readonly embalaje: Embalajes | null;
}

export const ptoSamplesWithPropsTables = () => [ptoMuestraTable, embalajes(), defectos()];

/** The samples of a process, oldest first, each with its packaging and main defect. */
export async function ptoSamplesWithProps(db: DbContext, procesoId: string): Promise<PtoSampleWithProps[]> {
  const m = ptoMuestraTable;
  const e = embalajes();
  const d = defectos();
  const rows = await db.executor.select(
    `SELECT ${columnsOf(m)}, ${columnsOf(e)}, ${columnsOf(d)} FROM ${T(m)}` +
      ` LEFT JOIN ${T(e)} ON ${col(e, 'id')} = ${col(m, 'embalajes_id')}` +
      ` LEFT JOIN ${T(d)} ON ${col(d, 'id')} = ${col(m, 'defectos_mayor_incidencia_id')}` +
      ` WHERE ${col(m, 'pto_proceso_id')} = ? ORDER BY ${col(m, 'created_at')} ASC, ${col(m, 'rowid')} ASC`,
    [procesoId],
  );
  return rows.map((r) => ({
    muestra: m.mapRow(r, m.sqlName),
    embalaje: r[`${e.sqlName}.id`] === null ? null : (e.mapRow(r, e.sqlName) as Embalajes),
    defecto: r[`${d.sqlName}.id`] === null ? null : (d.mapRow(r, d.sqlName) as Defectos),
  }));
}
