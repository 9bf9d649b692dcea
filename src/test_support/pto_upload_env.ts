// Test support: an origin process on a real SQLite file with the stand-in's data set, the real stand-in
// with a signed-in inspector, the upload holder's dependencies, and an audit of what the device marks as
// sent against what the server holds.

import { QueryClient } from '@tanstack/react-query';
import { PTO_KINDS, ptoUploads } from '../../standin/routes/pto_upload';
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
import { SerialQueue } from '../helpers/serial_queue';
import { ImageCollection } from '../models/enums';
import type { PtoUploadDeps } from '../presentation/pto/upload_state';
import { bindLiveQueries } from '../presentation/shared/state/live_query';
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

/** A sample's row tables, each with its kind on the server and its batch body. */
const PTO_BATCHES: readonly RowBatch[] = [
  [ptoMuestraDefectoTable, PTO_KINDS.defecto, defectosBody],
  [ptoMuestraSumatoriaTable, PTO_KINDS.sumatoria, sumatoriasBody],
  [ptoMuestraCaracteristicaTable, PTO_KINDS.caracteristica, caracteristicasBody],
  [ptoMuestraChecklistTable, PTO_KINDS.checklist, checklistBody],
];

async function deviceRecords(db: AppDataBase): Promise<DeviceRecord[]> {
  const out: DeviceRecord[] = [];
  const all = (t: Table<any>) => db.manager(t).get() as Promise<any[]>;
  for (const p of await all(ptoProcesoTable)) {
    const id = p.identificador_mobile_unico;
    out.push({
      kind: PTO_KINDS.proceso,
      id,
      sent: headerSent(p),
      expected: JSON.parse(procesoBody(p).json),
    });
    out.push({ kind: PTO_KINDS.detalle, id, sent: online(p), expected: JSON.parse(detalleBody(p).json) });
  }
  out.push(...rowRecords(await all(ptoObservacionTable), PTO_KINDS.observacion, online, observacionBody));
  out.push(...rowRecords(await all(ptoMuestraTable), PTO_KINDS.muestra, headerSent, muestraBody));
  out.push(...(await batchRecords(all, PTO_BATCHES, 'procesos_muestras_id')));
  out.push(...rowRecords(await all(ptoMuestraClamshellTable), PTO_KINDS.clamshell, online, clamshellBody));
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
      expected: onlyItem(body.json),
    });
  }
  return out;
}

/** What the device marks as sent against what the stand-in holds. */
export async function auditPtoUpload(db: AppDataBase, env: DownloadEnv): Promise<Audit> {
  return auditRecords(ptoUploads(env.standin), await deviceRecords(db));
}
