// Test support: a lot on a real SQLite file, the real stand-in with a signed-in inspector, and an audit
// of what the device marks as sent against what the server holds.

import { readFileSync } from 'node:fs';
import { PTD_KINDS, ptdUploads } from '../../standin/routes/ptd_upload';
import type { StoredRecord } from '../../standin/upload_store';
import { createDownloadEnv, type DownloadEnv } from '../core/common/download_test_env';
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
import type { PtdSampleScoring, PtdUploadDeps, Translate } from '../presentation/ptd/upload_state';

const es = JSON.parse(
  readFileSync(new URL('../../public/assets/translations/es.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/** The Spanish texts, as i18next would give them. */
export const translateEs: Translate = (key, args) =>
  (es[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, name: string) => args?.[name] ?? '');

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

export const startUploadEnv = (): Promise<DownloadEnv> => createDownloadEnv();

/** A record the device holds, what its body must be on the server, and whether the device calls it sent. */
interface DeviceRecord {
  kind: string;
  id: string;
  sent: boolean;
  expected: unknown;
}

const item = (json: string) => (JSON.parse(json) as { data: unknown[] }).data[0];

async function deviceRecords(db: SqlDatabase<any>): Promise<DeviceRecord[]> {
  const out: DeviceRecord[] = [];
  const all = <T extends Table<any>>(t: T) => db.manager(t).get() as Promise<any[]>;
  const sent = (r: { estado_sincronizado: string }) => r.estado_sincronizado !== 'OFFLINE';
  const online = (r: { estado_sincronizado: string }) => r.estado_sincronizado === 'ONLINE';
  for (const l of await all(ptdLoteTable))
    out.push({
      kind: PTD_KINDS.lote,
      id: l.identificador_mobile_unico,
      sent: sent(l),
      expected: JSON.parse(loteBody(l).json),
    });
  for (const m of await all(ptdMuestraTable))
    out.push({
      kind: PTD_KINDS.muestra,
      id: m.identificador_mobile_unico,
      sent: sent(m),
      expected: JSON.parse(sampleBody(m).json),
    });
  const rows: [Table<any>, string, (id: string, rows: any[]) => { json: string }][] = [
    [ptdMuestraDefectoTable, PTD_KINDS.defecto, defectsBody],
    [ptdMuestraCaracteristicaTable, PTD_KINDS.caracteristica, attributesBody],
    [ptdMuestraSumatoriaTable, PTD_KINDS.sumatoria, summariesBody],
    [ptdMuestraChecklistTable, PTD_KINDS.checklist, checklistBody],
  ];
  for (const [table, kind, build] of rows) {
    for (const r of await all(table))
      out.push({
        kind,
        id: r.identificador_mobile_unico,
        sent: online(r),
        expected: item(build(r.lotes_muestras_id, [r]).json),
      });
  }
  for (const o of await all(ptdLoteObservacionTable))
    out.push({
      kind: PTD_KINDS.observacion,
      id: o.identificador_mobile_unico,
      sent: online(o),
      expected: JSON.parse(observationBody(o).json),
    });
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
      expected: item(build(p.lotes_ptd_id, [{ photo: p, slotRuleId: rule }]).json),
    });
  }
  return out;
}

export interface Audit {
  /** Device records compared with the server. */
  compared: number;
  /** Records the device marks sent that the server lacks. */
  falseSent: number;
  /** Records the server holds more than once. */
  duplicates: number;
  /** Records the server holds that no device record names. */
  strangers: number;
  /** Device records marked sent whose stored body differs from what the device holds. */
  stale: string[];
  /** Device records not sent. */
  unsent: string[];
}

/** What the device marks as sent against what the stand-in holds. */
export async function auditUpload(db: SqlDatabase<any>, env: DownloadEnv): Promise<Audit> {
  const uploads = ptdUploads(env.standin);
  const server = new Map<string, StoredRecord>(uploads.list().map((r) => [`${r.kind}:${r.mobileId}`, r]));
  const device = await deviceRecords(db);
  const known = new Set(device.map((d) => `${d.kind}:${d.id}`));
  const audit: Audit = {
    compared: device.length,
    falseSent: 0,
    duplicates: uploads.duplicates(),
    strangers: 0,
    stale: [],
    unsent: [],
  };
  for (const d of device) {
    const held = server.get(`${d.kind}:${d.id}`);
    if (!d.sent) audit.unsent.push(`${d.kind}:${d.id}`);
    else if (!held) audit.falseSent++;
    else if (JSON.stringify(held.body) !== JSON.stringify(d.expected)) audit.stale.push(`${d.kind}:${d.id}`);
  }
  for (const key of server.keys()) if (!known.has(key)) audit.strangers++;
  return audit;
}
