// Observations of a destination-inspection lot: appended, listed with their type (a type the master data
// lost is listed as unknown, never hiding the observation), deleted while not yet on the server.

import { SyncStatus } from '../../../models/enums';
import { type DbContext, TableManager } from '../../sql/manager';
import { type PtdLoteObservacion, ptdLoteObservacionTable } from '../../tables/ptd/ptd_lote_children_tables';
import { ptdObservacionesOfLote } from '../../tables/ptd/ptd_queries';
import { SentRecordError } from './ptd_photos_use_cases';
import { readPtdLote } from './ptd_upload_use_cases';

export const PTD_OBSERVATION_ERRORS = {
  sent: 'La observación ya fue enviada al servidor y no se puede eliminar',
  loteSent: 'El lote ya fue enviado por completo; no admite observaciones nuevas',
  missingLote: 'El lote no existe',
} as const;

const ONLINE = SyncStatus.online.label;

/**
 * Appends an observation to the lot, its text as typed. The lot's state is tested in the transaction
 * that inserts: an upload completing the lot meanwhile either sees the observation waiting (and leaves
 * the lot open) or has marked the lot first (and the observation is refused), never an observation left
 * unsent under a lot that is no longer offered for upload.
 */
export async function createPtdObservation(
  db: DbContext,
  newId: () => Promise<string>,
  loteId: string,
  tipoObservacionesId: number,
  observacion: string,
): Promise<PtdLoteObservacion> {
  // Made outside the transaction: the generator may use the connection, which waits for it.
  const id = await newId();
  return db.transaction(async (tx) => {
    const lote = await readPtdLote(tx, loteId);
    if (!lote) throw new Error(PTD_OBSERVATION_ERRORS.missingLote);
    if (lote.estado_sincronizado === ONLINE) throw new SentRecordError(PTD_OBSERVATION_ERRORS.loteSent);
    return new TableManager(tx, ptdLoteObservacionTable).createReturning({
      identificador_mobile_unico: id,
      lotes_ptd_id: loteId,
      observacion,
      tipo_observaciones_id: tipoObservacionesId,
    });
  });
}

/**
 * Deletes an observation not yet on the server; one already sent is refused. The test and the delete
 * are one transaction, so an observation the server accepted meanwhile is never deleted here.
 */
export function deletePtdObservation(db: DbContext, id: string): Promise<number> {
  return db.transaction(async (tx) => {
    const m = new TableManager(tx, ptdLoteObservacionTable).filter((f) =>
      f.identificador_mobile_unico.equals(id),
    );
    const row = await m.getSingleOrNull();
    if (!row) return 0;
    if (row.estado_sincronizado === ONLINE) throw new SentRecordError(PTD_OBSERVATION_ERRORS.sent);
    return m.delete();
  });
}

/** The lot's observations, newest first, each with its type or null when the type row is gone. */
export const ptdObservationList = ptdObservacionesOfLote;
