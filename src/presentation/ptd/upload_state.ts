// The upload and close of one destination-inspection lot. The lot goes header first, then every sample
// not yet on the server (at once; the upload pool keeps four requests in flight at most, and photo
// requests go one at a time, each reading its photos when its turn comes), then its observations, then
// its own photos; each accepted request marks exactly what it carried, in a short write of its own,
// never inside a transaction that waits on the network. Anything left unsent keeps its parent short of
// "ONLINE", and the result says which sample and step failed.

import { photoPool } from '../../core/common/upload/request_pool';
import type { UploadResult } from '../../core/common/upload/upload_result';
import { type PtdCloseResult, PtdLoteActions } from '../../core/ptd/ptd_lote_actions';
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
import { failureText, UploadStepError } from '../shared/sync/sync_errors';
import { type SyncResult, SyncStatusHolder } from '../shared/sync/sync_status_holder';

export const PTD_UPLOAD_TEXTS = {
  validating: 'Validando datos del lote...',
  header: 'Subiendo datos del proceso...',
  samples: 'Subiendo muestras...',
  observations: 'Subiendo observaciones...',
  images: 'Subiendo imagenes...',
  finishing: 'Finalizando sincronización...',
  closing: 'Cerrando proceso...',
  uploadError: 'Error durante la sincronización: ',
  closeError: 'Error durante el cierre: ',
  uploaded: 'Sincronización completada',
} as const;

export const PTD_UPLOAD_ERRORS = {
  noSamples: 'Se requiere al menos una muestra para poder sincronizar el PTD.',
  header: 'Error al sincronizar el encabezado del PTD',
  observations: 'Error uploading observations',
  loteImages: 'Error al subir las imagenes del lote PTD ',
  sampleImages: 'Error al subir las imagenes de la muestra PTD ',
  noLink: 'No se recibió URL al cerrar el lote PTD',
  linkRefused: 'Se rechazó el enlace del reporte: solo se abren enlaces http o https',
  notClosable: 'Solo se cierra un lote abierto y sincronizado por completo',
  changed: 'los datos cambiaron durante el envío; sincronice de nuevo',
  leftBehind: 'quedan datos sin enviar; sincronice de nuevo',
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

export { failureText, UploadStepError };

/** The sample's scores brought up to date before it is checked and sent (the sample form's own rule). */
export interface PtdSampleScoring {
  recalculateScores(sampleId: string): Promise<void>;
}

export type Translate = (key: string, args?: Readonly<Record<string, string>>) => string;

export interface PtdUploadDeps {
  readonly db: DbContext;
  readonly scoring: PtdSampleScoring;
  readonly translate: Translate;
  readonly errorTextMs?: number;
}

const logger = new Logger('PtdSyncStatusNotifier');
const samplesLogger = new Logger('PtdSamplesNotifier');

/** Checks an accepted batch was marked whole; a row changed in flight stays unsent and fails the step. */
async function markAll(
  db: DbContext,
  table: Table<any>,
  rows: readonly { identificador_mobile_unico: string }[],
  message: string,
  status = SyncStatus.online,
) {
  const marked = await markPtdSent(db, table, rows, status);
  if (marked.length < rows.length) throw new UploadStepError(`${message}: ${PTD_UPLOAD_ERRORS.changed}`);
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
    if (!sent.ok) throw new UploadStepError(PTD_UPLOAD_ERRORS.header);
    await markAll(db, ptdMuestraTable, [sample], PTD_UPLOAD_ERRORS.header, SyncStatus.parcial);
  }

  for (const batch of BATCHES) {
    const rows = await pendingSampleRows(db, batch.table, sampleId);
    if (rows.length === 0) continue;
    const sent = await batch.send(sampleId, rows);
    if (!sent.ok) throw new UploadStepError(batch.message);
    await markAll(db, batch.table, rows, batch.message);
  }

  await photoPool.run(async () => {
    const photos = await pendingSamplePhotos(db, sampleId);
    if (photos.length === 0) return;
    const message = `${PTD_UPLOAD_ERRORS.sampleImages}${sampleId}`;
    const sent = await PtdSampleActions.synchronizeImage(sample.lotes_ptd_id, photos);
    if (!sent.ok) throw new UploadStepError(message);
    await markAll(
      db,
      ptdImagenesTable,
      photos.map((p) => p.photo),
      message,
    );
  });

  if (!(await markPtdSampleOnline(db, sampleId))) {
    throw new UploadStepError(
      `${PTD_UPLOAD_ERRORS.sampleImages}${sampleId}: ${PTD_UPLOAD_ERRORS.leftBehind}`,
    );
  }
}

const sampleName = (m: PtdMuestra) => `muestra ${m.numero_muestra.trim() || m.identificador_mobile_unico}`;

/**
 * Uploads every sample of the lot at once and waits for all: one that fails does not stop the others.
 * Fails with "Sample: " and the first failure to happen, naming its sample.
 */
export async function uploadPtdSamples(deps: PtdUploadDeps, loteId: string): Promise<void> {
  const samples = await ptdSamplesToUpload(deps.db, loteId);
  const failures: string[] = [];
  await Promise.all(
    samples.map(async (m) => {
      try {
        await uploadPtdSample(deps, m.identificador_mobile_unico);
      } catch (error) {
        console.error(`Error uploading PTD sample: ${failureText(error)}`, error);
        failures.push(`${sampleName(m)}: ${failureText(error)}`);
      }
    }),
  );
  if (failures.length > 0) {
    samplesLogger.error(`Multi items sync ${failures.join('\n')}`);
    throw new PreflightException(`Sample: ${failures[0]}`);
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

  uploadLote(): Promise<SyncResult> {
    return this.guarded('upload', async () => {
      try {
        await this.upload();
        this.progress(null);
        return { ok: true, message: PTD_UPLOAD_TEXTS.uploaded };
      } catch (error) {
        const text = failureText(error);
        console.error(`Error uploading PTD lote: ${text}`, error);
        const message = `${PTD_UPLOAD_TEXTS.uploadError}${text}`;
        this.showError(message);
        return { ok: false, message };
      }
    });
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
      if (!sent.ok) throw new UploadStepError(PTD_UPLOAD_ERRORS.header);
      await markAll(db, ptdLoteTable, [lote], PTD_UPLOAD_ERRORS.header, SyncStatus.parcial);
    }

    this.progress(PTD_UPLOAD_TEXTS.samples);
    await uploadPtdSamples(this.deps, id);

    this.progress(PTD_UPLOAD_TEXTS.observations);
    const observations = await pendingObservations(db, id);
    // Each accepted observation is marked as its answer comes; the refused ones go again next time.
    const accepted = await Promise.all(
      observations.map(async (o) => {
        const sent = await PtdLoteActions.synchronizeObservation(o);
        if (sent.ok) await markPtdSent(db, ptdLoteObservacionTable, [o]);
        return sent.ok;
      }),
    );
    if (accepted.includes(false)) throw new UploadStepError(PTD_UPLOAD_ERRORS.observations);

    this.progress(PTD_UPLOAD_TEXTS.images);
    await photoPool.run(async () => {
      const photos = await pendingLotePhotos(db, id);
      if (photos.length === 0) return;
      const message = `${PTD_UPLOAD_ERRORS.loteImages}${id}`;
      const sent = await PtdLoteActions.synchronizeImage(id, photos);
      if (!sent.ok) throw new UploadStepError(message);
      await markAll(
        db,
        ptdImagenesTable,
        photos.map((p) => p.photo),
        message,
      );
    });
    await markPtdSlotsSent(db, id);

    this.progress(PTD_UPLOAD_TEXTS.finishing);
    if (!(await markPtdLoteOnline(db, id))) throw new UploadStepError(PTD_UPLOAD_ERRORS.leftBehind);
  }

  /** Closes the lot on the server, mailing the report unless `silent`; keeps the link it answers. */
  closeLote(silent: boolean): Promise<SyncResult> {
    return this.guarded('close', async () => {
      this.progress(PTD_UPLOAD_TEXTS.closing);
      try {
        const lote = await readPtdLote(this.deps.db, this.loteId);
        if (!lote) throw new UploadStepError(PTD_UPLOAD_ERRORS.missingLote);
        if (!ptdLoteCanClose(lote)) throw new UploadStepError(PTD_UPLOAD_ERRORS.notClosable);
        const answer = await PtdLoteActions.close(this.loteId, silent);
        if (!answer.ok) throw new UploadStepError(closeFailure(answer));
        await closePtdLote(this.deps.db, this.loteId, answer.link);
        return { ok: true, message: answer.message };
      } catch (error) {
        const text = failureText(error);
        logger.error(`Error al cerrar el lote PTD: ${text}`);
        return { ok: false, message: `${PTD_UPLOAD_TEXTS.closeError}${text}` };
      } finally {
        this.progress(null);
      }
    });
  }

  override dispose(): void {
    super.dispose();
    logger.log(`Disposed Sync for ${this.loteId}`);
  }
}

function closeFailure(answer: Exclude<PtdCloseResult, { ok: true }>): string {
  switch (answer.reason) {
    case 'no-link':
      return answer.message === 'Sin mensaje del servidor'
        ? PTD_UPLOAD_ERRORS.noLink
        : `${PTD_UPLOAD_ERRORS.noLink} (${answer.message})`;
    case 'link-refused':
      return PTD_UPLOAD_ERRORS.linkRefused;
    case 'failed':
      return answer.failure && answer.failure.kind !== 'status'
        ? `${answer.message} (${failureTextOf(answer)})`
        : answer.message;
  }
}

function failureTextOf(answer: Exclude<PtdCloseResult, { ok: true }>): string {
  const f = answer.failure;
  if (!f) return '';
  return f.kind === 'timeout'
    ? 'tiempo de espera agotado'
    : f.kind === 'network'
      ? 'sin respuesta del servidor'
      : f.kind;
}

/** The lots' sync holders, one per lot identifier. */
export function createPtdSyncStatusFamily(deps: PtdUploadDeps): KeyedHolders<PtdSyncStatus> {
  return new KeyedHolders((loteId, onIdle) => new PtdSyncStatus(loteId, deps, onIdle));
}
