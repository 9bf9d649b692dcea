// The upload and close of one origin-inspection process. The process goes header first, then its
// observations and album photos, then its samples (the base samples at once, then the re-samples; the
// upload pool keeps four requests in flight at most), then its details. Each accepted request marks
// exactly what it carried, in a short write of its own, never inside a transaction that waits on the
// network. Anything refused stays unsent and keeps its parent short of "ONLINE", and the result names
// what was not sent.

import { photoPool } from '../../core/common/upload/request_pool';
import type { UploadResult } from '../../core/common/upload/upload_result';
import { PtoProcessActions } from '../../core/pto/pto_process_actions';
import { PtoSampleActions } from '../../core/pto/pto_sample_actions';
import type { PtoPhotoToSend } from '../../core/pto/pto_upload_bodies';
import type { Table } from '../../database/sql/table';
import { proyectoByIdOrNull } from '../../database/tables/projects/projects_queries';
import { ptoImagenesTable } from '../../database/tables/pto/pto_imagenes_table';
import { ptoMuestraCaracteristicaTable } from '../../database/tables/pto/pto_muestra_caracteristica_table';
import { ptoMuestraChecklistTable } from '../../database/tables/pto/pto_muestra_checklist_table';
import { ptoMuestraClamshellTable } from '../../database/tables/pto/pto_muestra_clamshell_table';
import { ptoMuestraDefectoTable } from '../../database/tables/pto/pto_muestra_defecto_table';
import { ptoMuestraSumatoriaTable } from '../../database/tables/pto/pto_muestra_sumatoria_table';
import { type PtoMuestra, ptoMuestraTable } from '../../database/tables/pto/pto_muestra_table';
import { ptoObservacionTable } from '../../database/tables/pto/pto_observacion_table';
import { ptoProcesoTable } from '../../database/tables/pto/pto_proceso_table';
import { ptoMuestraById, ptoProcesoById, ptoSamplesOfProcess } from '../../database/tables/pto/pto_queries';
import {
  closePtoProcess,
  markPtoProcessOnline,
  markPtoSampleOnline,
  markPtoSent,
  markPtoSlotOnline,
  ptoAlbumSlots,
  ptoDefectRowsWithPendingPhotos,
  ptoOwnerPhotosToSend,
  ptoPendingClamshells,
  ptoPendingObservations,
  ptoProcessHasDefectRows,
  ptoProcessLeft,
  ptoSampleBatch,
  ptoSampleDefectSum,
} from '../../database/use_cases/pto/pto_upload_use_cases';
import type { SentRow } from '../../database/use_cases/sync/mark_sent';
import { Logger } from '../../helpers/logger';
import { ImageCollection, SyncStatus } from '../../models/enums';
import { AppException, PreflightException } from '../../models/errors';
import { PtoCalculation } from '../../models/pto/pto_muestra_ext';
import { PtoProcesoExt } from '../../models/pto/pto_record_state';
import { ptoSamplePreflight } from '../../models/pto/pto_upload_rules';
import { flushAutosaves } from '../shared/autosave/autosave';
import { KeyedHolders } from '../shared/sync/keyed_holders';
import {
  CHANGED,
  causesOf,
  requestCause,
  type StepCause,
  stepErrorText,
  type Translate,
  UploadFailures,
  UploadStepError,
  withCauses,
} from '../shared/sync/sync_errors';
import {
  SYNC_TEXTS,
  type SyncReport,
  type SyncResult,
  SyncStatusHolder,
} from '../shared/sync/sync_status_holder';
import { PtoSampleState } from './muestra_state';
import { type PtoDeps, ptoProcesoKey, ptoSampleKey } from './pto_deps';

export const PTO_UPLOAD_TEXTS = {
  validating: 'Validando datos del proceso...',
  header: 'Sincronizando proceso...',
  observations: 'Subiendo observaciones...',
  images: 'Subiendo imágenes...',
  samples: 'Subiendo muestras...',
  finishing: 'Finalizando sincronización...',
  ...SYNC_TEXTS,
} as const;

export const PTO_UPLOAD_ERRORS = {
  header: 'No se pudo sincronizar el proceso',
  notAllSamples: 'No todas las muestras se pudieron sincronizar',
  details: 'No se pudo sincronizar el detalle del proceso',
  missingProcess: 'El proceso no existe',
  missingSample: 'La muestra no existe',
  notClosable: 'Solo se cierra un proceso abierto y sincronizado por completo',
  closeStore: 'el proceso cambió antes de guardar el cierre',
  /** A close the server did not complete. */
  closeFailed: 'Error al enviar el reporte',
  waitsForBase: 'no enviada: sus muestras base no se enviaron completas',
} as const;

export type { Translate };

export interface PtoUploadDeps extends PtoDeps {
  readonly translate: Translate;
  /** How long an upload's error text stays on show (2 s by default). */
  readonly errorTextMs?: number;
}

const logger = new Logger('PtoSyncStatusNotifier');
const sampleLogger = new Logger('PtoSampleByIdProvider');
const listLogger = new Logger('PtoSampleListProvider');

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The card title of a sample: "Muestra #12", "Remuestra #3". */
export function ptoSampleTitle(m: Pick<PtoMuestra, 'es_remuestra' | 'numero_folio'>, t: Translate): string {
  const folio = m.numero_folio?.trim() ? m.numero_folio : 'N/A';
  return `${t(m.es_remuestra ? 'form.re_sample' : 'form.sample')} #${folio}`;
}

/** Marks what an accepted request carried; false when one of the records changed meanwhile. */
async function markCarried(
  deps: PtoUploadDeps,
  table: Table<any>,
  rows: readonly SentRow[],
  status?: SyncStatus,
) {
  const marked = await markPtoSent(deps.db, table, rows, status);
  return marked.length === rows.length;
}

/** A row batch of a sample: its table, request, step tag and what the inspector reads when it fails. */
interface Batch {
  readonly table: Table<any>;
  readonly tag: string;
  readonly what: string;
  readonly log: string;
  send(muestraId: string, rows: readonly any[]): Promise<UploadResult>;
}

const DEFECTS: Batch = {
  table: ptoMuestraDefectoTable,
  tag: 'PTO-SU-002',
  what: 'defectos no enviados',
  log: 'synchronizeDetails Starting',
  send: (id, rows) => PtoSampleActions.synchronizeDetails(id, rows),
};
const SUMATORIES: Batch = {
  table: ptoMuestraSumatoriaTable,
  tag: 'PTO-SU-003',
  what: 'sumatorias no enviadas',
  log: 'syncroniseSumatories Starting',
  send: (id, rows) => PtoSampleActions.syncroniseSumatories(id, rows),
};
const CHARACTERISTICS: Batch = {
  table: ptoMuestraCaracteristicaTable,
  tag: 'PTO-SU-004',
  what: 'características no enviadas',
  log: 'syncroniseCharacteristics Starting',
  send: (id, rows) => PtoSampleActions.syncroniseCharacteristics(id, rows),
};
const CHECKLIST: Batch = {
  table: ptoMuestraChecklistTable,
  tag: 'PTO-SU-006',
  what: 'checklist no enviado',
  log: 'synchronizeChecklist Starting',
  send: (id, rows) => PtoSampleActions.synchronizeChecklist(id, rows),
};

/** A refused step: its tag and what was left unsent; why goes with it as its causes. */
const refused = (tag: string, what: string, causes: readonly StepCause[]) =>
  withCauses(new AppException(tag, what), causes);

/** Why an accepted request's records were not all marked, or why a request was not accepted. */
async function carried(
  deps: PtoUploadDeps,
  sent: UploadResult,
  table: Table<any>,
  rows: readonly SentRow[],
): Promise<StepCause | null> {
  if (!sent.ok) return requestCause(sent);
  return (await markCarried(deps, table, rows)) ? null : CHANGED;
}

/** Sends a batch when one of its rows waits; the failure, or null. */
async function sendBatch(deps: PtoUploadDeps, muestraId: string, batch: Batch): Promise<Error | null> {
  const rows = await ptoSampleBatch(deps.db, batch.table, muestraId);
  if (rows.length === 0) return null;
  sampleLogger.log(batch.log);
  const cause = await carried(deps, await batch.send(muestraId, rows), batch.table, rows);
  return cause ? refused(batch.tag, batch.what, [cause]) : null;
}

/** Sends one owner's photos when one of them waits, read in its photo slot; why they were not sent, or null. */
async function sendPhotos(
  deps: PtoUploadDeps,
  collection: ImageCollection,
  ownerId: string,
  send: (photos: readonly PtoPhotoToSend[]) => Promise<UploadResult>,
): Promise<StepCause | null> {
  return photoPool.run(async () => {
    const photos = await ptoOwnerPhotosToSend(deps.db, collection, ownerId);
    if (photos.length === 0) return null;
    return carried(deps, await send(photos), ptoImagenesTable, photos);
  });
}

/** Runs `jobs` at once; the causes of those that failed. */
async function failuresOf(jobs: readonly (() => Promise<StepCause | null>)[]): Promise<StepCause[]> {
  const results = await Promise.all(jobs.map((job) => job()));
  return results.filter((r): r is StepCause => r !== null);
}

/**
 * Checks a sample not yet sent, after its scores were brought up to date; fails with the translated
 * reason.
 */
async function preflight(deps: PtoUploadDeps, m: PtoMuestra): Promise<void> {
  const proyecto = await proyectoByIdOrNull(deps.db, m.proyectos_id ?? 0);
  const refusal = ptoSamplePreflight(m, {
    tenFruits: proyecto !== null && PtoCalculation.usesTenFruits(proyecto),
    defectSum: await ptoSampleDefectSum(deps.db, m.identificador_mobile_unico),
  });
  if (refusal) throw new PreflightException(deps.translate(refusal.key, refusal.args));
}

/**
 * Uploads one sample: recalculated and checked while its header is unsent, then its header, defect,
 * summation and characteristic rows, clamshells, checklist, its photos and its defect rows' photos. A
 * refused step leaves its records unsent and the chain goes on; the sample becomes "ONLINE" only when
 * everything was accepted, otherwise it fails naming what was not sent. A sample already "ONLINE" is
 * left alone: not recalculated, not checked, not sent.
 */
export async function uploadPtoSample(deps: PtoUploadDeps, muestraId: string): Promise<void> {
  const { db } = deps;
  const before = await ptoMuestraById(db, muestraId);
  if (!before) throw new UploadStepError(PTO_UPLOAD_ERRORS.missingSample);
  const status = SyncStatus.fromLabel(before.estado_sincronizado);
  if (status === SyncStatus.online) return;

  if (status === SyncStatus.offline) {
    // The inspector's last edits first, then the scores, in the sample's queue like every recalculation.
    await flushAutosaves(ptoSampleKey(muestraId));
    await new PtoSampleState(deps, muestraId).recalculateScores();
    const sample = await ptoMuestraById(db, muestraId);
    if (!sample) throw new UploadStepError(PTO_UPLOAD_ERRORS.missingSample);
    await preflight(deps, sample);
    sampleLogger.log('synchronizeHeaders Starting');
    const sent = await PtoSampleActions.synchronizeHeaders(sample);
    if (!sent.ok) throw refused('PTO-SU-001', 'encabezado no enviado', [requestCause(sent)]);
    if (!(await markCarried(deps, ptoMuestraTable, [sample], SyncStatus.parcial))) {
      throw refused('PTO-SU-001', 'encabezado no enviado', [CHANGED]);
    }
  }

  const failures: Error[] = [];
  for (const batch of [DEFECTS, SUMATORIES, CHARACTERISTICS]) {
    const failure = await sendBatch(deps, muestraId, batch);
    if (failure) failures.push(failure);
  }

  const clamshells = await ptoPendingClamshells(db, muestraId);
  const clamshellFailures = await failuresOf(
    clamshells.map((c) => async () => {
      sampleLogger.log('synchronizeClamshell Starting');
      return carried(deps, await PtoSampleActions.synchronizeClamshell(c), ptoMuestraClamshellTable, [c]);
    }),
  );
  if (clamshellFailures.length > 0) {
    const what = `${clamshellFailures.length} de ${clamshells.length} clamshells no enviados`;
    failures.push(refused('PTO-SU-005', what, clamshellFailures));
  }

  const checklist = await sendBatch(deps, muestraId, CHECKLIST);
  if (checklist) failures.push(checklist);

  const own = await sendPhotos(deps, ImageCollection.muestra, muestraId, (photos) =>
    PtoSampleActions.synchronizeImages(muestraId, photos),
  );
  if (own) failures.push(refused('PTO-SU-007', 'fotos de la muestra no enviadas', [own]));

  const owners = await ptoDefectRowsWithPendingPhotos(db, muestraId);
  const defectFailures = await failuresOf(
    owners.map(
      (o) => () =>
        sendPhotos(deps, ImageCollection.defectoPto, o.rowId, (photos) =>
          PtoSampleActions.synchronizeDetailsImages(o.rowId, o.defectoId, photos),
        ),
    ),
  );
  if (defectFailures.length > 0) {
    const what = `fotos de ${plural(defectFailures.length, 'defecto', 'defectos')} no enviadas`;
    failures.push(refused('PTO-SU-008', what, defectFailures));
  }

  if (failures.length > 0) throw new UploadFailures(failures);
  // Something added while the requests were in flight keeps the sample "PARCIAL" for the next upload.
  if (!(await markPtoSampleOnline(db, muestraId))) {
    throw new UploadStepError('quedan datos sin enviar', [CHANGED]);
  }
}

/**
 * Uploads every sample of the process: the base samples at once, then, only when all of them reached
 * the server whole, the re-samples (each names the sample it repeats, which the server must hold). One
 * sample failing does not stop the others of its batch. Fails with "Sample: " and every sample not sent.
 */
export async function uploadPtoSamples(deps: PtoUploadDeps, procesoId: string): Promise<void> {
  const samples = await ptoSamplesOfProcess(deps.db, procesoId);
  const failures: string[] = [];
  const causes: StepCause[] = [];
  const upload = async (m: PtoMuestra) => {
    try {
      await uploadPtoSample(deps, m.identificador_mobile_unico);
    } catch (error) {
      sampleLogger.error(
        `Error during sample upload [${m.identificador_mobile_unico}]: ${stepErrorText(error)}`,
      );
      failures.push(`${ptoSampleTitle(m, deps.translate)}: ${stepErrorText(error)}`);
      causes.push(...causesOf(error));
    }
  };
  const resamples = samples.filter((m) => m.remuestra_id !== null);
  await Promise.all(samples.filter((m) => m.remuestra_id === null).map(upload));
  if (failures.length === 0) await Promise.all(resamples.map(upload));
  else {
    for (const m of resamples) {
      if (m.estado_sincronizado !== SyncStatus.online.label) {
        failures.push(`${ptoSampleTitle(m, deps.translate)}: ${PTO_UPLOAD_ERRORS.waitsForBase}`);
      }
    }
  }
  if (failures.length > 0) {
    listLogger.error(`Multi items sync ${failures.join('\n')}`);
    throw withCauses(new PreflightException(`Sample: ${failures.join('; ')}`), causes);
  }
}

/** Every sample of the process is on the server whole, read afresh (no samples: true). */
export async function ptoEverythingSynced(deps: Pick<PtoDeps, 'db'>, procesoId: string): Promise<boolean> {
  const samples = await ptoSamplesOfProcess(deps.db, procesoId);
  return samples.every((m) => m.estado_sincronizado === SyncStatus.online.label);
}

/** The process's observations not on the server, sent at once; why those not accepted were not. */
function uploadObservations(deps: PtoUploadDeps, procesoId: string): Promise<StepCause[]> {
  return ptoPendingObservations(deps.db, procesoId).then((pending) =>
    failuresOf(
      pending.map(
        (o) => async () =>
          carried(deps, await PtoProcessActions.synchronizeObservations(o), ptoObservacionTable, [o]),
      ),
    ),
  );
}

/** The photos of every album slot with one waiting, slot by slot at once; why slots were not sent. */
async function uploadAlbum(deps: PtoUploadDeps, procesoId: string): Promise<StepCause[]> {
  const slots = await ptoAlbumSlots(deps.db, procesoId);
  const left = await failuresOf(
    slots.map(({ slot }) => async () => {
      const id = slot.identificador_mobile_unico;
      // The slot's own group id: the photos go even when a later download removed the group.
      const failure = await sendPhotos(deps, ImageCollection.proceso, id, (photos) =>
        PtoProcessActions.synchronizeImages(procesoId, photos, slot.proyecto_imagenes_id),
      );
      if (failure === null) await markPtoSlotOnline(deps.db, id);
      return failure;
    }),
  );
  return left;
}

/** The upload and close of one process; the state is the progress text, or an error text for a while. */
export class PtoSyncStatus extends SyncStatusHolder {
  constructor(
    readonly procesoId: string,
    private readonly deps: PtoUploadDeps,
    onIdle?: () => void,
  ) {
    super({ errorTextMs: deps.errorTextMs, onIdle });
  }

  private get report(): SyncReport {
    return {
      translate: this.deps.translate,
      logger,
      uploadEntry: 'Error durante sincronizado ',
      closeEntry: 'Error durante el cierre ',
    };
  }

  /** Uploads whatever of the process is not on the server; the result says what was not sent. */
  uploadProcess(): Promise<SyncResult> {
    return this.runUpload(this.report, () => this.upload());
  }

  private async upload(): Promise<void> {
    const { db } = this.deps;
    const id = this.procesoId;
    this.progress(PTO_UPLOAD_TEXTS.validating);
    if (!(await ptoProcessHasDefectRows(db, id))) {
      throw new PreflightException(this.deps.translate('preflight.sample_required_exception'));
    }

    this.progress(PTO_UPLOAD_TEXTS.header);
    await flushAutosaves(ptoProcesoKey(id));
    const proceso = await ptoProcesoById(db, id);
    if (!proceso) throw new UploadStepError(PTO_UPLOAD_ERRORS.missingProcess);
    if (SyncStatus.fromLabel(proceso.estado_sincronizado) === SyncStatus.offline) {
      logger.log(`Syncing header for process: ${id}`);
      const sent = await PtoProcessActions.synchronizeHeaders(proceso);
      if (!sent.ok) throw new UploadStepError(PTO_UPLOAD_ERRORS.header, [requestCause(sent)]);
      if (!(await markCarried(this.deps, ptoProcesoTable, [proceso], SyncStatus.parcial))) {
        throw new UploadStepError(PTO_UPLOAD_ERRORS.header, [CHANGED]);
      }
      logger.log(`Header synced successfully for process: ${id}`);
    }

    const left: Error[] = [];
    this.progress(PTO_UPLOAD_TEXTS.observations);
    const observations = await uploadObservations(this.deps, id);
    if (observations.length > 0) {
      const what = plural(observations.length, 'observación no enviada', 'observaciones no enviadas');
      left.push(new UploadStepError(what, observations));
    }

    this.progress(PTO_UPLOAD_TEXTS.images);
    const album = await uploadAlbum(this.deps, id);
    if (album.length > 0) {
      left.push(
        new UploadStepError(`fotos de ${plural(album.length, 'álbum', 'álbumes')} no enviadas`, album),
      );
    }

    this.progress(PTO_UPLOAD_TEXTS.samples);
    try {
      await uploadPtoSamples(this.deps, id);
      if (!(await ptoEverythingSynced(this.deps, id))) {
        left.push(new UploadStepError(PTO_UPLOAD_ERRORS.notAllSamples));
      }
    } catch (error) {
      left.unshift(error as Error);
    }
    if (left.length > 0) throw new UploadFailures(left);

    this.progress(PTO_UPLOAD_TEXTS.finishing);
    const current = await ptoProcesoById(db, id);
    if (!current) throw new UploadStepError(PTO_UPLOAD_ERRORS.missingProcess);
    if (current.estado_sincronizado === SyncStatus.online.label) return;
    logger.log(`Syncing details for process: ${id}`);
    const sent = await PtoProcessActions.synchronizeDetails(current);
    if (!sent.ok) throw new UploadStepError(PTO_UPLOAD_ERRORS.details, [requestCause(sent)]);
    if (!(await markPtoProcessOnline(db, id))) {
      // Something was added while the last requests were in flight: it goes with the next upload.
      const rest = await ptoProcessLeft(db, id);
      const parts = [
        rest.samples > 0 ? plural(rest.samples, 'muestra', 'muestras') : '',
        rest.observations > 0 ? plural(rest.observations, 'observación', 'observaciones') : '',
        rest.albumPhotos > 0 ? `fotos de ${plural(rest.albumPhotos, 'álbum', 'álbumes')}` : '',
      ].filter((p) => p !== '');
      throw new UploadStepError(`quedan sin enviar: ${parts.join(', ') || 'datos del proceso'}`, [CHANGED]);
    }
    logger.log(`Details synced successfully for process: ${id}`);
  }

  /**
   * Closes the process on the server, mailing the report unless `silent`; keeps the link it answers.
   * Without a usable link the result is the close's failure text with false (why, and the server's
   * words, as its causes), and the process stays open.
   */
  closeProcess(silent: boolean): Promise<SyncResult> {
    const { db } = this.deps;
    return this.runClose(this.report, {
      check: async () => {
        const proceso = await ptoProcesoById(db, this.procesoId);
        if (!proceso) throw new UploadStepError(PTO_UPLOAD_ERRORS.missingProcess);
        if (!PtoProcesoExt.canClose(proceso)) throw new UploadStepError(PTO_UPLOAD_ERRORS.notClosable);
      },
      send: () => PtoProcessActions.close(this.procesoId, silent),
      store: (link) => closePtoProcess(db, this.procesoId, link),
      refused: { text: PTO_UPLOAD_ERRORS.closeFailed },
      storeRefused: PTO_UPLOAD_ERRORS.closeStore,
    });
  }

  override dispose(): void {
    super.dispose();
    logger.log(`Disposed Sync for ${this.procesoId}`);
  }
}

/** The processes' sync holders, one per process identifier. */
export function createPtoSyncStatusFamily(deps: PtoUploadDeps): KeyedHolders<PtoSyncStatus> {
  return new KeyedHolders((procesoId, onIdle) => new PtoSyncStatus(procesoId, deps, onIdle));
}
