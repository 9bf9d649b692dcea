// Named reads and writes of the destination-inspection records, as plain functions over the table layer.
// Percentages, sums and scores kept as text are cast to real numbers wherever they are ordered.

import { DateTime } from '../../../models/date_time';
import { type SyncStatus, TipoDefecto, TipoEstado } from '../../../models/enums';
import { calculationFlags, readReal } from '../../../models/ptd/ptd_sample_rules';
import { type RangedTolerance, SampleScoreData } from '../../../models/tolerance';
import type { SqlRow } from '../../../platform/sqlite/types';
import {
  type BatchedRead,
  firstOrNull,
  managerRead,
  rawRead,
  readOne,
  readTemplate,
} from '../../sql/batched_reads';
import { Expr, joinAlias, type OrderTerm } from '../../sql/expr';
import { type DbContext, TableManager } from '../../sql/manager';
import { q, type RowOf, type RowRecord, type Table, tableRef } from '../../sql/table';
import { LIST_PAGE_SIZE, type ListPage, pageOf } from '../../utils/list_page';
import { type Clientes, clientesTable } from '../common/clientes_table';
import { caracteristicasEspeciesOpcionesTable } from '../defectos/caracteristicas_especies_opciones_table';
import { caracteristicasEspeciesTable } from '../defectos/caracteristicas_especies_table';
import {
  PTD_ARRIBO_IMPORTED,
  type PtdArribos,
  ptdArribosDetallesTable,
  ptdArribosTable,
} from './ptd_arribos_tables';
import {
  type PtdLoteClienteImagenes,
  type PtdLoteObservacion,
  ptdImagenesTable,
  ptdLoteClienteImagenesTable,
  ptdLoteObservacionTable,
} from './ptd_lote_children_tables';
import { type PtdLote, type PtdLoteTableCompanion, ptdLoteTable } from './ptd_lote_table';
import {
  type PtdMuestraCaracteristica,
  type PtdMuestraDefecto,
  type PtdMuestraSumatoria,
  ptdMuestraCaracteristicaTable,
  ptdMuestraChecklistTable,
  ptdMuestraDefectoTable,
  ptdMuestraSumatoriaTable,
} from './ptd_muestra_rows_tables';
import { type PtdMuestra, ptdMuestraTable } from './ptd_muestra_table';
import {
  type ClienteCaracteristicas,
  type ClienteCaracteristicasTolerancias,
  clienteCaracteristicasTable,
  clienteCaracteristicasToleranciasTable,
} from './spec/cliente_caracteristicas_tables';
import type { ClienteImagenes } from './spec/cliente_imagenes_table';
import { type ClienteMetodos, ClienteMetodosExt } from './spec/cliente_template_tables';
import type { PtdSumatorias } from './spec/ptd_sumatorias_tables';
import {
  type PtdTemplateDefectosDetalles,
  ptdTemplateDefectosDetallesTable,
} from './spec/ptd_template_defectos_tables';
import { clienteMetodoFor, ptdTemplateById } from './spec/spec_queries';

/** A master-data row whose table another module declares. */
type MasterRow = RowRecord<any>;

/**
 * The local day of `day`: from its midnight to the next local midnight, that one excluded, so a row
 * belongs to exactly one day (also on the days the clock changes).
 */
export function localDay(day: DateTime): { from: DateTime; to: DateTime } {
  const d = day.toLocal();
  return { from: DateTime.local(d.year, d.month, d.day), to: DateTime.local(d.year, d.month, d.day + 1) };
}

function inDay(
  column: { isBiggerOrEqualTo(v: DateTime): Expr; isSmallerThan(v: DateTime): Expr },
  day: DateTime,
) {
  const { from, to } = localDay(day);
  return column.isBiggerOrEqualTo(from).and(column.isSmallerThan(to));
}

/** Descending numeric order of a number kept as text. */
function castDesc(column: { ref: string; joins: OrderTerm['joins'] }): OrderTerm {
  return { sql: `CAST(${column.ref} AS REAL) DESC`, joins: column.joins };
}

/** The first-made row first, when everything else ties. */
const firstMade = (table: Table<any>): OrderTerm[] => [
  { sql: `${q(table.sqlName)}.${q('created_at')} ASC`, joins: [] },
  { sql: `${q(table.sqlName)}.rowid ASC`, joins: [] },
];

/** The one stored last first: rows made within one second tie on `created_at` (kept in seconds). */
const lastInserted = (table: Table<any>): OrderTerm => ({ sql: `${q(table.sqlName)}.rowid DESC`, joins: [] });

const first = <T>(rows: readonly unknown[] | null | undefined) => (rows?.[0] as T | undefined) ?? null;

// --- lots ------------------------------------------------------------------------------------------

/** The lot with this identifier, to read, watch or update. */
export function ptdLoteById(db: DbContext, identificador: string) {
  return new TableManager(db, ptdLoteTable).filter((f) => f.identificador_mobile_unico.equals(identificador));
}

/** Moves the lot's upload state and nothing else (`updated_at` included). */
export function setPtdLoteSyncStatus(db: DbContext, identificador: string, status: SyncStatus) {
  return ptdLoteById(db, identificador).update({ estado_sincronizado: status.label });
}

/** Closing: the state "CERRADO" together with the report link. */
export function closePtdLote(db: DbContext, identificador: string, urlReporte: string) {
  return ptdLoteById(db, identificador).update({ estado: TipoEstado.cerrado.label, url_reporte: urlReporte });
}

/** Writes the present members of an edit-form companion to the lot. */
export function updatePtdLoteHeader(db: DbContext, identificador: string, changes: PtdLoteTableCompanion) {
  return ptdLoteById(db, identificador).update(changes);
}

export interface PtdLoteListFilter {
  /** Lots created on this local day (from its midnight to the next, that one excluded). */
  day?: DateTime | null;
  state?: SyncStatus | null;
  /** With a state: every lot not in that state. */
  exclude?: boolean;
}

export interface PtdLoteListItem {
  readonly lote: PtdLote;
  /** Null when master data no longer holds the customer: the lot is listed all the same. */
  readonly cliente: Clientes | null;
  readonly commodity: MasterRow | null;
}

function filteredLotes<M extends TableManager<any, any>>(m: M, filter: PtdLoteListFilter): M {
  let out = m;
  if (filter.day) {
    const day = filter.day;
    out = out.filter((f) => inDay(f.created_at, day)) as M;
  }
  if (filter.state) {
    const label = filter.state.label;
    out = out.filter((f) =>
      filter.exclude ? f.estado_sincronizado.equals(label).not() : f.estado_sincronizado.equals(label),
    ) as M;
  }
  return out;
}

/** Lots made in the same second list the one stored last first. */
const NEWEST_STORED_FIRST = lastInserted(ptdLoteTable);

/** The lot list, newest first, each lot with its customer and commodity (left joins). */
export function ptdLoteListQuery(db: DbContext, filter: PtdLoteListFilter = {}) {
  return filteredLotes(
    new TableManager(db, ptdLoteTable).withReferences((p) => p({ clientes_id: true, commodity_id: true })),
    filter,
  ).orderBy((o) => [o.created_at.desc(), NEWEST_STORED_FIRST]);
}

/** The number of lots the filter lets through, without looking at master data. */
export function countPtdLotes(db: DbContext, filter: PtdLoteListFilter = {}): Promise<number> {
  return filteredLotes(new TableManager(db, ptdLoteTable), filter).count();
}

/** 0: every lot created that day; 1: those not yet "ONLINE"; 2: those not "CERRADO"; others count like 0. */
export function countPtdLotesOfDay(db: DbContext, day: DateTime, mode: number): Promise<number> {
  return new TableManager(db, ptdLoteTable)
    .filter((f) => {
      const within = inDay(f.created_at, day);
      if (mode === 1) return within.and(f.estado_sincronizado.equals('ONLINE').not());
      if (mode === 2) return within.and(f.estado.equals(TipoEstado.cerrado.label).not());
      return within;
    })
    .count();
}

/** Lots created since `since`, last edited first, at most `limit`. */
export async function ptdRecentLotes(db: DbContext, since: DateTime, limit = 5): Promise<PtdLoteListItem[]> {
  return loteItems(
    db,
    new TableManager(db, ptdLoteTable)
      .withReferences((p) => p({ clientes_id: true, commodity_id: true }))
      .filter((f) => f.created_at.isBiggerOrEqualTo(since))
      .orderBy((o) => [o.updated_at.desc(), o.created_at.desc(), NEWEST_STORED_FIRST])
      .limit(limit),
  );
}

/** The row a lot's reference joined, under its alias; none when the join found no row. */
function joined<T>(row: SqlRow, column: 'clientes_id' | 'commodity_id'): T | null {
  const ref = ptdLoteTable.columns.find((c) => c.name === column)?.spec.reference;
  if (!ref) return null;
  const target = ref.table() as Table<any>;
  const alias = joinAlias(ptdLoteTable.sqlName, column, target, ref.column);
  const key = row[`${alias}.${ref.column}`];
  return key === null || key === undefined ? null : (target.mapRow(row, alias) as T);
}

/**
 * The lots a list read selects with their customer and commodity joined, read straight from the joined
 * row: a references record per lot cost three times the read itself.
 */
async function loteItems(db: DbContext, read: TableManager<any, true>): Promise<PtdLoteListItem[]> {
  const { sql, args } = read.selectSql();
  const rows = await db.executor.select(sql, args);
  return rows.map((row) => ({
    lote: ptdLoteTable.mapRow(row, ptdLoteTable.sqlName),
    cliente: joined<Clientes>(row, 'clientes_id'),
    commodity: joined<MasterRow>(row, 'commodity_id'),
  }));
}

export async function ptdLoteList(db: DbContext, filter: PtdLoteListFilter = {}): Promise<PtdLoteListItem[]> {
  return loteItems(db, ptdLoteListQuery(db, filter));
}

/** The page of the lot list from the offset `after`. */
export async function ptdLotePage(
  db: DbContext,
  filter: PtdLoteListFilter,
  after: number,
  size = LIST_PAGE_SIZE,
): Promise<ListPage<PtdLoteListItem>> {
  return pageOf(await loteItems(db, ptdLoteListQuery(db, filter).limit(size + 1, after)), after, size);
}

/** How the samples of a lot are scored: its customer's calculation method and its template's scale. */
export interface PtdSampleMetadata {
  readonly metodo: ClienteMetodos;
  readonly tolerancias: readonly RangedTolerance[] | null;
  readonly useScoreAsInput: boolean;
  readonly usesTenFruitsCalculation: boolean;
}

/**
 * The first method row of the lot's customer and commodity; without one an empty method (plain
 * percentages). A customer or commodity that master data no longer holds does not stop the inspection.
 */
export async function ptdSampleMetadataOf(db: DbContext, lote: PtdLote): Promise<PtdSampleMetadata> {
  const [template, found] = await Promise.all([
    ptdTemplateById(db, lote.ptd_templates_defectos_id),
    clienteMetodoFor(db, lote.clientes_id, lote.commodity_id),
  ]);
  const metodo = found?.metodo ?? ClienteMetodosExt.none(lote.clientes_id, lote.commodity_id);
  return {
    metodo,
    tolerancias: template?.tolerancias ?? null,
    ...calculationFlags(metodo.metodo_calculo),
  };
}

export async function ptdSampleMetadata(db: DbContext, loteId: string): Promise<PtdSampleMetadata> {
  return ptdSampleMetadataOf(db, await ptdLoteById(db, loteId).getSingle());
}

// --- samples ---------------------------------------------------------------------------------------

export function ptdMuestraById(db: DbContext, identificador: string) {
  return new TableManager(db, ptdMuestraTable).filter((f) =>
    f.identificador_mobile_unico.equals(identificador),
  );
}

const muestrasOfLote = (db: DbContext, loteId: string) =>
  new TableManager(db, ptdMuestraTable).filter((f) =>
    f.lotes_ptd_id.identificador_mobile_unico.equals(loteId),
  );

/** The samples of a lot, newest first, each with the detail of its defect of greatest incidence. */
export function ptdMuestrasOfLoteQuery(db: DbContext, loteId: string) {
  return (
    muestrasOfLote(db, loteId)
      .withReferences((p) => p({ defecto_mayor_incidencia_id: true }))
      // Samples made within one second tie on their time: the higher number is the later one.
      .orderBy((o) => [o.created_at.desc(), castDesc(o.numero_muestra), lastInserted(ptdMuestraTable)])
  );
}

export async function ptdMuestrasOfLote(
  db: DbContext,
  loteId: string,
): Promise<{ muestra: PtdMuestra; defectoMayor: PtdTemplateDefectosDetalles | null }[]> {
  const rows = await ptdMuestrasOfLoteQuery(db, loteId).get();
  return rows.map(([muestra, refs]) => ({
    muestra,
    defectoMayor: first<PtdTemplateDefectosDetalles>(refs.defecto_mayor_incidencia_id?.prefetchedData),
  }));
}

export const countPtdMuestrasOfLote = (db: DbContext, loteId: string) => muestrasOfLote(db, loteId).count();

/** A lot without samples is not uploaded. */
export const ptdLoteHasMuestras = (db: DbContext, loteId: string) => muestrasOfLote(db, loteId).exists();

/** Samples created on a local day; with `pendingOnly`, those not yet "ONLINE". */
export function countPtdMuestrasOfDay(db: DbContext, day: DateTime, pendingOnly = false): Promise<number> {
  return new TableManager(db, ptdMuestraTable)
    .filter((f) => {
      const within = inDay(f.created_at, day);
      return pendingOnly ? within.and(f.estado_sincronizado.equals('ONLINE').not()) : within;
    })
    .count();
}

/** The sample numbers of a lot as stored, for the next one. */
export async function ptdSampleNumbersOfLote(db: DbContext, loteId: string): Promise<string[]> {
  const rows = await db.executor.select(
    `SELECT ${q('numero_muestra')} AS n FROM ${q(ptdMuestraTable.sqlName)} WHERE ${q('lotes_ptd_id')} = ?`,
    [loteId],
  );
  return rows.map((r) => String(r.n));
}

/** Deletes a sample with its characteristic, defect, photo, summation and checklist rows, in one transaction. */
export function deletePtdMuestra(db: DbContext, identificador: string): Promise<number> {
  return db.transaction(async (tx) => {
    for (const child of [
      ptdMuestraCaracteristicaTable,
      ptdMuestraDefectoTable,
      ptdImagenesTable,
      ptdMuestraSumatoriaTable,
      ptdMuestraChecklistTable,
    ]) {
      await new TableManager<any>(tx, child)
        .filter((f) => f.lotes_muestras_id.equals(identificador))
        .delete();
    }
    return ptdMuestraById(tx, identificador).delete();
  });
}

// --- defect rows -----------------------------------------------------------------------------------

/** A defect row of a sample with its template detail (none when master data no longer holds it). */
export interface PtdDefectoWithProps {
  readonly defecto: PtdMuestraDefecto;
  readonly detalle: PtdTemplateDefectosDetalles | null;
}

/** A kind's label, or none for every kind. */
const kindLabel = (tipo: TipoDefecto | string | undefined) =>
  tipo === undefined
    ? undefined
    : typeof tipo === 'string'
      ? tipo
      : tipo.name === 'all'
        ? undefined
        : tipo.label;

const defectosOfSample = (db: DbContext, sampleId: string, tipo?: TipoDefecto | string) => {
  const label = kindLabel(tipo);
  return new TableManager(db, ptdMuestraDefectoTable).filter((f) => {
    const own = f.lotes_muestras_id.identificador_mobile_unico.equals(sampleId);
    return label === undefined ? own : own.and(f.ptd_templates_detalles_id.tipo.equals(label));
  });
};

/** The defect rows of a sample (of one defect kind when given), each with its template detail. */
export function ptdDefectosOfSampleQuery(db: DbContext, sampleId: string, tipo?: TipoDefecto | string) {
  return defectosOfSample(db, sampleId, tipo)
    .withReferences((p) => p({ ptd_templates_detalles_id: true }))
    .orderBy(() => [{ sql: `${q(ptdMuestraDefectoTable.sqlName)}.rowid ASC`, joins: [] }]);
}

const withDetalle = ([defecto, refs]: readonly [
  PtdMuestraDefecto,
  Record<string, any>,
]): PtdDefectoWithProps => ({
  defecto,
  detalle: first<PtdTemplateDefectosDetalles>(refs.ptd_templates_detalles_id?.prefetchedData),
});

function buildDefectosOfSampleRead(db: DbContext, sampleId: string, tipo?: TipoDefecto | string) {
  return managerRead(ptdDefectosOfSampleQuery(db, sampleId, tipo).readRequest(), (rows) =>
    rows.map(withDetalle),
  );
}

/**
 * One statement per kind for the reads a recalculation runs on every edit, built once and reused with
 * the sample's key.
 */
function perKind<T>(build: (db: DbContext, key: string, kind: string) => BatchedRead<T>) {
  const made = new Map<string, (key: string) => BatchedRead<T>>();
  return (db: DbContext, key: string, kind: string): BatchedRead<T> => {
    let t = made.get(kind);
    if (!t) made.set(kind, (t = readTemplate((k) => build(db, k, kind))));
    return t(key);
  };
}

const kindOf = (tipo: TipoDefecto | string | undefined) => kindLabel(tipo) ?? '';
const tipoOf = (kind: string) => (kind === '' ? TipoDefecto.all : kind);

const defectosOfSampleReads = perKind((db, key, kind) =>
  buildDefectosOfSampleRead(db, key, kind === '' ? undefined : kind),
);

export const ptdDefectosOfSampleRead = (db: DbContext, sampleId: string, tipo?: TipoDefecto | string) =>
  defectosOfSampleReads(db, sampleId, kindOf(tipo));

export const ptdDefectosOfSample = (db: DbContext, sampleId: string, tipo?: TipoDefecto | string) =>
  readOne(db, ptdDefectosOfSampleRead(db, sampleId, tipo));

/**
 * The top defect row of a sample and kind: the highest score, then the highest percentage as a number
 * (as text "9.50" would beat "12.50"), then the first-made row. `counted`: only rows with a count. A
 * row whose template detail is no longer stored is no candidate, of any kind: its detail would be the
 * sample's main defect, stored and sent, though no such defect exists.
 */
function topDefecto(db: DbContext, sampleId: string, tipo: TipoDefecto | string, counted: boolean) {
  let m = defectosOfSample(db, sampleId, tipo).filter((f) => {
    const detail = f.ptd_templates_detalles_id;
    const from = `${q(ptdTemplateDefectosDetallesTable.sqlName)} "kept_detail"`;
    return new Expr(
      `EXISTS (SELECT 1 FROM ${from} WHERE "kept_detail"."id" = ${detail.ref})`,
      [],
      detail.joins,
    );
  });
  if (counted) m = m.filter((f) => new Expr(`CAST(${f.valor.ref} AS REAL) > ?`, [0], f.valor.joins));
  return m
    .withReferences((p) => p({ ptd_templates_detalles_id: true }))
    .orderBy((o) => [o.puntaje_defecto.desc(), castDesc(o.porcentaje), ...firstMade(ptdMuestraDefectoTable)])
    .limit(1);
}

/** The main defect of a sample and kind: its top counted defect row. */
function buildMainDefectoRead(db: DbContext, sampleId: string, tipo: TipoDefecto | string) {
  return managerRead(topDefecto(db, sampleId, tipo, true).readRequest(), (rows) => {
    const row = firstOrNull(rows);
    return row ? withDetalle(row) : null;
  });
}

const mainDefectoReads = perKind((db, key, kind) => buildMainDefectoRead(db, key, tipoOf(kind)));

/** The main defect of a sample and kind: its top counted defect row. */
export const ptdMainDefectoRead = (db: DbContext, sampleId: string, tipo: TipoDefecto | string) =>
  mainDefectoReads(db, sampleId, kindOf(tipo));

export const ptdMainDefecto = (db: DbContext, sampleId: string, tipo: TipoDefecto | string) =>
  readOne(db, ptdMainDefectoRead(db, sampleId, tipo));

/** The score of a kind: its top defect row, counted or not; (label, 1, 0, 0) without rows. */
function buildKindScoreRead(
  db: DbContext,
  sampleId: string,
  tipo: TipoDefecto,
): BatchedRead<SampleScoreData> {
  return managerRead(topDefecto(db, sampleId, tipo, false).readRequest(), (rows) => {
    const row = firstOrNull(rows);
    if (!row) return SampleScoreData.empty(tipo.label);
    const [d] = row;
    return new SampleScoreData({
      kind: tipo.label,
      score: d.puntaje_defecto,
      value: readReal(d.valor),
      percentage: readReal(d.porcentaje),
    });
  });
}

const kindScoreReads = perKind((db, key, kind) =>
  buildKindScoreRead(db, key, TipoDefecto.values.find((t) => t.label === kind) ?? TipoDefecto.all),
);

/** The score of a kind: its top defect row, counted or not; (label, 1, 0, 0) without rows. */
export const ptdKindScoreRead = (
  db: DbContext,
  sampleId: string,
  tipo: TipoDefecto,
): BatchedRead<SampleScoreData> => kindScoreReads(db, sampleId, tipo.label);

// --- characteristic rows ---------------------------------------------------------------------------

/** A characteristic row with what scores and names it; the joined rows are none where master data lacks them. */
export interface PtdCharacteristicsWithProps {
  readonly caracteristica: PtdMuestraCaracteristica;
  readonly clienteCaracteristica: ClienteCaracteristicas | null;
  readonly especie: RowOf<typeof caracteristicasEspeciesTable> | null;
  readonly opcion: RowOf<typeof caracteristicasEspeciesOpcionesTable> | null;
  readonly tolerancia: ClienteCaracteristicasTolerancias | null;
}

/** The characteristic rows of a sample with their customer characteristic and option. */
export function ptdCaracteristicasOfSampleQuery(db: DbContext, sampleId: string) {
  return new TableManager(db, ptdMuestraCaracteristicaTable)
    .filter((f) => f.lotes_muestras_id.identificador_mobile_unico.equals(sampleId))
    .withReferences((p) =>
      p({ cliente_caracteristicas_ptd_id: true, caracteristicas_especie_opciones_id: true }),
    );
}

const columnsAs = (table: Table<any>, alias: string) =>
  table.columns.map((c) => `${q(alias)}.${q(c.name)} AS ${q(`${alias}.${c.name}`)}`).join(', ');
const joinedRow = <T>(
  table: Table<any>,
  row: Record<string, unknown>,
  alias: string,
  key = 'id',
): T | null =>
  row[`${alias}.${key}`] === null || row[`${alias}.${key}`] === undefined
    ? null
    : (table.mapRow(row as never, alias) as T);

/**
 * One element per characteristic row of the sample, in stored order. A customer characteristic with
 * several tolerance rows is scored by its first-stored one, so no row is listed (or sent) twice.
 */
export function ptdCaracteristicasWithPropsRead(
  sampleId: string,
): BatchedRead<PtdCharacteristicsWithProps[]> {
  const m = ptdMuestraCaracteristicaTable;
  const cc = clienteCaracteristicasTable;
  const ce = caracteristicasEspeciesTable;
  const o = caracteristicasEspeciesOpcionesTable;
  const t = clienteCaracteristicasToleranciasTable;
  const sql =
    `SELECT ${[columnsAs(m, 'm'), columnsAs(cc, 'cc'), columnsAs(ce, 'ce'), columnsAs(o, 'o'), columnsAs(t, 't')].join(', ')} ` +
    `FROM ${q(m.sqlName)} ${q('m')} ` +
    `LEFT JOIN ${q(cc.sqlName)} ${q('cc')} ON ${q('cc')}.${q('id')} = ${q('m')}.${q('cliente_caracteristicas_ptd_id')} ` +
    `LEFT JOIN ${q(ce.sqlName)} ${q('ce')} ON ${q('ce')}.${q('id')} = ${q('cc')}.${q('caracteristicas_especies_id')} ` +
    `LEFT JOIN ${q(o.sqlName)} ${q('o')} ON ${q('o')}.${q('id')} = ${q('m')}.${q('caracteristicas_especie_opciones_id')} ` +
    `LEFT JOIN ${q(t.sqlName)} ${q('t')} ON ${q('t')}.${q('id')} = (SELECT MIN(${q('t1')}.${q('id')}) FROM ${q(t.sqlName)} ${q('t1')} WHERE ${q('t1')}.${q('cliente_caracteristicas_id')} = ${q('cc')}.${q('id')}) ` +
    `WHERE ${q('m')}.${q('lotes_muestras_id')} = ? ORDER BY ${q('m')}.rowid`;
  return rawRead(sql, [sampleId], (rows) =>
    rows.map((row) => ({
      caracteristica: m.mapRow(row, 'm'),
      clienteCaracteristica: joinedRow<ClienteCaracteristicas>(cc, row, 'cc'),
      especie: joinedRow(ce, row, 'ce'),
      opcion: joinedRow(o, row, 'o'),
      tolerancia: joinedRow<ClienteCaracteristicasTolerancias>(t, row, 't'),
    })),
  );
}

export const ptdCaracteristicasWithProps = (db: DbContext, sampleId: string) =>
  readOne(db, ptdCaracteristicasWithPropsRead(sampleId));

/** The score groups (`puntaje_asociado`) that a penalised characteristic of the sample raises to 5. */
export function ptdPenalizedAtributesRead(sampleId: string): BatchedRead<string[]> {
  const m = q(ptdMuestraCaracteristicaTable.sqlName);
  const c = q(clienteCaracteristicasTable.sqlName);
  return rawRead(
    `SELECT DISTINCT ${c}.${q('puntaje_asociado')} AS g FROM ${m} JOIN ${c} ON ${c}.${q('id')} = ${m}.${q('cliente_caracteristicas_ptd_id')} WHERE ${m}.${q('lotes_muestras_id')} = ? AND ${m}.${q('puntaje')} = 5`,
    [sampleId],
    (rows) => rows.map((r) => String(r.g)),
  );
}

export const ptdPenalizedCaracteristicaGroups = (db: DbContext, sampleId: string) =>
  readOne(db, ptdPenalizedAtributesRead(sampleId));

// --- summation rows --------------------------------------------------------------------------------

const sumatoriasOfSample = (db: DbContext, sampleId: string, puntajeAsociado?: string) =>
  new TableManager(db, ptdMuestraSumatoriaTable).filter((f) => {
    const own = f.lotes_muestras_id.identificador_mobile_unico.equals(sampleId);
    return puntajeAsociado === undefined
      ? own
      : own.and(f.ptd_sumatorias_id.puntaje_asociado.equals(puntajeAsociado));
  });

/** The summation rows of a sample (of the groups of one score kind when given), each with its group. */
export function ptdSumatoriasOfSampleQuery(db: DbContext, sampleId: string, puntajeAsociado?: string) {
  return sumatoriasOfSample(db, sampleId, puntajeAsociado).withReferences((p) =>
    p({ ptd_sumatorias_id: true }),
  );
}

/** A summation row with its group (none when master data no longer holds it). */
export interface PtdSampleSumatoriesProps {
  readonly sumatoria: PtdMuestraSumatoria;
  readonly grupo: PtdSumatorias | null;
}

export function ptdSumatoriasOfSampleRead(
  db: DbContext,
  sampleId: string,
  puntajeAsociado?: string,
): BatchedRead<PtdSampleSumatoriesProps[]> {
  const m = ptdSumatoriasOfSampleQuery(db, sampleId, puntajeAsociado).orderBy(() => [
    { sql: `${q(ptdMuestraSumatoriaTable.sqlName)}.rowid ASC`, joins: [] },
  ]);
  return managerRead(m.readRequest(), (rows) =>
    rows.map(([sumatoria, refs]) => ({
      sumatoria,
      grupo: first<PtdSumatorias>(refs.ptd_sumatorias_id?.prefetchedData),
    })),
  );
}

/**
 * The summation row that scores the sample: highest score, then highest sum as a number, then the
 * first made; rows whose group is no longer stored do not count.
 */
function buildBestSumatoriaRead(
  db: DbContext,
  sampleId: string,
): BatchedRead<{ sumatoria: PtdMuestraSumatoria; grupo: PtdSumatorias } | null> {
  const m = ptdSumatoriasOfSampleQuery(db, sampleId)
    .filter((f) => f.ptd_sumatorias_id.nombre.isNotNull())
    .orderBy((o) => [o.puntaje_defecto.desc(), castDesc(o.valor), ...firstMade(ptdMuestraSumatoriaTable)])
    .limit(1);
  return managerRead(m.readRequest(), (rows) => {
    const found = firstOrNull(rows);
    if (!found) return null;
    const [sumatoria, refs] = found;
    return {
      sumatoria,
      grupo: first<PtdSumatorias>(refs.ptd_sumatorias_id?.prefetchedData) as PtdSumatorias,
    };
  });
}

const bestSumatoriaReads = perKind((db, key) => buildBestSumatoriaRead(db, key));

export const ptdBestSumatoriaRead = (db: DbContext, sampleId: string) => bestSumatoriaReads(db, sampleId, '');

export const ptdBestSumatoria = (db: DbContext, sampleId: string) =>
  readOne(db, ptdBestSumatoriaRead(db, sampleId));

/** The sample's score of its best summation group; ("TOTAL", 1, 0, 0) without one. */
export function ptdSumatoryScoreRead(db: DbContext, sampleId: string): BatchedRead<SampleScoreData> {
  const best = ptdBestSumatoriaRead(db, sampleId);
  return {
    request: best.request,
    read: (rows) => {
      const found = best.read(rows);
      if (!found) return SampleScoreData.empty('TOTAL');
      const value = readReal(found.sumatoria.valor);
      return new SampleScoreData({
        kind: found.grupo.nombre,
        score: found.sumatoria.puntaje_defecto,
        value,
        percentage: value,
      });
    },
  };
}

/**
 * The sum of the stored percentages of the sample's defects that belong to a summation group. A group
 * none of whose defects the sample holds sums to 0.
 */
export const PTD_SUMATORIA_SQL =
  'SELECT\n\tCOALESCE(SUM(CAST(pmd.porcentaje AS DOUBLE)), 0) AS sumatoria\nFROM\n\tptd_muestra_defecto_table pmd\nWHERE\n\tpmd.lotes_muestras_id = ? AND\n\tpmd.ptd_templates_detalles_id IN (\n\t\tSELECT\n\t\t\tpsum.ptd_templates_detalles_id\n\t\tFROM\n\t\t\tptd_sumatorias_defectos_table psum\n\t\tWHERE\n\t\t\tpsum.ptd_sumatorias_id = ?\n\t)\n';

export function ptdSumatoriaSumRead(sampleId: string, groupId: number): BatchedRead<number> {
  return rawRead(PTD_SUMATORIA_SQL, [sampleId, groupId], (rows) => Number(rows[0]?.sumatoria ?? 0));
}

// --- checklist answers -----------------------------------------------------------------------------

/** The checklist answers of a sample in their item's order; an answer whose item is missing comes first. */
export function ptdChecklistOfSampleQuery(db: DbContext, sampleId: string) {
  return new TableManager(db, ptdMuestraChecklistTable)
    .filter((f) => f.lotes_muestras_id.identificador_mobile_unico.equals(sampleId))
    .orderBy((o) => o.clientes_checklist_items_id.orden.asc());
}

/** Per checklist target, the highest answer score of the sample's answers whose item is stored. */
export const PTD_CHECKLIST_SCORES_SQL =
  'SELECT\n\tMAX(ptd.puntaje) AS puntaje,\n\tcci.score_target\nFROM\n\tptd_muestra_checklist_table ptd\n\tINNER JOIN cliente_checklist_items_table cci ON ptd.clientes_checklist_items_id = cci.id\nWHERE\n\tptd.lotes_muestras_id = ? \nGROUP BY\n\tcci.score_target\nORDER BY\n\tptd.puntaje DESC\n';

export function ptdChecklistScoresRead(sampleId: string): BatchedRead<(readonly [string, number])[]> {
  return rawRead(PTD_CHECKLIST_SCORES_SQL, [sampleId], (rows) =>
    rows.map((r) => [String(r.score_target), Number(r.puntaje)] as const),
  );
}

export const ptdChecklistScores = (db: DbContext, sampleId: string) =>
  readOne(db, ptdChecklistScoresRead(sampleId));

// --- observations, photo slots, photos -------------------------------------------------------------

/** The observations of a lot, newest first, each with its observation type. */
export function ptdObservacionesOfLoteQuery(db: DbContext, loteId: string) {
  return new TableManager(db, ptdLoteObservacionTable)
    .filter((f) => f.lotes_ptd_id.identificador_mobile_unico.equals(loteId))
    .withReferences((p) => p({ tipo_observaciones_id: true }))
    .orderBy((o) => [o.created_at.desc(), lastInserted(ptdLoteObservacionTable)]);
}

export async function ptdObservacionesOfLote(
  db: DbContext,
  loteId: string,
): Promise<{ observacion: PtdLoteObservacion; tipo: MasterRow | null }[]> {
  const rows = await ptdObservacionesOfLoteQuery(db, loteId).get();
  return rows.map(([observacion, refs]) => ({
    observacion,
    tipo: first<MasterRow>(refs.tipo_observaciones_id?.prefetchedData),
  }));
}

/**
 * The photo slots of a lot with their photo groups. A slot whose group a later download removed is
 * kept, with no group, so its photos stay reachable.
 */
export async function ptdSlotsOfLote(
  db: DbContext,
  loteId: string,
): Promise<{ slot: PtdLoteClienteImagenes; grupo: ClienteImagenes | null }[]> {
  const rows = await new TableManager(db, ptdLoteClienteImagenesTable)
    .filter((f) => f.lotes_id.identificador_mobile_unico.equals(loteId))
    .withReferences((p) => p({ cliente_imagenes_ptd_id: true }))
    .get();
  return rows.map(([slot, refs]) => ({
    slot,
    grupo: first<ClienteImagenes>(refs.cliente_imagenes_ptd_id?.prefetchedData),
  }));
}

/** Every photo of a lot. */
export const ptdImagenesOfLote = (db: DbContext, loteId: string) =>
  new TableManager(db, ptdImagenesTable).filter((f) => f.lotes_ptd_id.equals(loteId));

/** The lot-level photos of a photo slot (none taken on a sample). */
export const ptdImagenesOfSlot = (db: DbContext, slotId: string) =>
  new TableManager(db, ptdImagenesTable).filter((f) =>
    f.clientes_imagenes_ptd_id.equals(slotId).and(f.lotes_muestras_id.isNull()),
  );

/** The photos of a sample's photo group: that sample and slot, none of them on a defect. */
export const ptdImagenesOfSampleGroup = (db: DbContext, sampleId: string, slotId: string) =>
  new TableManager(db, ptdImagenesTable).filter((f) =>
    f.lotes_muestras_id
      .equals(sampleId)
      .and(f.ptd_muestras_defectos_id.isNull())
      .and(f.clientes_imagenes_ptd_id.equals(slotId)),
  );

export const ptdImagenesOfDefecto = (db: DbContext, defectoId: string) =>
  new TableManager(db, ptdImagenesTable).filter((f) => f.ptd_muestras_defectos_id.equals(defectoId));

export const ptdImagenesOfSample = (db: DbContext, sampleId: string) =>
  new TableManager(db, ptdImagenesTable).filter((f) => f.lotes_muestras_id.equals(sampleId));

// --- the form's customers and commodities -----------------------------------------------------------

/** The customers assigned to the signed-in inspector (each once). */
export function ptdClientesOfUsuario(db: DbContext): Promise<Clientes[]> {
  return new TableManager(db, clientesTable)
    .filter((f) => f.clienteUsuarioTableRefs(() => new Expr('1')))
    .get();
}

/** The commodities assigned with a customer (each once); none for customer 0 (none chosen yet). */
export function ptdCommoditiesOfCliente(db: DbContext, clienteId: number): Promise<MasterRow[]> {
  return new TableManager(db, tableRef('commodities_table')())
    .filter((f) => f.clienteUsuarioTableRefs((u: any) => u.clientes_id.id.equals(clienteId)))
    .get();
}

// --- arrival plans ---------------------------------------------------------------------------------

export interface PtdArriboItem {
  readonly plan: PtdArribos;
  readonly cliente: Clientes | null;
  readonly commodity: MasterRow | null;
}

const withClienteCommodity = ([plan, refs]: readonly [
  PtdArribos,
  Record<string, TableManager<any, any>>,
]) => ({
  plan,
  cliente: first<Clientes>(refs.clientes_id?.prefetchedData),
  commodity: first<MasterRow>(refs.commodity_id?.prefetchedData),
});

/** Plans that can still become a lot: state "imported" and no lot made from them. */
export function ptdOpenArribosQuery(db: DbContext) {
  return new TableManager(db, ptdArribosTable)
    .filter((f) => f.estado.equals(PTD_ARRIBO_IMPORTED).and(f.ptdLoteTableRefs(() => new Expr('1')).not()))
    .withReferences((p) => p({ clientes_id: true, commodity_id: true }));
}

export async function ptdOpenArribos(db: DbContext): Promise<PtdArriboItem[]> {
  return (await ptdOpenArribosQuery(db).get()).map(withClienteCommodity);
}

export async function ptdArriboById(db: DbContext, id: number): Promise<PtdArriboItem | null> {
  const found = await new TableManager(db, ptdArribosTable)
    .filter((f) => f.id.equals(id))
    .withReferences((p) => p({ clientes_id: true, commodity_id: true }))
    .getSingleOrNull();
  return found ? withClienteCommodity(found) : null;
}

/** The pallet lines of a plan, in stored order. */
export const ptdDetallesOfArribo = (db: DbContext, planId: number) =>
  new TableManager(db, ptdArribosDetallesTable).filter((f) => f.ptd_arrival_plan_id.id.equals(planId));
