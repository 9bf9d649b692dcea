// Named reads and writes of the destination-inspection records, as plain functions over the table layer.
// Percentages, sums and scores kept as text are cast to real numbers wherever they are ordered.

import { DateTime } from '../../../models/date_time';
import { type SyncStatus, TipoEstado } from '../../../models/enums';
import { Expr, type OrderTerm } from '../../sql/expr';
import { type DbContext, TableManager } from '../../sql/manager';
import { q, type RowRecord } from '../../sql/table';
import type { Clientes } from '../common/clientes_table';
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
  type PtdMuestraDefecto,
  type PtdMuestraSumatoria,
  ptdMuestraCaracteristicaTable,
  ptdMuestraChecklistTable,
  ptdMuestraDefectoTable,
  ptdMuestraSumatoriaTable,
} from './ptd_muestra_rows_tables';
import { type PtdMuestra, ptdMuestraTable } from './ptd_muestra_table';
import { clienteCaracteristicasTable } from './spec/cliente_caracteristicas_tables';
import { clienteChecklistItemsTable } from './spec/cliente_checklist_tables';
import type { ClienteImagenes } from './spec/cliente_imagenes_table';
import type { PtdSumatorias } from './spec/ptd_sumatorias_tables';
import type { PtdTemplateDefectosDetalles } from './spec/ptd_template_defectos_tables';

/** A master-data row whose table another module declares. */
type MasterRow = RowRecord<any>;

const DAY_MS = 24 * 60 * 60 * 1000;

/** From the day's local midnight to 24 hours later, both ends included. */
function dayWindow(day: DateTime): [DateTime, DateTime] {
  const start = DateTime.local(day.year, day.month, day.day);
  return [start, DateTime.fromMillis(start.millisecondsSinceEpoch + DAY_MS)];
}

/** Descending numeric order of a number kept as text. */
function castDesc(column: { ref: string; joins: OrderTerm['joins'] }): OrderTerm {
  return { sql: `CAST(${column.ref} AS REAL) DESC`, joins: column.joins };
}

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
  /** Lots created on this local day. */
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

/** The lot list, newest first, each lot with its customer and commodity (left joins). */
export function ptdLoteListQuery(db: DbContext, filter: PtdLoteListFilter = {}) {
  let m = new TableManager(db, ptdLoteTable).withReferences((p) =>
    p({ clientes_id: true, commodity_id: true }),
  );
  if (filter.day) {
    const [from, to] = dayWindow(filter.day);
    m = m.filter((f) => f.created_at.isBetween(from, to));
  }
  if (filter.state) {
    const label = filter.state.label;
    m = m.filter((f) =>
      filter.exclude ? f.estado_sincronizado.equals(label).not() : f.estado_sincronizado.equals(label),
    );
  }
  return m.orderBy((o) => o.created_at.desc());
}

export async function ptdLoteList(db: DbContext, filter: PtdLoteListFilter = {}): Promise<PtdLoteListItem[]> {
  const rows = await ptdLoteListQuery(db, filter).get();
  return rows.map(([lote, refs]) => ({
    lote,
    cliente: first<Clientes>(refs.clientes_id?.prefetchedData),
    commodity: first<MasterRow>(refs.commodity_id?.prefetchedData),
  }));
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
  return muestrasOfLote(db, loteId)
    .withReferences((p) => p({ defecto_mayor_incidencia_id: true }))
    .orderBy((o) => o.created_at.desc());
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
  const [from, to] = dayWindow(day);
  return new TableManager(db, ptdMuestraTable)
    .filter((f) => {
      const inDay = f.created_at.isBetween(from, to);
      return pendingOnly ? inDay.and(f.estado_sincronizado.equals('ONLINE').not()) : inDay;
    })
    .count();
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

const defectosOfSample = (db: DbContext, sampleId: string, tipo?: string) =>
  new TableManager(db, ptdMuestraDefectoTable).filter((f) => {
    const own = f.lotes_muestras_id.identificador_mobile_unico.equals(sampleId);
    return tipo === undefined ? own : own.and(f.ptd_templates_detalles_id.tipo.equals(tipo));
  });

/** The defect rows of a sample (of one defect kind when given), each with its template detail. */
export function ptdDefectosOfSampleQuery(db: DbContext, sampleId: string, tipo?: string) {
  return defectosOfSample(db, sampleId, tipo).withReferences((p) => p({ ptd_templates_detalles_id: true }));
}

/**
 * The main defect of a sample and kind: the highest score, then the highest percentage as a number
 * (compared as text, "9.50" would beat "12.50").
 */
export function ptdMainDefecto(
  db: DbContext,
  sampleId: string,
  tipo: string,
): Promise<PtdMuestraDefecto | null> {
  return defectosOfSample(db, sampleId, tipo)
    .orderBy((o) => [o.puntaje_defecto.desc(), castDesc(o.porcentaje)])
    .limit(1)
    .getSingleOrNull();
}

// --- characteristic rows ---------------------------------------------------------------------------

/** The characteristic rows of a sample with their customer characteristic and option. */
export function ptdCaracteristicasOfSampleQuery(db: DbContext, sampleId: string) {
  return new TableManager(db, ptdMuestraCaracteristicaTable)
    .filter((f) => f.lotes_muestras_id.identificador_mobile_unico.equals(sampleId))
    .withReferences((p) =>
      p({ cliente_caracteristicas_ptd_id: true, caracteristicas_especie_opciones_id: true }),
    );
}

/** The score groups (`puntaje_asociado`) that a penalised characteristic of the sample raises to 5. */
export async function ptdPenalizedCaracteristicaGroups(db: DbContext, sampleId: string): Promise<string[]> {
  const m = q(ptdMuestraCaracteristicaTable.sqlName);
  const c = q(clienteCaracteristicasTable.sqlName);
  const rows = await db.executor.select(
    `SELECT DISTINCT ${c}.${q('puntaje_asociado')} AS g FROM ${m} JOIN ${c} ON ${c}.${q('id')} = ${m}.${q('cliente_caracteristicas_ptd_id')} WHERE ${m}.${q('lotes_muestras_id')} = ? AND ${m}.${q('puntaje')} = 5`,
    [sampleId],
  );
  return rows.map((r) => String(r.g));
}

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

/** The summation row that scores the sample: highest score, then highest sum as a number; with its group. */
export async function ptdBestSumatoria(
  db: DbContext,
  sampleId: string,
): Promise<{ sumatoria: PtdMuestraSumatoria; grupo: PtdSumatorias | null } | null> {
  const found = await ptdSumatoriasOfSampleQuery(db, sampleId)
    .orderBy((o) => [o.puntaje_defecto.desc(), castDesc(o.valor)])
    .limit(1)
    .getSingleOrNull();
  if (!found) return null;
  const [sumatoria, refs] = found;
  return { sumatoria, grupo: first<PtdSumatorias>(refs.ptd_sumatorias_id?.prefetchedData) };
}

// --- checklist answers -----------------------------------------------------------------------------

/** The checklist answers of a sample in their item's order; an answer whose item is missing comes first. */
export function ptdChecklistOfSampleQuery(db: DbContext, sampleId: string) {
  return new TableManager(db, ptdMuestraChecklistTable)
    .filter((f) => f.lotes_muestras_id.identificador_mobile_unico.equals(sampleId))
    .orderBy((o) => o.clientes_checklist_items_id.orden.asc());
}

/** Packing and traceability scores: the largest answer score per item target, 1 when none. */
export async function ptdChecklistScores(
  db: DbContext,
  sampleId: string,
): Promise<{ embalaje: number; trazabilidad: number }> {
  const a = q(ptdMuestraChecklistTable.sqlName);
  const i = q(clienteChecklistItemsTable.sqlName);
  const rows = await db.executor.select(
    `SELECT ${i}.${q('score_target')} AS target, MAX(${a}.${q('puntaje')}) AS score FROM ${a} JOIN ${i} ON ${a}.${q('clientes_checklist_items_id')} = ${i}.${q('id')} WHERE ${a}.${q('lotes_muestras_id')} = ? GROUP BY ${i}.${q('score_target')}`,
    [sampleId],
  );
  const of = (target: string) => Number(rows.find((r) => r.target === target)?.score ?? 1);
  return { embalaje: of('EMBALAJE'), trazabilidad: of('TRAZABILIDAD') };
}

// --- observations, photo slots, photos -------------------------------------------------------------

/** The observations of a lot, newest first, each with its observation type. */
export function ptdObservacionesOfLoteQuery(db: DbContext, loteId: string) {
  return new TableManager(db, ptdLoteObservacionTable)
    .filter((f) => f.lotes_ptd_id.identificador_mobile_unico.equals(loteId))
    .withReferences((p) => p({ tipo_observaciones_id: true }))
    .orderBy((o) => o.created_at.desc());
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
