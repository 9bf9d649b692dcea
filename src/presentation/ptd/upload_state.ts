// The upload and close of one destination-inspection lot. The lot goes header first, then every sample
// not yet on the server (at once; the upload pool keeps four requests in flight at most, and photo
// requests go one at a time, each reading its photos when its turn comes), then its observations, then
// its own photos; each accepted request marks exactly what it carried, in a short write of its own,
// never inside a transaction that waits on the network. Anything left unsent keeps its parent short of
// "ONLINE", and the result says which sample and step failed.

import { photoPool } from '../../core/common/upload/request_pool';
import type { UploadResult } from '../../core/common/upload/upload_result';
import { PtdLoteActions } from '../../core/ptd/ptd_lote_actions';
import { PtdSampleActions } from '../../core/ptd/ptd_sample_actions';
import type { DbContext } from '../../database/sql/manager';
import type { Table } from '../../database/sql/table';
import {
  ptdImagenesTable,
  ptdLoteObservacionTable,
} from '../../database/tables/ptd/ptd_lote_children_tables';
import { ptdLoteTable } from '../../database/tables/ptd/ptd_lote_table';
import {
  ptdMuestraCaracteristicaTable,
  ptdMuestraChecklistTable,
  ptdMuestraDefectoTable,
  ptdMuestraSumatoriaTable,
} from '../../database/tables/ptd/ptd_muestra_rows_tables';
import { type PtdMuestra, ptdMuestraTable } from '../../database/tables/ptd/ptd_muestra_table';
import { closePtdLote } from '../../database/tables/ptd/ptd_queries';
import {
  markPtdLoteOnline,
  markPtdSampleOnline,
  markPtdSent,
  markPtdSlotsSent,
  pendingLotePhotos,
  pendingObservations,
  pendingSamplePhotos,
  pendingSampleRows,
  ptdSampleDefectPercentages,
  ptdSamplesToUpload,
  readPtdLote,
  readPtdMuestra,
} from '../../database/use_cases/ptd/ptd_upload_use_cases';
import { Logger } from '../../helpers/logger';
import { SyncStatus } from '../../models/enums';
import { PreflightException } from '../../models/errors';
import { ptdLoteCanClose, ptdSamplePreflight } from '../../models/ptd/ptd_upload_rules';
import { KeyedHolders } from '../shared/sync/keyed_holders';
import {
  CHANGED,
  causesOf,
  requestCause,
  type StepCause,
  stepErrorText,
  type Translate,
  UploadStepError,
  withCauses,
} from '../shared/sync/sync_errors';
import {
  SYNC_TEXTS,
  type SyncReport,
  type SyncResult,
  SyncStatusHolder,
} from '../shared/sync/sync_status_holder';

export const PTD_UPLOAD_TEXTS = {
  validating: 'Validando datos del lote...',
  header: 'Subiendo datos del proceso...',
  samples: 'Subiendo muestras...',
  observations: 'Subiendo observaciones...',
  images: 'Subiendo imagenes...',
  finishing: 'Finalizando sincronización...',
  ...SYNC_TEXTS,
} as const;

export const PTD_UPLOAD_ERRORS = {
  noSamples: 'Se requiere al menos una muestra para poder sincronizar el PTD.',
  header: 'Error al sincronizar el encabezado del PTD',
  observations: 'Error uploading observations',
  loteImages: 'Error al subir las imagenes del lote PTD ',
  sampleImages: 'Error al subir las imagenes de la muestra PTD ',
  noLink: 'No se recibió URL al cerrar el lote PTD',
  notClosable: 'Solo se cierra un lote abierto y sincronizado por completo',
  closeStore: 'el lote cambió antes de guardar el cierre',
  leftBehind: 'quedan datos sin enviar',
  missingLote: 'El lote no existe',
  missingSample: 'La muestra no existe',
} as const;

const BATCHES: readonly {
  table: Table<any>;
  send: (sampleId: string, rows: readonly any[]) => Promise<UploadResult>;
  message: string;
}[] = [
  {
    table: ptdMuestraDefectoTable,
    send: (id, rows) => PtdSampleActions.synchronizeDefects(id, rows),
    message: 'Error al sincronizar defectos de muestra',
  },
  {
    table: ptdMuestraCaracteristicaTable,
    send: (id, rows) => PtdSampleActions.synchronizeAttributes(id, rows),
    message: 'Error al sincronizar características de muestra',
  },
  {
    table: ptdMuestraSumatoriaTable,
    send: (id, rows) => PtdSampleActions.synchronizeSummaries(id, rows),
    message: 'Error al sincronizar sumatorias de muestra',
  },
  {
    table: ptdMuestraChecklistTable,
    send: (id, rows) => PtdSampleActions.synchronizeChecklist(id, rows),
    message: 'Error al sincronizar checklists de muestra',
  },
];

export type { Translate };
export { UploadStepError };

/** The sample's scores brought up to date before it is checked and sent (the sample form's own rule). */
export interface PtdSampleScoring {
  recalculateScores(sampleId: string): Promise<void>;
}

export interface PtdUploadDeps {
  readonly db: DbContext;
  readonly scoring: PtdSampleScoring;
  readonly translate: Translate;
  readonly errorTextMs?: number;
}

const logger = new Logger('PtdSyncStatusNotifier');
const samplesLogger = new Logger('PtdSamplesNotifier');

/**
 * Marks what an accepted request carried; a refused request fails the step with its message, and so
 * does a row changed in flight (it stays unsent for the next upload).
 */
async function markAll(
  db: DbContext,
  sent: UploadResult,
  table: Table<any>,
  rows: readonly { identificador_mobile_unico: string }[],
  message: string,
  status = SyncStatus.online,
) {
  if (!sent.ok) throw new UploadStepError(message, [requestCause(sent)]);
  const marked = await markPtdSent(db, table, rows, status);
  if (marked.length < rows.length) throw new UploadStepError(message, [CHANGED]);
}

/**
 * Uploads one sample: recalculated, checked, then its header, its four row batches and its photos, in
 * that order. A sample already "ONLINE" is left alone: not recalculated, not checked, not sent.
 */
export async function uploadPtdSample(deps: PtdUploadDeps, sampleId: string): Promise<void> {
  const { db } = deps;
  const before = await readPtdMuestra(db, sampleId);
  if (!before) throw new UploadStepError(PTD_UPLOAD_ERRORS.missingSample);
  if (before.estado_sincronizado === SyncStatus.online.label) return;

  // Scores are brought up to date only before the header goes: once it is sent the sample is read-only,
  // and its rows cannot change what the header carried.
  const offline = SyncStatus.fromLabel(before.estado_sincronizado) === SyncStatus.offline;
  if (offline) await deps.scoring.recalculateScores(sampleId);

  const sample = await readPtdMuestra(db, sampleId);
  if (!sample) throw new UploadStepError(PTD_UPLOAD_ERRORS.missingSample);
  const refusal = ptdSamplePreflight(sample, await ptdSampleDefectPercentages(db, sampleId));
  if (refusal) throw new PreflightException(deps.translate(refusal.key, refusal.args));

  if (SyncStatus.fromLabel(sample.estado_sincronizado) === SyncStatus.offline) {
    const sent = await PtdSampleActions.synchronizeSample(sample);
    await markAll(db, sent, ptdMuestraTable, [sample], PTD_UPLOAD_ERRORS.header, SyncStatus.parcial);
  }

  for (const batch of BATCHES) {
    const rows = await pendingSampleRows(db, batch.table, sampleId);
    if (rows.length === 0) continue;
    await markAll(db, await batch.send(sampleId, rows), batch.table, rows, batch.message);
  }

  await photoPool.run(async () => {
    const photos = await pendingSamplePhotos(db, sampleId);
    if (photos.length === 0) return;
    const message = `${PTD_UPLOAD_ERRORS.sampleImages}${sampleId}`;
    const sent = await PtdSampleActions.synchronizeImage(sample.lotes_ptd_id, photos);
    await markAll(
      db,
      sent,
      ptdImagenesTable,
      photos.map((p) => p.photo),
      message,
    );
  });

  if (!(await markPtdSampleOnline(db, sampleId))) {
    throw new UploadStepError(`${PTD_UPLOAD_ERRORS.sampleImages}${sampleId}`, [CHANGED]);
  }
}

const sampleName = (m: PtdMuestra) => `muestra ${m.numero_muestra.trim() || m.identificador_mobile_unico}`;

/**
 * Uploads every sample of the lot at once and waits for all: one that fails does not stop the others.
 * Fails with "Sample: " and the first failure to happen, naming its sample.
 */
export async function uploadPtdSamples(deps: PtdUploadDeps, loteId: string): Promise<void> {
  const samples = await ptdSamplesToUpload(deps.db, loteId);
  const failures: { text: string; causes: readonly StepCause[] }[] = [];
  await Promise.all(
    samples.map(async (m) => {
      try {
        await uploadPtdSample(deps, m.identificador_mobile_unico);
      } catch (error) {
        console.error(`Error uploading PTD sample: ${stepErrorText(error)}`, error);
        failures.push({ text: `${sampleName(m)}: ${stepErrorText(error)}`, causes: causesOf(error) });
      }
    }),
  );
  const first = failures[0];
  if (first) {
    samplesLogger.error(`Multi items sync ${failures.map((f) => f.text).join('\n')}`);
    throw withCauses(new PreflightException(`Sample: ${first.text}`), first.causes);
  }
}

/** The upload and close of one lot; the state is the progress text, or an error text for a while. */
export class PtdSyncStatus extends SyncStatusHolder {
  constructor(
    readonly loteId: string,
    private readonly deps: PtdUploadDeps,
    onIdle?: () => void,
  ) {
    super({ errorTextMs: deps.errorTextMs, onIdle });
  }

  private get report(): SyncReport {
    return {
      translate: this.deps.translate,
      logger,
      uploadEntry: 'Error uploading PTD lote: ',
      closeEntry: 'Error al cerrar el lote PTD: ',
    };
  }

  uploadLote(): Promise<SyncResult> {
    return this.runUpload(this.report, () => this.upload());
  }

  private async upload(): Promise<void> {
    const { db } = this.deps;
    const id = this.loteId;
    this.progress(PTD_UPLOAD_TEXTS.validating);
    if ((await ptdSamplesToUpload(db, id)).length === 0)
      throw new PreflightException(PTD_UPLOAD_ERRORS.noSamples);

    this.progress(PTD_UPLOAD_TEXTS.header);
    const lote = await readPtdLote(db, id);
    if (!lote) throw new UploadStepError(PTD_UPLOAD_ERRORS.missingLote);
    if (SyncStatus.fromLabel(lote.estado_sincronizado) === SyncStatus.offline) {
      const sent = await PtdLoteActions.synchronizeLote(lote);
      await markAll(db, sent, ptdLoteTable, [lote], PTD_UPLOAD_ERRORS.header, SyncStatus.parcial);
    }

    this.progress(PTD_UPLOAD_TEXTS.samples);
    await uploadPtdSamples(this.deps, id);

    this.progress(PTD_UPLOAD_TEXTS.observations);
    const observations = await pendingObservations(db, id);
    // Each accepted observation is marked as its answer comes; the refused ones go again next time.
    const refused = await Promise.all(
      observations.map(async (o): Promise<StepCause | null> => {
        const sent = await PtdLoteActions.synchronizeObservation(o);
        if (!sent.ok) return requestCause(sent);
        return (await markPtdSent(db, ptdLoteObservacionTable, [o])).length === 1 ? null : CHANGED;
      }),
    );
    const causes = refused.filter((c): c is StepCause => c !== null);
    if (causes.length > 0) throw new UploadStepError(PTD_UPLOAD_ERRORS.observations, causes);

    this.progress(PTD_UPLOAD_TEXTS.images);
    await photoPool.run(async () => {
      const photos = await pendingLotePhotos(db, id);
      if (photos.length === 0) return;
      const message = `${PTD_UPLOAD_ERRORS.loteImages}${id}`;
      const sent = await PtdLoteActions.synchronizeImage(id, photos);
      await markAll(
        db,
        sent,
        ptdImagenesTable,
        photos.map((p) => p.photo),
        message,
      );
    });
    await markPtdSlotsSent(db, id);

    this.progress(PTD_UPLOAD_TEXTS.finishing);
    if (!(await markPtdLoteOnline(db, id)))
      throw new UploadStepError(PTD_UPLOAD_ERRORS.leftBehind, [CHANGED]);
  }

  /**
   * Closes the lot on the server, mailing the report unless `silent`; keeps the link it answers. Without
   * a usable link the close fails as its own step, and the lot stays open.
   */
  closeLote(silent: boolean): Promise<SyncResult> {
    const { db } = this.deps;
    return this.runClose(this.report, {
      check: async () => {
        const lote = await readPtdLote(db, this.loteId);
        if (!lote) throw new UploadStepError(PTD_UPLOAD_ERRORS.missingLote);
        if (!ptdLoteCanClose(lote)) throw new UploadStepError(PTD_UPLOAD_ERRORS.notClosable);
      },
      send: () => PtdLoteActions.close(this.loteId, silent),
      store: async (link) => {
        await closePtdLote(db, this.loteId, link);
        return true;
      },
      refused: { noLinkStep: PTD_UPLOAD_ERRORS.noLink },
      storeRefused: PTD_UPLOAD_ERRORS.closeStore,
    });
  }

  override dispose(): void {
    super.dispose();
    logger.log(`Disposed Sync for ${this.loteId}`);
  }
}

/** The lots' sync holders, one per lot identifier. */
export function createPtdSyncStatusFamily(deps: PtdUploadDeps): KeyedHolders<PtdSyncStatus> {
  return new KeyedHolders((loteId, onIdle) => new PtdSyncStatus(loteId, deps, onIdle));
}
