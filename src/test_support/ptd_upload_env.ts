// Test support: a lot on a real SQLite file, the real stand-in with a signed-in inspector, and an audit
// of what the device marks as sent against what the server holds.

import { PTD_KINDS, ptdUploads } from '../../standin/routes/ptd_upload';
import {
  attributesBody,
  checklistBody,
  defectsBody,
  loteBody,
  loteImagesBody,
  observationBody,
  sampleBody,
  sampleImagesBody,
  summariesBody,
} from '../core/ptd/ptd_upload_bodies';
import type { SqlDatabase } from '../database/sql/database';
import type { Table } from '../database/sql/table';
import {
  ptdImagenesTable,
  ptdLoteClienteImagenesTable,
  ptdLoteObservacionTable,
} from '../database/tables/ptd/ptd_lote_children_tables';
import { ptdLoteTable } from '../database/tables/ptd/ptd_lote_table';
import {
  ptdMuestraCaracteristicaTable,
  ptdMuestraChecklistTable,
  ptdMuestraDefectoTable,
  ptdMuestraSumatoriaTable,
} from '../database/tables/ptd/ptd_muestra_rows_tables';
import { ptdMuestraTable } from '../database/tables/ptd/ptd_muestra_table';
import type { PtdSampleScoring, PtdUploadDeps } from '../presentation/ptd/upload_state';
import type { DownloadEnv } from './download_env';
import {
  type Audit,
  auditRecords,
  batchRecords,
  type DeviceRecord,
  headerSent,
  online,
  onlyItem,
  type RowBatch,
  rowRecords,
  translateEs,
} from './upload_audit';

/** Stands in for the sample form's recalculation: records which samples were recalculated. */
export function recordingScoring(): PtdSampleScoring & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async recalculateScores(sampleId) {
      calls.push(sampleId);
    },
  };
}

export function uploadDeps(
  db: SqlDatabase<any>,
  scoring = recordingScoring(),
): PtdUploadDeps & {
  scoring: ReturnType<typeof recordingScoring>;
} {
  return { db, scoring, translate: translateEs, errorTextMs: 80 };
}

/** A sample's row tables, each with its kind on the server and its batch body. */
const PTD_BATCHES: readonly RowBatch[] = [
  [ptdMuestraDefectoTable, PTD_KINDS.defecto, defectsBody],
  [ptdMuestraCaracteristicaTable, PTD_KINDS.caracteristica, attributesBody],
  [ptdMuestraSumatoriaTable, PTD_KINDS.sumatoria, summariesBody],
  [ptdMuestraChecklistTable, PTD_KINDS.checklist, checklistBody],
];

async function deviceRecords(db: SqlDatabase<any>): Promise<DeviceRecord[]> {
  const out: DeviceRecord[] = [];
  const all = <T extends Table<any>>(t: T) => db.manager(t).get() as Promise<any[]>;
  out.push(...rowRecords(await all(ptdLoteTable), PTD_KINDS.lote, headerSent, loteBody));
  out.push(...rowRecords(await all(ptdMuestraTable), PTD_KINDS.muestra, headerSent, sampleBody));
  out.push(...(await batchRecords(all, PTD_BATCHES, 'lotes_muestras_id')));
  out.push(...rowRecords(await all(ptdLoteObservacionTable), PTD_KINDS.observacion, online, observationBody));
  const slots = new Map(
    (await all(ptdLoteClienteImagenesTable)).map((s) => [
      s.identificador_mobile_unico,
      s.cliente_imagenes_ptd_id,
    ]),
  );
  const samples = new Set((await all(ptdMuestraTable)).map((m) => m.identificador_mobile_unico));
  for (const p of await all(ptdImagenesTable)) {
    const rule = slots.get(p.clientes_imagenes_ptd_id) ?? null;
    const ofSample = p.lotes_muestras_id !== null && samples.has(p.lotes_muestras_id);
    if (!ofSample && rule === null) continue; // nowhere to send it
    const build = ofSample ? sampleImagesBody : loteImagesBody;
    out.push({
      kind: PTD_KINDS.imagen,
      id: p.identificador_mobile_unico,
      sent: online(p),
      expected: onlyItem(build(p.lotes_ptd_id, [{ photo: p, slotRuleId: rule }]).json),
    });
  }
  return out;
}

/** What the device marks as sent against what the stand-in holds. */
export async function auditUpload(db: SqlDatabase<any>, env: DownloadEnv): Promise<Audit> {
  return auditRecords(ptdUploads(env.standin), await deviceRecords(db));
}
