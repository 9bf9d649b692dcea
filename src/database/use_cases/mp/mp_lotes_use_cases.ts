// Writes of raw-material lots: creation with every child row, edits of the lot and its rows (refused
// once sent), the score recalculations, and what an upload and a close leave behind.

import { Logger } from '../../../helpers/logger';
import type { DateTime } from '../../../models/date_time';
import { SyncStatus, TipoDefecto, TipoEstado } from '../../../models/enums';
import {
  isRowSent,
  MpLotesExt,
  mpDefectWrite,
  mpLoteScoreChanges,
  mpMeasure,
  mpPercentage,
  mpScoresAreTyped,
  parseReal,
} from '../../../models/mp';
import { SentRecordException } from '../../../models/sent_records';
import { realToText } from '../../../models/text_form';
import type { RangedTolerance } from '../../../models/tolerance';
import { toSqlValue } from '../../sql/columns';
import type { SqlDatabase } from '../../sql/database';
import { TableManager } from '../../sql/manager';
import { q, type Table } from '../../sql/table';
import { type ImagenesRow, imagenesTable } from '../../tables/common/imagenes_table';
import { tipoObservacionesTable } from '../../tables/common/tipo_observaciones_table';
import {
  addMpObservacion,
  createMpLote,
  type MpLoteCaracteristicas,
  type MpLotes,
  type MpLotesCompanion,
  type MpLotesDefectosDetalles,
  type MpLotesObservacionesDetalles,
  mpBandsOfDetalle,
  mpLoteByIdentifier,
  mpLoteCaracteristicasTable,
  mpLoteProyectoImagenesTable,
  mpLotesDefectosDetallesTable,
  mpLotesObservacionesDetallesTable,
  mpLotesObservacionesTable,
  mpLotesTable,
  mpLoteWithProyecto,
  pendingMpLoteCaracteristicas,
  pendingMpLotesDefectos,
  updateMpCaracteristicaMeasure,
  updateMpCaracteristicaText,
  updateMpDefecto,
  updateMpLoteHeader,
} from '../../tables/mp';
import { type MpObservacionesPorLote, mpObservacionesPorLoteView } from '../../views/mp/mp_per_lot_views';
import { markSent, markSentIds } from '../sync/mark_sent';
import { type DetailBands, MpItemsUseCases, type NewIdentifier } from './mp_items_use_cases';

const log = new Logger('MPLotesUseCases');

export const MP_READ_ONLY_TAG = 'MP-LOTE-READONLY';

/** A write to a lot or a row that the server already holds. */
export const mpReadOnly = (record: string, message?: string) =>
  new SentRecordException(MP_READ_ONLY_TAG, record, message);

export const MP_CLOSED_TO_NEW_ROWS =
  'El lote ya fue enviado completo; no admite observaciones ni fotos nuevas.';

/** What the new-lot header screen gives. */
export interface MpLoteHeaderInput {
  readonly fechaHoraInspeccion: DateTime | null;
  readonly frigorificosId: number;
  readonly numeroRecepcionPlanta: string | null;
  readonly productorOrigenId: number;
  readonly proyectosId: number;
  /** 0.0 when no position is known. */
  readonly latitud: number;
  readonly longitud: number;
  /** The sample size exactly as typed. */
  readonly muestra: string;
  readonly variedadesId: number;
}

/** The columns of a companion whose value differs from the stored row. */
function changedOnly(table: Table<any>, stored: Record<string, unknown>, changes: Record<string, unknown>) {
  const out: Record<string, unknown> = {};
  for (const c of table.columns) {
    const v = changes[c.name];
    if (v === undefined) continue;
    if (toSqlValue(c.spec, v) !== toSqlValue(c.spec, stored[c.name])) out[c.name] = v;
  }
  return out;
}

const OBSERVACIONES_SQL = (pendingOnly: boolean) => {
  const d = q(mpLotesObservacionesDetallesTable.sqlName);
  const o = q(mpLotesObservacionesTable.sqlName);
  const t = q(tipoObservacionesTable.sqlName);
  // LEFT JOIN: a remark whose type left the master data is still listed and sent.
  return (
    `SELECT ${d}.${q('identificador_mobile_unico')}, ${d}.${q('observacion')}, ${d}.${q('created_at')}, ` +
    `${d}.${q('estado_sincronizado')}, ${o}.${q('lotes_id')}, ${o}.${q('tipo_observaciones_id')}, ` +
    `${t}.${q('nombre_en')}, ${t}.${q('nombre_es')}, ${t}.${q('servicio')} FROM ${d} ` +
    `INNER JOIN ${o} ON ${o}.${q('identificador_mobile_unico')} = ${d}.${q('mp_lotes_observaciones_id')} ` +
    `LEFT OUTER JOIN ${t} ON ${t}.${q('id')} = ${o}.${q('tipo_observaciones_id')} ` +
    `WHERE ${o}.${q('lotes_id')} = ?${pendingOnly ? ` AND ${d}.${q('estado_sincronizado')} = ?` : ''} ` +
    `ORDER BY ${d}.${q('created_at')} DESC, ${d}.rowid DESC`
  );
};

/** Counts a lot's rows still "OFFLINE" that an upload sends; the arguments follow `pendingCountArgs`. */
const PENDING_COUNT_SQL = (() => {
  const off = `${q('estado_sincronizado')} = ?`;
  const it = q(imagenesTable.sqlName);
  const owned = (owner: Table<any>) =>
    `SELECT COUNT(*) FROM ${it} INNER JOIN ${q(owner.sqlName)} o ON o.${q('identificador_mobile_unico')} = ${it}.${q('modelo_id')} ` +
    `WHERE ${it}.${q('tabla')} = ? AND ${it}.${off} AND o.${q('lotes_id')} = ?`;
  return (
    `SELECT (SELECT COUNT(*) FROM ${q(mpLotesDefectosDetallesTable.sqlName)} WHERE ${q('lotes_id')} = ? AND ${off}) + ` +
    `(SELECT COUNT(*) FROM ${q(mpLoteCaracteristicasTable.sqlName)} WHERE ${q('lotes_id')} = ? AND ${off}) + ` +
    `(SELECT COUNT(*) FROM ${q(mpLotesObservacionesDetallesTable.sqlName)} d INNER JOIN ${q(mpLotesObservacionesTable.sqlName)} o ` +
    `ON o.${q('identificador_mobile_unico')} = d.${q('mp_lotes_observaciones_id')} WHERE o.${q('lotes_id')} = ? AND d.${off}) + ` +
    `(${owned(mpLotesDefectosDetallesTable)}) + (${owned(mpLoteProyectoImagenesTable)}) AS n`
  );
})();

const pendingCountArgs = (loteId: string) => {
  const off = SyncStatus.offline.label;
  return [
    loteId,
    off,
    loteId,
    off,
    loteId,
    off,
    mpLotesDefectosDetallesTable.sqlName,
    off,
    loteId,
    mpLoteProyectoImagenesTable.sqlName,
    off,
    loteId,
  ];
};

/** Tables the lot's observation list reads. */
export const MP_OBSERVACIONES_TABLES: readonly Table<any>[] = [
  mpLotesObservacionesDetallesTable,
  mpLotesObservacionesTable,
  tipoObservacionesTable,
];

export class MpLotesUseCases {
  readonly items: MpItemsUseCases;

  constructor(
    readonly db: SqlDatabase<any>,
    private readonly newIdentifier: NewIdentifier,
  ) {
    this.items = new MpItemsUseCases(db, newIdentifier);
  }

  /** The same use cases over another database handle (a transaction's). */
  on(db: SqlDatabase<any>): MpLotesUseCases {
    return db === this.db ? this : new MpLotesUseCases(db, this.newIdentifier);
  }

  // --- creation ------------------------------------------------------------------------------------

  /**
   * Inserts the lot and every child row its project prescribes, in one transaction: the defects, the
   * characteristics, the observation headings and the photo slots, identifiers made in that order.
   */
  async createLoteHeader(input: MpLoteHeaderInput): Promise<MpLotes> {
    const identificador = await this.newIdentifier();
    const muestra = parseReal(input.muestra);
    return createMpLote(
      this.db,
      {
        identificador_mobile_unico: identificador,
        fecha_hora_inspeccion: input.fechaHoraInspeccion,
        numero_recepcion_planta: input.numeroRecepcionPlanta,
        geo_latitud_mobile: realToText(input.latitud),
        geo_longitud_mobile: realToText(input.longitud),
        muestra,
        total_muestra: muestra,
        sobre_muestra: 0,
        suma_porcentajes_calidad: '0.0',
        suma_porcentajes_condicion: '0.0',
        origen_digitacion: 'mobile',
        proyectos_id: input.proyectosId,
        frigorificos_id: input.frigorificosId,
        variedades_id: input.variedadesId,
        productor_origen_id: input.productorOrigenId,
      },
      async (stored, tx) => {
        const items = this.items.on(tx);
        const defectos = await items.prepareDefects(stored);
        const caracteristicas = await items.prepareAttributes(stored);
        const observaciones = await items.prepareObservations(stored);
        const imagenes = await items.prepareImages(stored);
        return { defectos, caracteristicas, observaciones, imagenes };
      },
    );
  }

  // --- reads ---------------------------------------------------------------------------------------

  lote(identificador: string): Promise<MpLotes | null> {
    return mpLoteByIdentifier(this.db, identificador).getSingleOrNull();
  }

  /** The lot's observation texts, newest first; with `pendingOnly` those still to send. */
  async observaciones(loteId: string, pendingOnly = false): Promise<MpObservacionesPorLote[]> {
    const rows = await this.db.customSelect(
      OBSERVACIONES_SQL(pendingOnly),
      pendingOnly ? [loteId, SyncStatus.offline.label] : [loteId],
    );
    return rows.map((r) => mpObservacionesPorLoteView.mapRow(r));
  }

  pendingDefectos(loteId: string): Promise<MpLotesDefectosDetalles[]> {
    return pendingMpLotesDefectos(this.db, loteId);
  }

  pendingCaracteristicas(loteId: string): Promise<MpLoteCaracteristicas[]> {
    return pendingMpLoteCaracteristicas(this.db, loteId);
  }

  /** Every photo row of an owner, whatever its state (an upload of the owner sends them all). */
  photosOfOwner(ownerId: string): Promise<ImagenesRow[]> {
    return new TableManager(this.db, imagenesTable).filter((f) => f.modelo_id.equals(ownerId)).get();
  }

  // --- guarded edits -------------------------------------------------------------------------------

  /** The lot's header must not have been sent. */
  private async requireEditableLote(loteId: string): Promise<MpLotes | null> {
    const lote = await mpLoteByIdentifier(this.db, loteId).getSingleOrNull();
    if (lote && MpLotesExt.isHeaderSent(lote)) throw mpReadOnly(loteId);
    return lote;
  }

  /**
   * Writes one row of a lot, checking in the same transaction that neither the row nor its lot's header
   * was sent. A row that no longer exists writes nothing (0).
   */
  private editRow<T extends { estado_sincronizado: string; lotes_id: string }>(
    table: Table<any>,
    identificador: string,
    write: (db: SqlDatabase<any>) => Promise<number>,
  ): Promise<number> {
    return this.db.transaction(async (tx) => {
      const row = (await tx
        .manager(table)
        .filter((f: any) => f.identificador_mobile_unico.equals(identificador))
        .getSingleOrNull()) as T | null;
      if (!row) return 0;
      if (isRowSent(row)) throw mpReadOnly(identificador);
      await this.on(tx).requireEditableLote(row.lotes_id);
      return write(tx);
    });
  }

  /** Writes the members that differ from the stored lot; refused once its header was sent. */
  updateLoteHeader(id: number, changes: MpLotesCompanion): Promise<number> {
    return this.db.transaction(async (tx) => {
      const stored = await tx
        .manager(mpLotesTable)
        .filter((f) => f.id.equals(id))
        .getSingleOrNull();
      if (!stored) return 0;
      const diff = changedOnly(mpLotesTable, stored as unknown as Record<string, unknown>, changes);
      if (Object.keys(diff).length === 0) return 0;
      if (MpLotesExt.isHeaderSent(stored)) throw mpReadOnly(stored.identificador_mobile_unico);
      return (await updateMpLoteHeader(tx, id, diff as MpLotesCompanion)).length;
    });
  }

  updateDetalleCaracteristica(identificador: string, percentage: number, value: number): Promise<number> {
    const { valor, porcentaje } = mpMeasure(value, percentage);
    return this.editRow(mpLoteCaracteristicasTable, identificador, (tx) =>
      updateMpCaracteristicaMeasure(tx, identificador, valor, porcentaje),
    );
  }

  updateTextOnly(identificador: string, text: string): Promise<number> {
    return this.editRow(mpLoteCaracteristicasTable, identificador, (tx) =>
      updateMpCaracteristicaText(tx, identificador, text),
    );
  }

  /**
   * A characteristic as typed: a text-only one keeps the text; a numeric one stores the whole value and
   * its percentage of the sample (a text that is not a number, or an empty one, stores 0).
   */
  async updateCharacteristic(
    lote: Pick<MpLotes, 'total_muestra'>,
    row: { identificador_mobile_unico: string; text_only: boolean | null },
    typed: string,
  ): Promise<number> {
    if (row.text_only === true) return this.updateTextOnly(row.identificador_mobile_unico, typed);
    const value = parseReal(typed) ?? 0;
    return this.updateDetalleCaracteristica(row.identificador_mobile_unico, mpPercentage(lote, value), value);
  }

  /** Files a remark under the lot's heading of that type; refused once the whole lot was sent. */
  createObservation(
    loteId: string,
    text: string,
    tipoObservacionesId: number,
  ): Promise<MpLotesObservacionesDetalles> {
    return this.db.transaction(async (tx) => {
      const lote = await mpLoteByIdentifier(tx, loteId).getSingleOrNull();
      if (lote && !MpLotesExt.acceptsNewRows(lote)) throw mpReadOnly(loteId, MP_CLOSED_TO_NEW_ROWS);
      return addMpObservacion(tx, {
        loteId,
        tipoObservacionesId,
        identificador: await this.newIdentifier(),
        observacion: text,
      });
    });
  }

  /** Removes a remark that was not sent; a sent one stays. */
  deleteObservation(identificador: string): Promise<number> {
    return this.db.transaction(async (tx) => {
      const m = tx
        .manager(mpLotesObservacionesDetallesTable)
        .filter((f) => f.identificador_mobile_unico.equals(identificador));
      const row = await m.getSingleOrNull();
      if (!row) return 0;
      if (isRowSent(row)) throw mpReadOnly(identificador);
      return m.delete();
    });
  }

  // --- scores --------------------------------------------------------------------------------------

  /**
   * Every defect row of the lot written again from its count, in one transaction. Nothing is written
   * when the lot has no sample or its project takes scores as typed. Returns the rows written, or null
   * when nothing was to be done.
   */
  async recalculateAllDefects(
    loteId: string,
    bandsOf?: DetailBands,
    /** Only the rows whose stored values differ are written (and counted). */
    changedOnly = false,
  ): Promise<number | null> {
    const bands = await this.bandsBefore(loteId, bandsOf);
    return this.db.transaction(async (tx) => {
      const { lote, proyecto } = await mpLoteWithProyecto(tx, loteId);
      if (!((lote.total_muestra ?? 0) > 0)) return null;
      if (proyecto && mpScoresAreTyped(proyecto)) return null;
      if (MpLotesExt.isHeaderSent(lote)) throw mpReadOnly(loteId);
      const items = this.items.on(tx);
      const rows = await items.defectosOfLote(loteId, TipoDefecto.all);
      return items.rewriteDefects(
        rows,
        lote.total_muestra,
        async (id) => bands.get(id) ?? mpBandsOfDetalle(tx, id),
        changedOnly,
      );
    });
  }

  /**
   * The bands of the lot's defects, read before a transaction: a cached lookup reads on the outer
   * connection, which would wait for the transaction to end.
   */
  private async bandsBefore(loteId: string, bandsOf?: DetailBands) {
    const bands = new Map<number, readonly RangedTolerance[]>();
    if (bandsOf) {
      for (const row of await this.items.defectosOfLote(loteId)) {
        const id = row.mp_template_defectos_detalles_id;
        if (!bands.has(id)) bands.set(id, await bandsOf(id));
      }
    }
    return bands;
  }

  /**
   * New sample sizes of the lot, every defect's percentage and score of them and the lot's scores,
   * committed together: a kill between them would leave scores of the old sizes.
   */
  async updateSizesAndRecalculate(
    loteId: string,
    id: number,
    changes: MpLotesCompanion,
    bandsOf?: DetailBands,
  ): Promise<void> {
    const bands = await this.bandsBefore(loteId, bandsOf);
    await this.db.transaction(async (tx) => {
      const lotes = this.on(tx);
      await lotes.updateLoteHeader(id, changes);
      await lotes.recalculateAllDefects(loteId, async (d) => bands.get(d) ?? mpBandsOfDetalle(tx, d));
      await lotes.recalculateScores(loteId);
    });
  }

  /**
   * A typed defect count and the lot's scores, committed together. The screen found the percentage and
   * band on the total sample it last showed, which may be older than a size saved a moment before: the
   * defects are worked out again from the lot as stored (without a sample, or with scores typed, the
   * count keeps the screen's result).
   */
  updateDefectAndRescore(
    loteId: string,
    identificador: string,
    value: number,
    percentage: number,
    band: RangedTolerance | null,
  ): Promise<void> {
    return this.db.transaction(async (tx) => {
      const lotes = this.on(tx);
      await lotes.updateDefect(identificador, value, percentage, band);
      // A count changes its own row alone: the others are written only where they stood otherwise.
      await lotes.recalculateAllDefects(loteId, undefined, true);
      await lotes.recalculateScores(loteId);
    });
  }

  /** The lot's score from its defect rows: both sides, the penalty and the main defect. */
  recalculateScores(loteId: string): Promise<number> {
    return this.db.transaction(async (tx) => {
      const lote = await mpLoteByIdentifier(tx, loteId).getSingle();
      const items = this.items.on(tx);
      const condition = await items.calculateScore(loteId, TipoDefecto.condicion);
      const quality = await items.calculateScore(loteId, TipoDefecto.calidad);
      const main = await items.getMainDefectFor(loteId);
      return this.on(tx).updateLoteHeader(lote.id, mpLoteScoreChanges(condition, quality, main));
    });
  }

  /** A typed defect count with the band the screen found for it. */
  updateDefect(
    identificador: string,
    value: number,
    percentage: number,
    band: RangedTolerance | null,
  ): Promise<number> {
    const write = mpDefectWrite(value, percentage, band);
    return this.editRow(mpLotesDefectosDetallesTable, identificador, (tx) =>
      updateMpDefecto(tx, identificador, write),
    );
  }

  // --- what an upload and a close leave --------------------------------------------------------------

  /** The header as read for the request was accepted: "PARCIAL", unless it changed meanwhile. */
  async markHeaderSent(read: MpLotes): Promise<boolean> {
    return (await markSent(this.db, mpLotesTable, [read], { status: SyncStatus.parcial })).length === 1;
  }

  /**
   * The rest of the information as read for the request was accepted: "ONLINE", unless the header
   * changed or a row of the lot waits. A row added while that request was on the way (a remark, a
   * photo) is seen here, in the transaction that marks: a lot wholly sent takes no uploads any more, so
   * it would never be sent.
   */
  markLoteOnline(read: MpLotes): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const pending = await tx.customSelect(
        PENDING_COUNT_SQL,
        pendingCountArgs(read.identificador_mobile_unico),
      );
      if (Number(pending[0]?.n ?? 0) > 0) return false;
      return (await markSent(tx, mpLotesTable, [read])).length === 1;
    });
  }

  /** The defect rows the accepted request carried, each only while it still holds what was sent. */
  markDefectosSent(rows: readonly MpLotesDefectosDetalles[]): Promise<string[]> {
    return markSent(this.db, mpLotesDefectosDetallesTable, rows);
  }

  markCaracteristicasSent(rows: readonly MpLoteCaracteristicas[]): Promise<string[]> {
    return markSent(this.db, mpLoteCaracteristicasTable, rows);
  }

  /** Rows of the lot an upload would still send: defects, characteristics, remarks and owned photos. */
  async pendingCount(loteId: string): Promise<number> {
    const rows = await this.db.customSelect(PENDING_COUNT_SQL, pendingCountArgs(loteId));
    return Number(rows[0]?.n ?? 0);
  }

  /** The remarks the request carried, then the headings that hold them. */
  markObservacionesSent(ids: readonly string[]): Promise<{ remarks: string[]; headings: string[] }> {
    return this.db.transaction(async (tx) => {
      const remarks = await markSentIds(tx, mpLotesObservacionesDetallesTable, ids);
      const rows = remarks.length
        ? await tx
            .manager(mpLotesObservacionesDetallesTable)
            .filter((f) => f.identificador_mobile_unico.isIn(remarks))
            .get()
        : [];
      const headings = await markSentIds(tx, mpLotesObservacionesTable, [
        ...new Set(rows.map((r) => r.mp_lotes_observaciones_id)),
      ]);
      return { remarks, headings };
    });
  }

  /** The photos the request carried; one whose comment changed meanwhile stays unsent. */
  markPhotosSent(photos: readonly ImagenesRow[]): Promise<string[]> {
    return markSent(this.db, imagenesTable, photos, { ignore: ['archivo_base64'] });
  }

  /** A close answered with a report link: the lot is closed and keeps the link. */
  async setClosed(loteId: string, link: string): Promise<number> {
    const changed = await mpLoteByIdentifier(this.db, loteId).update({
      estado: TipoEstado.cerrado.label,
      url_reporte: link,
    });
    log.log(`Lote ${loteId} cerrado`);
    return changed;
  }
}
