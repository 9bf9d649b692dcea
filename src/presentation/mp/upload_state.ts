// The upload and close of one raw-material lot. The lot goes in seven steps, one after the other: header,
// defects, characteristics, observations, defect photos, project photos, rest of the information. Each
// accepted request marks exactly what it carried, in a short write of its own, never inside a
// transaction that waits on the network; what a failed step left is sent by the next upload.

import { photoPool } from '../../core/common/upload/request_pool';
import type { UploadResult } from '../../core/common/upload/upload_result';
import { MpLoteActions } from '../../core/mp/mp_lote_actions';
import { MP_UPLOAD_PATHS } from '../../core/mp/mp_upload_bodies';
import type { SqlDatabase } from '../../database/sql/database';
import { mpPendingDefectPhotos, mpPendingSlotPhotos } from '../../database/tables/mp';
import type { MpLotesUseCases } from '../../database/use_cases/mp/mp_lotes_use_cases';
import { Logger } from '../../helpers/logger';
import { recordQueue, type SerialQueue } from '../../helpers/serial_queue';
import { SyncStatus } from '../../models/enums';
import { PreflightException } from '../../models/errors';
import { MpLotesExt, mpPreflight } from '../../models/mp';
import { flushAutosaves } from '../shared/autosave/autosave';
import { ListHolder } from '../shared/state/list_holder';
import { KeyedHolders } from '../shared/sync/keyed_holders';
import { CHANGED, requestCause, type Translate, UploadStepError } from '../shared/sync/sync_errors';
import {
  SYNC_TEXTS,
  type SyncReport,
  type SyncResult,
  SyncStatusHolder,
} from '../shared/sync/sync_status_holder';
import { type ExchangeSource, type UploadExchange, uploadExchangeOf } from '../shared/sync/upload_exchanges';
import { mpLoteQueueKey } from './lote_state';

export const MP_UPLOAD_TEXTS = {
  validating: 'Validando datos del lote...',
  header: 'Sincronizando lote...',
  defects: 'Sincronizando defectos...',
  characteristics: 'Sincronizando caracteristicas...',
  observations: 'Sincronizando observaciones...',
  defectPhotos: 'Sincronizando imagenes de muestra...',
  projectPhotos: 'Sincronizando imagenes de lote...',
  rest: 'Cerrando reporte...',
  ...SYNC_TEXTS,
} as const;

export const MP_UPLOAD_ERRORS = {
  missingLote: (id: string) => `El lote con id ${id} no existe en la base de datos`,
  header: 'No se pudo sincronizar el lote',
  defects: 'No se pudieron subir los defectos',
  characteristics: 'No se pudieron subir las caracteristicas',
  observations: 'No se pudieron subir las observaciones',
  defectPhotos: (defectoId: string) => `No se pudieron subir las imagenes del defecto ${defectoId}`,
  projectPhotos: (grupoId: number, loteId: string) =>
    `No se pudieron subir las imagenes del proyecto ${grupoId} del lote ${loteId}`,
  rest: 'No se pudo cerrar el reporte del lote',
  notPartial: 'El lote no puede pasar por el cierre, ya que no esta en estado parcial',
  notClosable: 'Solo se cierra un lote abierto y sincronizado por completo',
  closeStore: 'el lote cambió antes de guardar el cierre',
  /** A close the server did not complete. */
  closeFailed: 'Error al enviar el reporte',
} as const;

export type { Translate };

export interface MpUploadDeps {
  readonly db: SqlDatabase<any>;
  readonly lotes: MpLotesUseCases;
  readonly translate: Translate;
  readonly errorTextMs?: number;
  /** The record queue the lot's saves run in (the app's one by default). */
  readonly queue?: SerialQueue;
  /** Told when an upload or close of a lot starts; the call it returns is made when the run ends. */
  readonly onRun?: (loteId: string) => () => void;
}

const logger = new Logger('MpLoteSyncStatus');

/** The upload and close of one lot; the state is the progress text, or an error text for a while. */
export class MpLoteSyncStatus extends SyncStatusHolder {
  constructor(
    readonly loteId: string,
    private readonly deps: MpUploadDeps,
    onIdle?: () => void,
  ) {
    super({ errorTextMs: deps.errorTextMs, onIdle });
  }

  protected override guarded(kind: string, operation: () => Promise<SyncResult>): Promise<SyncResult> {
    return super.guarded(kind, async () => {
      const ended = this.deps.onRun?.(this.loteId);
      try {
        return await operation();
      } finally {
        ended?.();
      }
    });
  }

  /** Completes when the lot may be uploaded; otherwise fails with the translated reason. */
  async preflight(): Promise<void> {
    const { lotes, translate } = this.deps;
    const lote = await lotes.lote(this.loteId);
    const sum = lote ? await lotes.items.getTotalSumLote(this.loteId) : 0;
    const refusal = mpPreflight(lote, sum);
    if (refusal) throw new PreflightException(translate(refusal.key, refusal.args));
  }

  /**
   * Sends what the server does not hold yet. While an error text is still on show the call does
   * nothing (its result says it was skipped, so nothing is told again); an upload or close running
   * keeps it from starting another run.
   */
  uploadLote(): Promise<SyncResult> {
    if (this.value !== null && this.runningKind === null) {
      return Promise.resolve({ ok: false, skipped: true, message: this.value });
    }
    return this.runUpload(this.report, async () => {
      this.progress(MP_UPLOAD_TEXTS.validating);
      // What the inspector typed last goes with this upload: the forms still shown save it, and the
      // saves and recalculations already queued for the lot end before anything is read.
      const key = mpLoteQueueKey(this.loteId);
      await flushAutosaves(key);
      await (this.deps.queue ?? recordQueue).idle(key);
      await this.preflight();
      await this.steps();
    });
  }

  private get report(): SyncReport {
    return {
      translate: this.deps.translate,
      logger,
      uploadEntry: 'Error uploading MPD lote: ',
      closeEntry: 'Error durante el cierre ',
    };
  }

  private step(progress: string, entry: string): void {
    logger.log(`${entry}${this.loteId}`);
    this.progress(progress);
  }

  /** A refused request fails its step, with why. */
  private static requireSent(sent: UploadResult, message: string): void {
    if (!sent.ok) throw new UploadStepError(message, [requestCause(sent)]);
  }

  /** An accepted request whose rows were not all marked: one changed while it was on its way. */
  private static requireAll(marked: readonly string[], sent: UploadResult, message: string): void {
    if (marked.length < sent.sentIds.length) throw new UploadStepError(message, [CHANGED]);
  }

  private async steps(): Promise<void> {
    const { lotes, db } = this.deps;
    const id = this.loteId;

    this.step(MP_UPLOAD_TEXTS.header, 'Syncing header for lote: ');
    const lote = await lotes.lote(id);
    if (!lote) throw new UploadStepError(MP_UPLOAD_ERRORS.missingLote(id));
    if (SyncStatus.fromLabel(lote.estado_sincronizado) === SyncStatus.offline) {
      const sent = await MpLoteActions.synchronizeHeaders(lote);
      MpLoteSyncStatus.requireSent(sent, MP_UPLOAD_ERRORS.header);
      if (!(await lotes.markHeaderSent(lote))) {
        throw new UploadStepError(MP_UPLOAD_ERRORS.header, [CHANGED]);
      }
    }

    this.step(MP_UPLOAD_TEXTS.defects, 'Syncing defects for lote: ');
    const defects = await lotes.pendingDefectos(id);
    if (defects.length > 0) {
      const sent = await MpLoteActions.synchronizeDefects(id, defects);
      MpLoteSyncStatus.requireSent(sent, MP_UPLOAD_ERRORS.defects);
      MpLoteSyncStatus.requireAll(await lotes.markDefectosSent(defects), sent, MP_UPLOAD_ERRORS.defects);
    }

    this.step(MP_UPLOAD_TEXTS.characteristics, 'Syncing characteristics for lote: ');
    const attrs = await lotes.pendingCaracteristicas(id);
    if (attrs.length > 0) {
      const sent = await MpLoteActions.synchronizeCaracteristics(id, attrs);
      MpLoteSyncStatus.requireSent(sent, MP_UPLOAD_ERRORS.characteristics);
      MpLoteSyncStatus.requireAll(
        await lotes.markCaracteristicasSent(attrs),
        sent,
        MP_UPLOAD_ERRORS.characteristics,
      );
    }

    this.step(MP_UPLOAD_TEXTS.observations, 'Syncing observations for lote: ');
    const remarks = await lotes.observaciones(id, true);
    if (remarks.length > 0) {
      const sent = await MpLoteActions.synchronizeObservations(id, remarks);
      MpLoteSyncStatus.requireSent(sent, MP_UPLOAD_ERRORS.observations);
      await lotes.markObservacionesSent(sent.sentIds);
    }

    this.step(MP_UPLOAD_TEXTS.defectPhotos, 'Syncing sample images for lote: ');
    // Each owner's photos are read in the app's photo slot: another module's upload may be sending its own.
    for (const { idDefecto } of await mpPendingDefectPhotos(db, id)) {
      await photoPool.run(async () => {
        // Every photo of the row goes, those sent before included: the server takes the row's set whole.
        const photos = await lotes.photosOfOwner(idDefecto);
        const message = MP_UPLOAD_ERRORS.defectPhotos(idDefecto);
        const sent = await MpLoteActions.synchronizeDefectImages(id, idDefecto, photos);
        MpLoteSyncStatus.requireSent(sent, message);
        MpLoteSyncStatus.requireAll(await lotes.markPhotosSent(photos), sent, message);
      });
    }

    this.step(MP_UPLOAD_TEXTS.projectPhotos, 'Syncing lote images for lote: ');
    for (const { idModelo, idProyectoImagen } of await mpPendingSlotPhotos(db, id)) {
      await photoPool.run(async () => {
        const photos = await lotes.photosOfOwner(idModelo);
        const message = MP_UPLOAD_ERRORS.projectPhotos(idProyectoImagen, id);
        const sent = await MpLoteActions.synchronizeLoteImages(id, photos, idProyectoImagen);
        MpLoteSyncStatus.requireSent(sent, message);
        MpLoteSyncStatus.requireAll(await lotes.markPhotosSent(photos), sent, message);
      });
    }

    this.step(MP_UPLOAD_TEXTS.rest, 'Closing report for lote: ');
    const current = await lotes.lote(id);
    if (!current) throw new UploadStepError(MP_UPLOAD_ERRORS.missingLote(id));
    const status = SyncStatus.fromLabel(current.estado_sincronizado);
    // A lot already complete has just sent what was added since; it is not sent again.
    if (status === SyncStatus.online) return;
    if (status !== SyncStatus.parcial) throw new UploadStepError(MP_UPLOAD_ERRORS.notPartial);
    // The lot becomes ONLINE only once every row of it is on the server.
    if ((await lotes.pendingCount(id)) > 0) {
      throw new UploadStepError(MP_UPLOAD_ERRORS.rest, [CHANGED]);
    }
    const sent = await MpLoteActions.closeReport(current);
    MpLoteSyncStatus.requireSent(sent, MP_UPLOAD_ERRORS.rest);
    if (!(await lotes.markLoteOnline(current))) {
      throw new UploadStepError(MP_UPLOAD_ERRORS.rest, [CHANGED]);
    }
  }

  /**
   * Asks the server to close the lot; a report link closes it here too and is kept. Without a usable
   * link the result is the close's failure text with false (why, and the server's words, as its
   * causes), and the lot stays open.
   */
  closeSample(): Promise<SyncResult> {
    const { lotes } = this.deps;
    return this.runClose(this.report, {
      check: async () => {
        const lote = await lotes.lote(this.loteId);
        if (!lote) throw new UploadStepError(MP_UPLOAD_ERRORS.missingLote(this.loteId));
        if (!MpLotesExt.canClose(lote)) throw new UploadStepError(MP_UPLOAD_ERRORS.notClosable);
      },
      send: () => MpLoteActions.close(this.loteId),
      store: async (link) => {
        await lotes.setClosed(this.loteId, link);
        return true;
      },
      refused: { text: MP_UPLOAD_ERRORS.closeFailed },
      storeRefused: MP_UPLOAD_ERRORS.closeStore,
    });
  }

  override dispose(): void {
    super.dispose();
    logger.log(`Disposed Sync for ${this.loteId}`);
  }
}

/** The lots' sync holders, one per lot identifier. */
export function createMpSyncStatusFamily(deps: MpUploadDeps): KeyedHolders<MpLoteSyncStatus> {
  return new KeyedHolders((loteId, onIdle) => new MpLoteSyncStatus(loteId, deps, onIdle));
}

const MP_PATHS: readonly string[] = Object.values(MP_UPLOAD_PATHS);

/** An exchange with one of the module's upload or close endpoints (below any prefix of the server). */
export const isMpExchange = (e: UploadExchange) => MP_PATHS.some((p) => e.path === p || e.path.endsWith(p));

export const MP_EXCHANGES_KEPT = 100;

/**
 * One lot's exchanges with the server in this run of the app: those of its upload or close going on
 * (`run`, from its start) and all of them, newest first (`all`, the last 100). Only the module's
 * endpoints count, and only while a run of this lot is on: the module runs one lot at a time.
 */
export class MpLoteExchanges {
  readonly run = new ListHolder<UploadExchange>();
  readonly all = new ListHolder<UploadExchange>();
  private seq = 0;

  /** Hears the log for one run; the returned call stops it. */
  follow(log: ExchangeSource): () => void {
    this.run.replace([]);
    return log.subscribe((entry) => {
      const exchange = uploadExchangeOf(entry, this.seq + 1);
      if (!exchange || !isMpExchange(exchange)) return;
      this.seq = exchange.seq;
      this.run.replace([exchange, ...this.run.value]);
      this.all.replace([exchange, ...this.all.value].slice(0, MP_EXCHANGES_KEPT));
    });
  }
}
