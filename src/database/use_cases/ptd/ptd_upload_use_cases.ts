// What the destination-inspection upload reads and marks. Reads pick the records still to send straight
// from their tables (no join on master data, so a row whose master data went missing is still sent);
// marks change only what an accepted request carried, each in one short write of its own.

import { SyncStatus } from '../../../models/enums';
import type { SqlRow } from '../../../platform/sqlite/types';
import { type DbContext, TableManager } from '../../sql/manager';
import { q, type RowRecord, type Table } from '../../sql/table';
import {
  type PtdImagen,
  type PtdLoteObservacion,
  ptdImagenesTable,
  ptdLoteClienteImagenesTable,
  ptdLoteObservacionTable,
} from '../../tables/ptd/ptd_lote_children_tables';
import { type PtdLote, ptdLoteTable } from '../../tables/ptd/ptd_lote_table';
import {
  ptdMuestraCaracteristicaTable,
  ptdMuestraChecklistTable,
  ptdMuestraDefectoTable,
  ptdMuestraSumatoriaTable,
} from '../../tables/ptd/ptd_muestra_rows_tables';
import { type PtdMuestra, ptdMuestraTable } from '../../tables/ptd/ptd_muestra_table';
import { markSent, type SentRow } from '../sync/mark_sent';

const ONLINE = SyncStatus.online.label;
const ST = q('estado_sincronizado');
const ID = q('identificador_mobile_unico');

/** The four row tables of a sample, in the order their batches go. */
export const PTD_SAMPLE_ROW_TABLES = [
  ptdMuestraDefectoTable,
  ptdMuestraCaracteristicaTable,
  ptdMuestraSumatoriaTable,
  ptdMuestraChecklistTable,
] as const;

export const readPtdLote = (db: DbContext, id: string): Promise<PtdLote | null> =>
  new TableManager(db, ptdLoteTable).filter((f) => f.identificador_mobile_unico.equals(id)).getSingleOrNull();

export const readPtdMuestra = (db: DbContext, id: string): Promise<PtdMuestra | null> =>
  new TableManager(db, ptdMuestraTable)
    .filter((f) => f.identificador_mobile_unico.equals(id))
    .getSingleOrNull();

/** Every sample of the lot, newest first, whatever its `is_active`. */
export const ptdSamplesToUpload = (db: DbContext, loteId: string): Promise<PtdMuestra[]> =>
  new TableManager(db, ptdMuestraTable)
    .filter((f) => f.lotes_ptd_id.equals(loteId))
    .orderBy((o) => o.created_at.desc())
    .get();

/** The sample's rows of one table not yet on the server. */
export function pendingSampleRows(
  db: DbContext,
  table: Table<any>,
  sampleId: string,
): Promise<(RowRecord<any> & SentRow)[]> {
  return new TableManager<any>(db, table)
    .filter((f) => f.lotes_muestras_id.equals(sampleId).and(f.estado_sincronizado.equals(ONLINE).not()))
    .get() as Promise<(RowRecord<any> & SentRow)[]>;
}

/** Every defect percentage of the sample (the pre-upload sum). */
export async function ptdSampleDefectPercentages(db: DbContext, sampleId: string): Promise<string[]> {
  const rows = await new TableManager(db, ptdMuestraDefectoTable)
    .filter((f) => f.lotes_muestras_id.equals(sampleId))
    .get();
  return rows.map((r) => r.porcentaje);
}

export interface PendingPhoto {
  readonly photo: PtdImagen;
  /** The server id of the photo's slot rule; null when the photo is in no slot, or its slot is gone. */
  readonly slotRuleId: number | null;
}

const P = q(ptdImagenesTable.sqlName);
const SL = q(ptdLoteClienteImagenesTable.sqlName);
const M = q(ptdMuestraTable.sqlName);
const photoColumns = ptdImagenesTable.columns.map((c) => `p.${q(c.name)}`).join(', ');

function toPending(rows: SqlRow[]): PendingPhoto[] {
  return rows.map((r) => ({
    photo: ptdImagenesTable.mapRow(r),
    slotRuleId: r.__slot_rule === null || r.__slot_rule === undefined ? null : Number(r.__slot_rule),
  }));
}

/** Photos taken inside the sample (slot, defect or other) not yet on the server. */
export async function pendingSamplePhotos(db: DbContext, sampleId: string): Promise<PendingPhoto[]> {
  const rows = await db.executor.select(
    `SELECT ${photoColumns}, s.${q('cliente_imagenes_ptd_id')} AS __slot_rule FROM ${P} p
     JOIN ${M} m ON m.${ID} = p.${q('lotes_muestras_id')}
     LEFT JOIN ${SL} s ON s.${ID} = p.${q('clientes_imagenes_ptd_id')}
     WHERE p.${q('lotes_muestras_id')} = ? AND p.${ST} IS NOT ?`,
    [sampleId, ONLINE],
  );
  return toPending(rows);
}

/**
 * The lot's own photos not yet on the server: in one of its slots, and taken outside every sample (or on
 * a sample that no longer exists). A photo in no slot and no sample has nowhere to go and is not sent.
 */
export async function pendingLotePhotos(db: DbContext, loteId: string): Promise<PendingPhoto[]> {
  const rows = await db.executor.select(
    `SELECT ${photoColumns}, s.${q('cliente_imagenes_ptd_id')} AS __slot_rule FROM ${P} p
     JOIN ${SL} s ON s.${ID} = p.${q('clientes_imagenes_ptd_id')}
     WHERE p.${q('lotes_ptd_id')} = ? AND p.${ST} IS NOT ?
       AND (p.${q('lotes_muestras_id')} IS NULL OR NOT EXISTS (SELECT 1 FROM ${M} m WHERE m.${ID} = p.${q('lotes_muestras_id')}))`,
    [loteId, ONLINE],
  );
  return toPending(rows);
}

/** The lot's observations not yet on the server, whatever became of their observation type. */
export const pendingObservations = (db: DbContext, loteId: string): Promise<PtdLoteObservacion[]> =>
  new TableManager(db, ptdLoteObservacionTable)
    .filter((f) => f.lotes_ptd_id.equals(loteId).and(f.estado_sincronizado.equals(ONLINE).not()))
    .orderBy((o) => o.created_at.asc())
    .get();

/** Marks the records an accepted request carried; a record changed meanwhile is left unsent. */
export function markPtdSent(
  db: DbContext,
  table: Table<any>,
  rows: readonly SentRow[],
  status = SyncStatus.online,
) {
  return markSent(db, table, rows, {
    status,
    // A photo's Base64 is never rewritten; comparing megabytes again would only cost.
    ignore: table === ptdImagenesTable ? ['archivo_base64'] : [],
  });
}

/** Marks "ONLINE" the lot's photo slots that no photo still waits on. */
export async function markPtdSlotsSent(db: DbContext, loteId: string): Promise<number> {
  const result = await db.executor.run(
    `UPDATE ${SL} SET ${ST} = ? WHERE ${q('lotes_id')} = ? AND ${ST} IS NOT ?
       AND NOT EXISTS (SELECT 1 FROM ${P} p WHERE p.${q('clientes_imagenes_ptd_id')} = ${SL}.${ID} AND p.${ST} IS NOT ?)`,
    [ONLINE, loteId, ONLINE, ONLINE],
  );
  db.notify(ptdLoteClienteImagenesTable.watchedTables);
  return result.changes;
}

const pendingIn = (table: Table<any>, column: string) =>
  `EXISTS (SELECT 1 FROM ${q(table.sqlName)} r WHERE r.${q(column)} = ? AND r.${ST} IS NOT ?)`;

/**
 * The sample becomes "ONLINE" only when none of its rows and photos still waits (one added while its
 * batch was in flight keeps it "PARCIAL"). True when marked.
 */
export async function markPtdSampleOnline(db: DbContext, sampleId: string): Promise<boolean> {
  const waiting = [...PTD_SAMPLE_ROW_TABLES, ptdImagenesTable].map((t) => pendingIn(t, 'lotes_muestras_id'));
  const result = await db.executor.run(
    `UPDATE ${M} SET ${ST} = ? WHERE ${ID} = ? AND NOT (${waiting.join(' OR ')})`,
    [ONLINE, sampleId, ...waiting.flatMap(() => [sampleId, ONLINE])],
  );
  db.notify(ptdMuestraTable.watchedTables);
  return result.changes === 1;
}

/**
 * The lot becomes "ONLINE" only when every sample is, and no observation or sendable lot photo still
 * waits. True when marked.
 */
export async function markPtdLoteOnline(db: DbContext, loteId: string): Promise<boolean> {
  const L = q(ptdLoteTable.sqlName);
  const O = q(ptdLoteObservacionTable.sqlName);
  const result = await db.executor.run(
    `UPDATE ${L} SET ${ST} = ? WHERE ${ID} = ?
       AND NOT EXISTS (SELECT 1 FROM ${M} m WHERE m.${q('lotes_ptd_id')} = ? AND m.${ST} IS NOT ?)
       AND NOT EXISTS (SELECT 1 FROM ${O} o WHERE o.${q('lotes_ptd_id')} = ? AND o.${ST} IS NOT ?)
       AND NOT EXISTS (SELECT 1 FROM ${P} p JOIN ${SL} s ON s.${ID} = p.${q('clientes_imagenes_ptd_id')}
         WHERE p.${q('lotes_ptd_id')} = ? AND p.${ST} IS NOT ?)`,
    [ONLINE, loteId, loteId, ONLINE, loteId, ONLINE, loteId, ONLINE],
  );
  db.notify(ptdLoteTable.watchedTables);
  return result.changes === 1;
}
