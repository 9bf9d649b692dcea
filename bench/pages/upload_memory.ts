// The JavaScript heap a destination lot's upload holds, in Chromium on the worker driver: a lot of 5
// samples with 4 photos of `photoKb` KB each, uploaded whole to the stand-in by the app's own holder.
// Between tasks the heap is collected and read (the page runs with --expose-gc and precise memory
// info), so what is measured is what the upload keeps alive; the largest request body is read off every
// request the page sends.

import { loadRuntimeConfig } from '../../src/config/runtime_config';
import { constructDb } from '../../src/database/app_data_base';
import { ptdImagenesTable } from '../../src/database/tables/ptd/ptd_lote_children_tables';
import { WorkerRawConnection } from '../../src/platform/sqlite/browser_driver';
import { PtdSyncStatus } from '../../src/presentation/ptd/upload_state';
import { seedPtdUploadLot, seedPtdUploadMasters } from '../../src/test_support/ptd_upload_fixture';
import { connectClient } from '../../src/test_support/standin_client';
import { photoText } from '../season/season_data';

export interface UploadMemoryRun {
  ok: boolean;
  message: string;
  photos: number;
  /** Heap kept alive during the upload above the heap before it, at its highest. */
  peakBytes: number;
  largestBodyBytes: number;
  requests: number;
  samples: number;
}

declare const gc: () => void;

const used = () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
const collected = () => {
  gc();
  return used();
};

let largestBody = 0;
let requests = 0;
function watchBodies(): void {
  const note = (body: unknown) => {
    requests++;
    const size = typeof body === 'string' ? body.length : body instanceof Blob ? body.size : 0;
    largestBody = Math.max(largestBody, size);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (
    this: XMLHttpRequest,
    body?: Document | XMLHttpRequestBodyInit | null,
  ) {
    note(body);
    return send.call(this, body as XMLHttpRequestBodyInit | null);
  };
  const fetched = window.fetch;
  window.fetch = (input, init) => {
    note(init?.body);
    return fetched(input, init);
  };
}

async function run(url: string, token: string, photoKb: number): Promise<UploadMemoryRun> {
  await loadRuntimeConfig();
  await connectClient(url, token);
  const raw = await WorkerRawConnection.open({ filename: '/upload-memory.sqlite' });
  const db = constructDb(async () => raw, undefined, { extraIndexes: true });
  await seedPtdUploadMasters(db);
  const { samples } = await seedPtdUploadLot(db, 'L', 5);
  // Each sample's own two photos, and two more beside them, of a camera's size.
  const P = ptdImagenesTable.sqlName;
  const columns = ptdImagenesTable.columns.map((c) =>
    c.name === 'identificador_mobile_unico' ? `${c.name} || '-b'` : c.name,
  );
  await db.customStatement(
    `INSERT INTO ${P} SELECT ${columns.join(', ')} FROM ${P} WHERE lotes_muestras_id IS NOT NULL`,
  );
  await db.customStatement(`UPDATE ${P} SET archivo_base64 = ? WHERE lotes_muestras_id IS NOT NULL`, [
    photoText(photoKb),
  ]);
  const [count] = await db.customSelect(`SELECT COUNT(*) AS n FROM ${P} WHERE lotes_muestras_id IS NOT NULL`);
  const holder = new PtdSyncStatus('L', {
    db,
    scoring: { recalculateScores: async () => undefined },
    translate: (key) => key,
  });
  watchBodies();
  const before = collected();
  let peak = before;
  let sampling = true;
  const sample = () => {
    if (!sampling) return;
    peak = Math.max(peak, collected());
    setTimeout(sample, 0);
  };
  sample();
  const result = await holder.uploadLote();
  sampling = false;
  await raw.close();
  return {
    ok: result.ok,
    message: result.message,
    photos: Number(count?.n ?? 0),
    peakBytes: peak - before,
    largestBodyBytes: largestBody,
    requests,
    samples: samples.length,
  };
}

declare global {
  interface Window {
    uploadMemoryBench: { run: typeof run };
  }
}
window.uploadMemoryBench = { run };
document.title = 'ready';
