// What the origin-inspection upload reads and marks. Reads take the records straight from their tables
// (master data only through LEFT JOINs), so a record whose master data went missing is still sent; marks
// change only what an accepted request carried, each in one short write of its own, and a parent becomes
// "ONLINE" only while nothing below it still waits.

import { ImageCollection, SyncStatus, TipoEstado } from '../../../models/enums';
import { type DbContext, TableManager } from '../../sql/manager';
import { q, type RowRecord, type Table } from '../../sql/table';
import { defectosTable } from '../../tables/defectos';
import {
  type ProyectosImagenes,
  proyectosImagenesTable,
} from '../../tables/projects/proyectos_imagenes_table';
import { type PtoImagenesRow, ptoImagenesTable } from '../../tables/pto/pto_imagenes_table';
import { ptoMuestraCaracteristicaTable } from '../../tables/pto/pto_muestra_caracteristica_table';
import { ptoMuestraChecklistTable } from '../../tables/pto/pto_muestra_checklist_table';
import {
  type PtoMuestraClamshell,
  ptoMuestraClamshellTable,
} from '../../tables/pto/pto_muestra_clamshell_table';
import { ptoMuestraDefectoTable } from '../../tables/pto/pto_muestra_defecto_table';
import { ptoMuestraSumatoriaTable } from '../../tables/pto/pto_muestra_sumatoria_table';
import { ptoMuestraTable } from '../../tables/pto/pto_muestra_table';
import { type PtoObservacion, ptoObservacionTable } from '../../tables/pto/pto_observacion_table';
import {
  type PtoProcesoProyectoImagenes,
  ptoProcesoProyectoImagenesTable,
} from '../../tables/pto/pto_proceso_proyecto_imagenes_table';
import { ptoProcesoTable } from '../../tables/pto/pto_proceso_table';
import { ptoTemplateDefectosDetallesTable } from '../../tables/pto/pto_template_defectos_tables';
import { markSent, type SentRow } from '../sync/mark_sent';

const ONLINE = SyncStatus.online.label;
const ST = q('estado_sincronizado');
const ID = q('identificador_mobile_unico');
const T = (t: Table<any>) => q(t.sqlName);

/** The batch row tables of a sample, each sent whole in one request. */
export const PTO_SAMPLE_BATCH_TABLES = [
  ptoMuestraDefectoTable,
  ptoMuestraSumatoriaTable,
  ptoMuestraCaracteristicaTable,
  ptoMuestraChecklistTable,
] as const;

/** Every row table of a sample, clamshells included. */
const SAMPLE_ROW_TABLES = [...PTO_SAMPLE_BATCH_TABLES, ptoMuestraClamshellTable] as const;

const isOnline = (r: { estado_sincronizado: string }) => r.estado_sincronizado === ONLINE;

/** At least one defect row exists in one of the process's samples. */
export async function ptoProcessHasDefectRows(db: DbContext, procesoId: string): Promise<boolean> {
  const rows = await db.executor.select(
    `SELECT EXISTS (SELECT 1 FROM ${T(ptoMuestraDefectoTable)} d JOIN ${T(ptoMuestraTable)} m
       ON m.${ID} = d.${q('procesos_muestras_id')} WHERE m.${q('pto_proceso_id')} = ?) AS found`,
    [procesoId],
  );
  return Number(rows[0]?.found) === 1;
}

/** The sum of the sample's defect percentages, read as numbers; 0 without rows. */
export async function ptoSampleDefectSum(db: DbContext, muestraId: string): Promise<number> {
  const rows = await db.executor.select(
    `SELECT COALESCE(SUM(CAST(${q('porcentaje')} AS REAL)), 0.0) AS total FROM ${T(ptoMuestraDefectoTable)}
     WHERE ${q('procesos_muestras_id')} = ?`,
    [muestraId],
  );
  return Number(rows[0]?.total ?? 0);
}

/**
 * The rows of one kind to send for a sample: every row of the kind, in table order, when one of them is
 * not on the server yet; none when all are.
 */
export async function ptoSampleBatch<R extends RowRecord<any> & SentRow>(
  db: DbContext,
  table: Table<any>,
  muestraId: string,
): Promise<R[]> {
  const rows = (await new TableManager<any>(db, table)
    .filter((f) => f.procesos_muestras_id.equals(muestraId))
    .orderBy(() => ({ sql: `${T(table)}."rowid" ASC`, joins: [] }))
    .get()) as (R & { estado_sincronizado: string })[];
  return rows.some((r) => !isOnline(r)) ? rows : [];
}

/** The sample's clamshells not on the server yet, each sent on its own. */
export const ptoPendingClamshells = (db: DbContext, muestraId: string): Promise<PtoMuestraClamshell[]> =>
  new TableManager(db, ptoMuestraClamshellTable)
    .filter((f) => f.procesos_muestras_id.equals(muestraId).and(f.estado_sincronizado.equals(ONLINE).not()))
    .orderBy(() => ({ sql: `${T(ptoMuestraClamshellTable)}."rowid" ASC`, joins: [] }))
    .get();

/**
 * The photos of one owner to send: all of them, oldest first, when one is not on the server yet (the
 * server takes an owner's photos as one set); none when all are.
 */
export async function ptoOwnerPhotosToSend(
  db: DbContext,
  collection: ImageCollection,
  ownerId: string,
): Promise<PtoImagenesRow[]> {
  const rows = await new TableManager(db, ptoImagenesTable)
    .filter((f) => f.modelo_id.equals(ownerId).and(f.tabla.equals(collection.tableLabel)))
    .orderBy((o) => [o.created_at.asc(), { sql: `${T(ptoImagenesTable)}."rowid" ASC`, joins: [] }])
    .get();
  return rows.some((r) => !isOnline(r)) ? rows : [];
}

export interface PtoDefectPhotoOwner {
  /** The defect row's mobile identifier. */
  readonly rowId: string;
  /** The id of its master defect; null when its template detail is gone. */
  readonly defectoId: number | null;
}

/** The sample's defect rows that have a photo not on the server yet, with their master defect's id. */
export async function ptoDefectRowsWithPendingPhotos(
  db: DbContext,
  muestraId: string,
): Promise<PtoDefectPhotoOwner[]> {
  const d = T(ptoMuestraDefectoTable);
  const det = T(ptoTemplateDefectosDetallesTable);
  const def = T(defectosTable);
  const rows = await db.executor.select(
    `SELECT d.${ID} AS row_id, def."id" AS defecto_id FROM ${d} d
     LEFT JOIN ${det} det ON det."id" = d.${q('pto_template_defectos_detalles_id')}
     LEFT JOIN ${def} def ON def."id" = det.${q('defectos_id')}
     WHERE d.${q('procesos_muestras_id')} = ? AND EXISTS (SELECT 1 FROM ${T(ptoImagenesTable)} p
       WHERE p.${q('modelo_id')} = d.${ID} AND p.${q('tabla')} = ? AND p.${ST} IS NOT ?)
     ORDER BY d."rowid"`,
    [muestraId, ImageCollection.defectoPto.tableLabel, ONLINE],
  );
  return rows.map((r) => ({
    rowId: String(r.row_id),
    defectoId: r.defecto_id === null || r.defecto_id === undefined ? null : Number(r.defecto_id),
  }));
}

export interface PtoAlbumSlot {
  readonly slot: PtoProcesoProyectoImagenes;
  /** The project's photo group; null when a later download removed it (the slot and its photos stay). */
  readonly grupo: ProyectosImagenes | null;
}

/** The album slots of a process with their photo groups, in table order. */
export async function ptoAlbumSlots(db: DbContext, procesoId: string): Promise<PtoAlbumSlot[]> {
  const s = ptoProcesoProyectoImagenesTable;
  const g = proyectosImagenesTable;
  const cols = (t: Table<any>, alias: string) =>
    t.columns.map((c) => `${alias}.${q(c.name)} AS ${q(`${alias}.${c.name}`)}`).join(', ');
  const rows = await db.executor.select(
    `SELECT ${cols(s, 's')}, ${cols(g, 'g')} FROM ${T(s)} s
     LEFT JOIN ${T(g)} g ON g."id" = s.${q('proyecto_imagenes_id')}
     WHERE s.${q('procesos_id')} = ? ORDER BY s."rowid"`,
    [procesoId],
  );
  return rows.map((r) => ({
    slot: s.mapRow(r, 's'),
    grupo: r['g.id'] === null ? null : g.mapRow(r, 'g'),
  }));
}

/** The process's observations not on the server yet, whatever became of their observation type. */
export const ptoPendingObservations = (db: DbContext, procesoId: string): Promise<PtoObservacion[]> =>
  new TableManager(db, ptoObservacionTable)
    .filter((f) => f.pto_proceso_id.equals(procesoId).and(f.estado_sincronizado.equals(ONLINE).not()))
    .orderBy((o) => [o.created_at.asc(), { sql: `${T(ptoObservacionTable)}."rowid" ASC`, joins: [] }])
    .get();

/** Marks the records an accepted request carried; a record changed meanwhile is left unsent. */
export function markPtoSent(
  db: DbContext,
  table: Table<any>,
  rows: readonly SentRow[],
  status = SyncStatus.online,
): Promise<string[]> {
  return markSent(db, table, rows, {
    status,
    // A photo's Base64 is never rewritten; comparing megabytes again would only cost.
    ignore: table === ptoImagenesTable ? ['archivo_base64'] : [],
  });
}

const pendingPhotosOf = (ownerRef: string, tabla: string) => ({
  sql: `EXISTS (SELECT 1 FROM ${T(ptoImagenesTable)} p WHERE p.${q('modelo_id')} = ${ownerRef} AND p.${q('tabla')} = ? AND p.${ST} IS NOT ?)`,
  args: [tabla, ONLINE],
});

/** Marks an album slot "ONLINE" once it has photos and none of them waits; true when marked. */
export async function markPtoSlotOnline(db: DbContext, slotId: string): Promise<boolean> {
  const S = T(ptoProcesoProyectoImagenesTable);
  const tabla = ImageCollection.proceso.tableLabel;
  const waiting = pendingPhotosOf(`${S}.${ID}`, tabla);
  const result = await db.executor.run(
    `UPDATE ${S} SET ${ST} = ? WHERE ${ID} = ? AND NOT ${waiting.sql}
       AND EXISTS (SELECT 1 FROM ${T(ptoImagenesTable)} p WHERE p.${q('modelo_id')} = ${S}.${ID} AND p.${q('tabla')} = ?)`,
    [ONLINE, slotId, ...waiting.args, tabla],
  );
  db.notify(ptoProcesoProyectoImagenesTable.watchedTables);
  return result.changes === 1;
}

/** What of a sample is still not on the server: a condition on the sample row `m`. */
function sampleWaiting(): { sql: string; args: string[] } {
  const parts: string[] = [];
  const args: string[] = [];
  for (const t of SAMPLE_ROW_TABLES) {
    parts.push(
      `EXISTS (SELECT 1 FROM ${T(t)} r WHERE r.${q('procesos_muestras_id')} = m.${ID} AND r.${ST} IS NOT ?)`,
    );
    args.push(ONLINE);
  }
  const own = pendingPhotosOf(`m.${ID}`, ImageCollection.muestra.tableLabel);
  parts.push(own.sql);
  args.push(...own.args);
  parts.push(
    `EXISTS (SELECT 1 FROM ${T(ptoMuestraDefectoTable)} dr WHERE dr.${q('procesos_muestras_id')} = m.${ID} AND ${
      pendingPhotosOf(`dr.${ID}`, ImageCollection.defectoPto.tableLabel).sql
    })`,
  );
  args.push(ImageCollection.defectoPto.tableLabel, ONLINE);
  return { sql: `(${parts.join(' OR ')})`, args };
}

/**
 * The sample becomes "ONLINE" once its header was accepted and none of its rows and photos still waits
 * (one added or changed while its request was in flight keeps it "PARCIAL"). True when marked.
 */
export async function markPtoSampleOnline(db: DbContext, muestraId: string): Promise<boolean> {
  const waiting = sampleWaiting();
  const result = await db.executor.run(
    `UPDATE ${T(ptoMuestraTable)} AS m SET ${ST} = ? WHERE m.${ID} = ? AND m.${ST} = ? AND NOT ${waiting.sql}`,
    [ONLINE, muestraId, SyncStatus.parcial.label, ...waiting.args],
  );
  db.notify(ptoMuestraTable.watchedTables);
  return result.changes === 1;
}

/** What of a process is still not on the server, counted by kind. */
export interface PtoProcessLeft {
  readonly samples: number;
  readonly observations: number;
  readonly albumPhotos: number;
}

const processWaiting = () => {
  const M = T(ptoMuestraTable);
  const O = T(ptoObservacionTable);
  const S = T(ptoProcesoProyectoImagenesTable);
  const album = pendingPhotosOf(`s.${ID}`, ImageCollection.proceso.tableLabel);
  return {
    samples: `(SELECT COUNT(*) FROM ${M} m WHERE m.${q('pto_proceso_id')} = ? AND m.${ST} IS NOT ?)`,
    observations: `(SELECT COUNT(*) FROM ${O} o WHERE o.${q('pto_proceso_id')} = ? AND o.${ST} IS NOT ?)`,
    albumPhotos: `(SELECT COUNT(*) FROM ${S} s WHERE s.${q('procesos_id')} = ? AND ${album.sql})`,
    args: (id: string) => [id, ONLINE, id, ONLINE, id, ...album.args],
  };
};

export async function ptoProcessLeft(db: DbContext, procesoId: string): Promise<PtoProcessLeft> {
  const w = processWaiting();
  const rows = await db.executor.select(
    `SELECT ${w.samples} AS samples, ${w.observations} AS observations, ${w.albumPhotos} AS album`,
    w.args(procesoId),
  );
  const r = rows[0] ?? {};
  return { samples: Number(r.samples), observations: Number(r.observations), albumPhotos: Number(r.album) };
}

/**
 * The process becomes "ONLINE" once its header was accepted and every sample, observation and album photo
 * is on the server. True when marked.
 */
export async function markPtoProcessOnline(db: DbContext, procesoId: string): Promise<boolean> {
  const w = processWaiting();
  const result = await db.executor.run(
    `UPDATE ${T(ptoProcesoTable)} SET ${ST} = ? WHERE ${ID} = ? AND ${ST} = ?
       AND ${w.samples} = 0 AND ${w.observations} = 0 AND ${w.albumPhotos} = 0`,
    [ONLINE, procesoId, SyncStatus.parcial.label, ...w.args(procesoId)],
  );
  db.notify(ptoProcesoTable.watchedTables);
  return result.changes === 1;
}

/** Stores the close: "CERRADO" with its report link, only on an open process the server holds whole. */
export async function closePtoProcess(db: DbContext, procesoId: string, link: string): Promise<boolean> {
  const result = await db.executor.run(
    `UPDATE ${T(ptoProcesoTable)} SET ${q('estado')} = ?, ${q('url_reporte')} = ?
     WHERE ${ID} = ? AND ${ST} = ? AND ${q('estado')} = ?`,
    [TipoEstado.cerrado.label, link, procesoId, ONLINE, TipoEstado.abierto.label],
  );
  db.notify(ptoProcesoTable.watchedTables);
  return result.changes === 1;
}
