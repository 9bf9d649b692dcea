// Named reads and writes of the raw-material tables, as plain functions over the table layer.

import { Logger } from '../../../helpers/logger';
import { SyncStatus } from '../../../models/enums';
import type { SqlRow, SqlValue } from '../../../platform/sqlite/types';
import type { SqlDatabase } from '../../sql/database';
import type { DbContext } from '../../sql/manager';
import { TableManager } from '../../sql/manager';
import { q, type RowRecord, type Table, tableRef } from '../../sql/table';
import type { ProyectosImagenes } from '../projects/proyectos_imagenes_table';
import type { Proyectos } from '../projects/proyectos_table';
import {
  type MpLoteCaracteristicasInsert,
  mpLoteCaracteristicasTable,
} from './mp_lote_caracteristicas_table';
import {
  type MpLoteProyectoImagenesInsert,
  mpLoteProyectoImagenesTable,
} from './mp_lote_proyecto_imagenes_table';
import {
  type MpLotesDefectosDetallesCompanion,
  type MpLotesDefectosDetallesInsert,
  mpLotesDefectosDetallesTable,
} from './mp_lotes_defectos_detalles_table';
import {
  type MpLotesObservacionesDetalles,
  type MpLotesObservacionesInsert,
  mpLotesObservacionesDetallesTable,
  mpLotesObservacionesTable,
} from './mp_lotes_observaciones_tables';
import { type MpLotes, type MpLotesCompanion, type MpLotesInsert, mpLotesTable } from './mp_lotes_table';

const log = new Logger('MPLotesUseCases');

/** Identifiers per UPDATE … IN (…): far below SQLite's parameter limit. */
const ID_CHUNK = 500;

// --- lots ------------------------------------------------------------------------------------------

/** The child rows a new lot is born with; each form already carries the lot's identifier. */
export interface MpLoteChildForms {
  defectos: readonly MpLotesDefectosDetallesInsert[];
  caracteristicas: readonly MpLoteCaracteristicasInsert[];
  observaciones: readonly MpLotesObservacionesInsert[];
  imagenes: readonly MpLoteProyectoImagenesInsert[];
}

/**
 * Inserts the lot, lets `prepare` build its child rows from the stored row (reading through the
 * transaction it is handed), and writes them in one batch; any failure leaves no trace of the lot.
 */
export function createMpLote<D extends SqlDatabase<any>>(
  db: D,
  lote: MpLotesInsert,
  prepare: (stored: MpLotes, tx: D) => Promise<MpLoteChildForms>,
): Promise<MpLotes> {
  return db.transaction(async (tx) => {
    const stored = await tx.manager(mpLotesTable).createReturning(lote);
    const children = await prepare(stored, tx);
    await tx.batch((b) => {
      b.insertAll(mpLotesDefectosDetallesTable, children.defectos);
      b.insertAll(mpLoteCaracteristicasTable, children.caracteristicas);
      b.insertAll(mpLotesObservacionesTable, children.observaciones);
      b.insertAll(mpLoteProyectoImagenesTable, children.imagenes);
    });
    return stored;
  });
}

export function mpLoteByIdentifier(db: DbContext, identificador: string) {
  return new TableManager(db, mpLotesTable).filter((f) => f.identificador_mobile_unico.equals(identificador));
}

/** Writes the present members to the lot with this `id` and returns the rows written (none or one). */
export async function updateMpLoteHeader(
  db: DbContext,
  id: number,
  changes: MpLotesCompanion,
): Promise<MpLotes[]> {
  const columns = mpLotesTable.companion(changes).toColumns();
  if (columns.size === 0) return mpLoteManagerById(db, id).get();
  const sets = [...columns.keys()].map((c) => `${q(c)} = ?`).join(', ');
  const rows = await db.executor.select(
    `UPDATE ${q(mpLotesTable.sqlName)} SET ${sets} WHERE ${q('id')} = ? RETURNING *`,
    [...columns.values(), id],
  );
  db.notify(mpLotesTable.watchedTables);
  return rows.map((r) => mpLotesTable.mapRow(r));
}

function mpLoteManagerById(db: DbContext, id: number) {
  return new TableManager(db, mpLotesTable).filter((f) => f.id.equals(id));
}

/** Writes the present members to the lot with this identifier; returns the number of rows changed. */
export function updateMpLoteByIdentifier(
  db: DbContext,
  identificador: string,
  changes: MpLotesCompanion,
): Promise<number> {
  return mpLoteByIdentifier(db, identificador).update(changes);
}

/** The lot with its project row; the project is null when master data no longer holds it. */
export async function mpLoteWithProyecto(
  db: DbContext,
  identificador: string,
): Promise<{ lote: MpLotes; proyecto: Proyectos | null }> {
  const [lote, refs] = await mpLoteByIdentifier(db, identificador)
    .withReferences((p) => p({ proyectos_id: true }))
    .getSingle();
  return { lote, proyecto: (refs.proyectos_id.prefetchedData?.[0] as Proyectos | undefined) ?? null };
}

// --- upload reads and marking ----------------------------------------------------------------------

/**
 * Rows of a lot still waiting for upload, found through the lot itself: a row whose lot is not stored
 * is not sent.
 */
function pendingOfLot<T extends Table<any>>(db: DbContext, table: T, loteId: string) {
  return new TableManager(db, table)
    .filter((f: any) =>
      f.lotes_id.id
        .isNotNull()
        .and(f.lotes_id.identificador_mobile_unico.equals(loteId))
        .and(f.estado_sincronizado.equals(SyncStatus.offline.label)),
    )
    .get() as Promise<RowRecord<T extends Table<infer C> ? C : never>[]>;
}

export const pendingMpLoteCaracteristicas = (db: DbContext, loteId: string) =>
  pendingOfLot(db, mpLoteCaracteristicasTable, loteId);

export const pendingMpLotesDefectos = (db: DbContext, loteId: string) =>
  pendingOfLot(db, mpLotesDefectosDetallesTable, loteId);

/**
 * Marks as sent exactly the rows whose identifiers the accepted request carried; a row added while the
 * request was on its way stays unsent. Returns the number of rows changed.
 */
export async function markMpRowsOnline(
  db: SqlDatabase<any>,
  table: Table<any>,
  identifiers: readonly string[],
): Promise<number> {
  if (identifiers.length === 0) return 0;
  return db.transaction(async (tx) => {
    let changed = 0;
    for (let i = 0; i < identifiers.length; i += ID_CHUNK) {
      const chunk = identifiers.slice(i, i + ID_CHUNK);
      changed += await tx
        .manager(table)
        .filter((f: any) => f.identificador_mobile_unico.isIn(chunk))
        .update({ estado_sincronizado: SyncStatus.online.label });
    }
    return changed;
  });
}

/**
 * After the lot's remarks were accepted: the remarks sent, then the headings that hold them. A heading
 * without a sent remark keeps its state.
 */
export async function markMpObservacionesOnline(
  db: SqlDatabase<any>,
  sentRemarkIds: readonly string[],
): Promise<{ remarks: number; headings: number }> {
  if (sentRemarkIds.length === 0) return { remarks: 0, headings: 0 };
  return db.transaction(async (tx) => {
    const headings = new Set<string>();
    for (let i = 0; i < sentRemarkIds.length; i += ID_CHUNK) {
      const rows = await tx
        .manager(mpLotesObservacionesDetallesTable)
        .filter((f) => f.identificador_mobile_unico.isIn(sentRemarkIds.slice(i, i + ID_CHUNK)))
        .get();
      for (const r of rows) headings.add(r.mp_lotes_observaciones_id);
    }
    const remarks = await markMpRowsOnline(tx, mpLotesObservacionesDetallesTable, sentRemarkIds);
    const heads = await markMpRowsOnline(tx, mpLotesObservacionesTable, [...headings]);
    return { remarks, headings: heads };
  });
}

// --- characteristics -------------------------------------------------------------------------------

async function updateCaracteristica(
  db: DbContext,
  identificador: string,
  changes: { valor: string; porcentaje?: string },
): Promise<number> {
  const changed = await new TableManager(db, mpLoteCaracteristicasTable)
    .filter((f) => f.identificador_mobile_unico.equals(identificador))
    .update(changes);
  log.log(`Registros actualizados para ${identificador} => ${changed}`);
  return changed;
}

/** A measured value: `valor` as integer text, `porcentaje` with two decimals (formatted by the caller). */
export const updateMpCaracteristicaMeasure = (
  db: DbContext,
  identificador: string,
  valor: string,
  porcentaje: string,
) => updateCaracteristica(db, identificador, { valor, porcentaje });

/** A text-only characteristic keeps the typed text and nothing else. */
export const updateMpCaracteristicaText = (db: DbContext, identificador: string, text: string) =>
  updateCaracteristica(db, identificador, { valor: text });

// --- defects ---------------------------------------------------------------------------------------

export function updateMpDefecto(
  db: DbContext,
  identificador: string,
  changes: Pick<MpLotesDefectosDetallesCompanion, 'valor' | 'porcentaje' | 'puntaje_defecto'>,
): Promise<number> {
  return new TableManager(db, mpLotesDefectosDetallesTable)
    .filter((f) => f.identificador_mobile_unico.equals(identificador))
    .update(changes);
}

/** Sum of the lot's defect percentages; text that is not a number counts as 0, no rows give 0. */
export async function mpDefectosTotal(db: SqlDatabase<any>, loteId: string): Promise<number> {
  const sql =
    `SELECT COALESCE(SUM(CAST(${q('porcentaje')} AS REAL)), 0.0) AS total ` +
    `FROM ${q(mpLotesDefectosDetallesTable.sqlName)} WHERE ${q('lotes_id')} = ?`;
  return Number((await db.customSelect(sql, [loteId]))[0]?.total ?? 0);
}

// --- observations ----------------------------------------------------------------------------------

/**
 * Files a remark under the lot's heading of that type and returns the stored row. The heading must
 * exist (one per type and lot, made with the lot); otherwise nothing is stored and the read's error
 * reaches the caller.
 */
export function addMpObservacion(
  db: SqlDatabase<any>,
  remark: { loteId: string; tipoObservacionesId: number; identificador: string; observacion: string },
): Promise<MpLotesObservacionesDetalles> {
  return db.transaction(async (tx) => {
    const heading = await tx
      .manager(mpLotesObservacionesTable)
      .filter((f) =>
        f.tipo_observaciones_id.id
          .equals(remark.tipoObservacionesId)
          .and(f.lotes_id.identificador_mobile_unico.equals(remark.loteId)),
      )
      .getSingle();
    return tx.manager(mpLotesObservacionesDetallesTable).createReturning({
      identificador_mobile_unico: remark.identificador,
      mp_lotes_observaciones_id: heading.identificador_mobile_unico,
      observacion: remark.observacion,
    });
  });
}

export function removeMpObservacion(db: DbContext, identificador: string): Promise<number> {
  return new TableManager(db, mpLotesObservacionesDetallesTable)
    .filter((f) => f.identificador_mobile_unico.equals(identificador))
    .delete();
}

// --- photo slots and pending photos ----------------------------------------------------------------

/** The lot's photo slots with their project photo group; a slot whose group is gone is left out. */
export async function mpLoteImageSlots(
  db: DbContext,
  loteId: string,
): Promise<{ identificador: string; grupo: ProyectosImagenes }[]> {
  const groups = tableRef('proyectos_imagenes_table')();
  const slot = mpLoteProyectoImagenesTable;
  const alias = 'grupo';
  const cols = groups.columns.map((c) => `${q(alias)}.${q(c.name)} AS ${q(`${alias}.${c.name}`)}`).join(', ');
  const rows = await db.executor.select(
    `SELECT ${q(slot.sqlName)}.${q('identificador_mobile_unico')} AS ${q('slot')}, ${cols} ` +
      `FROM ${q(slot.sqlName)} INNER JOIN ${q(groups.sqlName)} ${q(alias)} ` +
      `ON ${q(alias)}.${q('id')} = ${q(slot.sqlName)}.${q('proyecto_imagenes_id')} ` +
      `WHERE ${q(slot.sqlName)}.${q('lotes_id')} = ?`,
    [loteId],
  );
  return rows.map((r) => ({
    identificador: String(r.slot),
    grupo: groups.mapRow(r, alias) as ProyectosImagenes,
  }));
}

const PENDING_DEFECT_PHOTOS_SQL = [
  'SELECT',
  'COUNT(*) AS conteo,',
  'mldd.identificador_mobile_unico AS id_defecto',
  'FROM',
  'imagenes_table it',
  'INNER JOIN mp_lotes_defectos_detalles_table mldd ON mldd.identificador_mobile_unico = it.modelo_id',
  'WHERE',
  "it.tabla = 'mp_lotes_defectos_detalles_table'",
  "and it.estado_sincronizado = 'OFFLINE'",
  'and mldd.lotes_id = ?',
  'GROUP BY',
  'id_defecto',
].join('\n');

const PENDING_SLOT_PHOTOS_SQL = [
  'SELECT',
  'COUNT(*) AS conteo,',
  'mlpi.identificador_mobile_unico AS id_modelo,',
  'mlpi.proyecto_imagenes_id AS id_proyecto_imagen',
  'FROM',
  'imagenes_table it',
  'INNER JOIN mp_lote_proyecto_imagenes_table mlpi ON mlpi.identificador_mobile_unico = it.modelo_id',
  'WHERE',
  "it.tabla = 'mp_lote_proyecto_imagenes_table'",
  "AND it.estado_sincronizado = 'OFFLINE'",
  'AND mlpi.lotes_id = ?',
  'GROUP BY',
  'id_modelo,',
  'id_proyecto_imagen',
].join('\n');

const int = (v: SqlValue | undefined) => Number(v ?? 0);

/** Defect rows of the lot with photos still to send; rows without one are absent. */
export async function mpPendingDefectPhotos(
  db: DbContext,
  loteId: string,
): Promise<{ conteo: number; idDefecto: string }[]> {
  const rows: SqlRow[] = await db.executor.select(PENDING_DEFECT_PHOTOS_SQL, [loteId]);
  return rows.map((r) => ({ conteo: int(r.conteo), idDefecto: String(r.id_defecto) }));
}

/** Photo slots of the lot with photos still to send, with their project photo group. */
export async function mpPendingSlotPhotos(
  db: DbContext,
  loteId: string,
): Promise<{ conteo: number; idModelo: string; idProyectoImagen: number }[]> {
  const rows: SqlRow[] = await db.executor.select(PENDING_SLOT_PHOTOS_SQL, [loteId]);
  return rows.map((r) => ({
    conteo: int(r.conteo),
    idModelo: String(r.id_modelo),
    idProyectoImagen: int(r.id_proyecto_imagen),
  }));
}
