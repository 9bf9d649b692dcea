// Observations of an origin process: appended, listed with their type (a type the master data lost is
// listed as unknown, never hiding the observation), deleted while not yet on the server.

import { SyncStatus } from '../../../models/enums';
import { SentRecordException } from '../../../models/sent_records';
import type { DbContext } from '../../sql/manager';
import { q, type Table } from '../../sql/table';
import { type TipoObservaciones, tipoObservacionesTable } from '../../tables/common/tipo_observaciones_table';
import { type PtoObservacion, ptoObservacionTable } from '../../tables/pto/pto_observacion_table';
import { ptoProcesoTable } from '../../tables/pto/pto_proceso_table';
import type { PtoDatabase } from './pto_records';

export const PTO_OBSERVATION_TAGS = { sent: 'PTO-OBS-001', processSent: 'PTO-OBS-002' } as const;

export const PTO_OBSERVATION_ERRORS = {
  sent: 'La observación ya fue enviada al servidor y no se puede eliminar',
  processSent: 'El proceso ya fue enviado por completo; no admite observaciones nuevas',
  missingProcess: 'El proceso no existe',
} as const;

const ONLINE = SyncStatus.online.label;

/** Appends an observation to the process, its text as typed; refused once the process is sent whole. */
export function createPtoObservation(
  db: PtoDatabase,
  procesoId: string,
  tipoObservacionesId: number,
  observacion: string,
): Promise<PtoObservacion> {
  return db.transaction(async (tx) => {
    const proceso = await tx
      .manager(ptoProcesoTable)
      .filter((f) => f.identificador_mobile_unico.equals(procesoId))
      .getSingleOrNull();
    if (!proceso) throw new Error(PTO_OBSERVATION_ERRORS.missingProcess);
    if (proceso.estado_sincronizado === ONLINE) {
      throw new SentRecordException(
        PTO_OBSERVATION_TAGS.processSent,
        procesoId,
        PTO_OBSERVATION_ERRORS.processSent,
      );
    }
    return tx.manager(ptoObservacionTable).createReturning({
      identificador_mobile_unico: await tx.generateUniqueHash(),
      pto_proceso_id: procesoId,
      tipo_observaciones_id: tipoObservacionesId,
      observacion,
    });
  });
}

/** Deletes an observation not yet on the server; one the server holds is refused. False when none. */
export function deletePtoObservation(db: PtoDatabase, id: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    const m = tx.manager(ptoObservacionTable).filter((f) => f.identificador_mobile_unico.equals(id));
    const row = await m.getSingleOrNull();
    if (!row) return false;
    if (row.estado_sincronizado === ONLINE) {
      throw new SentRecordException(PTO_OBSERVATION_TAGS.sent, id, PTO_OBSERVATION_ERRORS.sent);
    }
    return (await m.delete()) > 0;
  });
}

export interface PtoObservationItem {
  readonly observacion: PtoObservacion;
  /** Null when the type row is gone: the observation is listed (as of an unknown type) and uploaded. */
  readonly tipo: TipoObservaciones | null;
}

const cols = (t: Table<any>, alias: string) =>
  t.columns.map((c) => `${alias}.${q(c.name)} AS ${q(`${alias}.${c.name}`)}`).join(', ');

/** The process's observations, newest first, each with its type. */
export async function ptoObservationList(db: DbContext, procesoId: string): Promise<PtoObservationItem[]> {
  const o = ptoObservacionTable;
  const t = tipoObservacionesTable;
  const rows = await db.executor.select(
    `SELECT ${cols(o, 'o')}, ${cols(t, 't')} FROM ${q(o.sqlName)} o
     LEFT JOIN ${q(t.sqlName)} t ON t."id" = o.${q('tipo_observaciones_id')}
     WHERE o.${q('pto_proceso_id')} = ? ORDER BY o.${q('created_at')} DESC, o."rowid" DESC`,
    [procesoId],
  );
  return rows.map((r) => ({
    observacion: o.mapRow(r, 'o'),
    tipo: r['t.id'] === null ? null : t.mapRow(r, 't'),
  }));
}
