// Test support: an origin process on a real SQLite file with the stand-in's data set, the real stand-in
// with a signed-in inspector, the upload holder's dependencies, and an audit of what the device marks as
// sent against what the server holds.

import { QueryClient } from '@tanstack/react-query';
import { PTO_KINDS, ptoUploads } from '../../standin/routes/pto_upload';
import type { StoredRecord } from '../../standin/upload_store';
import { createDownloadEnv, type DownloadEnv } from '../core/common/download_test_env';
import {
  albumBody,
  caracteristicasBody,
  checklistBody,
  clamshellBody,
  defectoFotosBody,
  defectosBody,
  detalleBody,
  muestraBody,
  muestraFotosBody,
  observacionBody,
  procesoBody,
  sumatoriasBody,
} from '../core/pto/pto_upload_bodies';
import type { AppDataBase } from '../database/app_data_base';
import type { Table } from '../database/sql/table';
import {
  ptoImagenesTable,
  ptoMuestraCaracteristicaTable,
  ptoMuestraChecklistTable,
  ptoMuestraClamshellTable,
  ptoMuestraDefectoTable,
  ptoMuestraSumatoriaTable,
  ptoMuestraTable,
  ptoObservacionTable,
  ptoProcesoProyectoImagenesTable,
  ptoProcesoTable,
} from '../database/tables/pto';
import { AppMetaData } from '../helpers/app_meta_data';
import { SerialQueue } from '../helpers/serial_queue';
import { locator } from '../helpers/service_locator';
import { ImageCollection } from '../models/enums';
import type { PtoUploadDeps } from '../presentation/pto/upload_state';
import { bindLiveQueries } from '../presentation/shared/state/live_query';
import { translateEs } from './ptd_upload_env';

export { translateEs };

/**
 * The stand-in with a signed-in inspector. Its set-up resets the locator, so the device identity the
 * database's identifiers need is registered again.
 */
export async function startPtoUploadEnv(): Promise<DownloadEnv> {
  const env = await createDownloadEnv();
  if (!locator.isRegistered(AppMetaData)) locator.registerSingleton(AppMetaData, env.meta);
  return env;
}

/** The upload's dependencies over the database; the caller stops the live-query binding. */
export function ptoUploadDeps(db: AppDataBase): PtoUploadDeps & { stop(): void } {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const unbind = bindLiveQueries(client, db);
  return {
    db,
    client,
    queue: new SerialQueue(),
    feedback: () => undefined,
    translate: translateEs,
    errorTextMs: 80,
    stop: () => {
      unbind();
      client.clear();
    },
  };
}

interface DeviceRecord {
  kind: string;
  id: string;
  sent: boolean;
  expected: unknown;
}

const item = (json: string) => (JSON.parse(json) as { data: unknown[] }).data[0];

async function deviceRecords(db: AppDataBase): Promise<DeviceRecord[]> {
  const out: DeviceRecord[] = [];
  const all = (t: Table<any>) => db.manager(t).get() as Promise<any[]>;
  const online = (r: { estado_sincronizado: string }) => r.estado_sincronizado === 'ONLINE';
  for (const p of await all(ptoProcesoTable)) {
    const id = p.identificador_mobile_unico;
    out.push({
      kind: PTO_KINDS.proceso,
      id,
      sent: p.estado_sincronizado !== 'OFFLINE',
      expected: JSON.parse(procesoBody(p).json),
    });
    out.push({ kind: PTO_KINDS.detalle, id, sent: online(p), expected: JSON.parse(detalleBody(p).json) });
  }
  for (const o of await all(ptoObservacionTable))
    out.push({
      kind: PTO_KINDS.observacion,
      id: o.identificador_mobile_unico,
      sent: online(o),
      expected: JSON.parse(observacionBody(o).json),
    });
  for (const m of await all(ptoMuestraTable))
    out.push({
      kind: PTO_KINDS.muestra,
      id: m.identificador_mobile_unico,
      sent: m.estado_sincronizado !== 'OFFLINE',
      expected: JSON.parse(muestraBody(m).json),
    });
  const rows: [Table<any>, string, (id: string, rows: any[]) => { json: string }][] = [
    [ptoMuestraDefectoTable, PTO_KINDS.defecto, defectosBody],
    [ptoMuestraSumatoriaTable, PTO_KINDS.sumatoria, sumatoriasBody],
    [ptoMuestraCaracteristicaTable, PTO_KINDS.caracteristica, caracteristicasBody],
    [ptoMuestraChecklistTable, PTO_KINDS.checklist, checklistBody],
  ];
  for (const [table, kind, build] of rows) {
    for (const r of await all(table))
      out.push({
        kind,
        id: r.identificador_mobile_unico,
        sent: online(r),
        expected: item(build(r.procesos_muestras_id, [r]).json),
      });
  }
  for (const c of await all(ptoMuestraClamshellTable))
    out.push({
      kind: PTO_KINDS.clamshell,
      id: c.identificador_mobile_unico,
      sent: online(c),
      expected: JSON.parse(clamshellBody(c).json),
    });
  const slots = new Map(
    (await all(ptoProcesoProyectoImagenesTable)).map((s) => [s.identificador_mobile_unico, s]),
  );
  for (const p of await all(ptoImagenesTable)) {
    const body =
      p.tabla === ImageCollection.proceso.tableLabel
        ? albumBody(slots.get(p.modelo_id)?.procesos_id ?? '', 0, [p])
        : p.tabla === ImageCollection.muestra.tableLabel
          ? muestraFotosBody(p.modelo_id, [p])
          : defectoFotosBody(p.modelo_id, null, [p]);
    out.push({
      kind: PTO_KINDS.imagen,
      id: p.identificador_mobile_unico,
      sent: online(p),
      expected: item(body.json),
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
export async function auditPtoUpload(db: AppDataBase, env: DownloadEnv): Promise<Audit> {
  const uploads = ptoUploads(env.standin);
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
