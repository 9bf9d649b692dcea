// What the autosave benchmarks of the inspection modules share: a database through the app's worker
// whose engine messages are recorded, a baseline worker that runs each edit's recorded statements raw on a
// copy of the same database, and the loop that times both sides edit by edit.

import { loadRuntimeConfig } from '../../src/config/runtime_config';
import { type AppDataBase, constructDb } from '../../src/database/app_data_base';
import type { Table } from '../../src/database/sql/table';
import { AppMetaData } from '../../src/helpers/app_meta_data';
import { AppLog, appLogKey } from '../../src/helpers/log_buffer';
import { locator } from '../../src/helpers/service_locator';
import { DateTime } from '../../src/models/date_time';
import { WorkerRawConnection } from '../../src/platform/sqlite/browser_driver';
import type { RawConnection } from '../../src/platform/sqlite/types';
import type { RecordedMessage } from './autosave_raw.worker';

export interface AutosaveRun {
  oursMs: number[];
  rawMs: number[];
  messagesPerEdit: number;
  statementsPerEdit: number;
  /** What `countSql` gives at the end, on each side: both ran the same edits. */
  counted: { ours: number; raw: number };
  /** The sizes of the sample, for the report. */
  sample: Record<string, number>;
}

const WARM_UP = 5;

/** The values with every required column left out set to a plain value of its kind. */
export function filled(table: Table<any>, values: Record<string, unknown>): Record<string, unknown> {
  const out = { ...values };
  for (const c of table.columns) {
    if (!c.required || out[c.name] !== undefined) continue;
    const k = c.spec.kind;
    out[c.name] = k === 'text' ? '' : k === 'boolean' ? false : k === 'dateTime' ? DateTime.now() : 0;
  }
  return out;
}

/** Every list inserted (its required columns filled) in one batch. */
export function insertLists(
  db: AppDataBase,
  lists: [Table<any>, Record<string, unknown>[]][],
): Promise<void> {
  return db.batch((b) => {
    for (const [table, list] of lists) b.insertAll(table, list.map((r) => filled(table, r)) as never);
  });
}

const SCALE = [0, 2, 5, 8, 12, 100];

/** Five bands over 0-2-5-8-12-100 %, scored 1 to 5, each carrying `owner` (its foreign keys). */
export const fiveBands = (owner: Record<string, unknown>) =>
  [1, 2, 3, 4, 5].map((n) => ({
    rango_minimo: SCALE[n - 1],
    rango_maximo: SCALE[n],
    nombre: `B${n}`,
    numero: n,
    letra: 'ABCDE'[n - 1],
    color: '#000',
    ...owner,
  }));

function rawWorker() {
  const worker = new Worker(new URL('./autosave_raw.worker.ts', import.meta.url), { type: 'module' });
  let next = 0;
  const call = <T>(message: object, transfer: Transferable[] = []): Promise<T> => {
    const id = ++next;
    return new Promise((resolve, reject) => {
      worker.onmessage = (event) => {
        if (event.data.id !== id) return;
        if (event.data.error) reject(new Error(event.data.error));
        else resolve(event.data as T);
      };
      worker.postMessage({ id, ...message }, transfer);
    });
  };
  return {
    load: (bytes: ArrayBuffer, countSql: string) => call<{ ok: true }>({ load: bytes, countSql }, [bytes]),
    replay: (edits: RecordedMessage[][]) => call<{ times: number[]; counted: number }>({ replay: edits }),
    stop: () => worker.terminate(),
  };
}

export interface AutosaveBench {
  /** Seeds the database and opens the sample as its screen holds it. */
  prepare(db: AppDataBase): Promise<void>;
  /** Edit `i`: what the screen's holder is called with once the debounced input reports. */
  edit(i: number): Promise<void>;
  /** One number both databases agree on after the same edits (statement without parameters). */
  countSql: string;
  sample(): Record<string, number>;
}

/**
 * Prepares the bench on a fresh database in the app's worker, copies that database to the baseline
 * worker, then runs each edit through the app and its recorded messages raw, in turn, so both sides
 * meet the same load of the machine.
 */
export async function runAutosave(name: string, bench: AutosaveBench, edits: number): Promise<AutosaveRun> {
  await loadRuntimeConfig();
  if (!locator.isRegistered(AppMetaData)) {
    locator.registerSingleton(
      AppMetaData,
      new AppMetaData({ store: { read: async () => null, write: async () => undefined } }),
    );
  }
  // The app's log, as the app registers it, without its echo to the console.
  if (!locator.isRegistered(appLogKey)) locator.registerSingleton(appLogKey, new AppLog(undefined, false));
  let engine!: WorkerRawConnection;
  let recording: RecordedMessage[] | null = null;
  const db = constructDb(async (): Promise<RawConnection> => {
    engine = await WorkerRawConnection.open({ filename: `/${name}-${Date.now()}.sqlite` });
    const execute = engine.execute.bind(engine);
    engine.execute = (requests, atomic) => {
      recording?.push({ requests, atomic });
      return execute(requests, atomic);
    };
    return engine;
  });
  const baseline = rawWorker();
  try {
    await bench.prepare(db);
    const snapshot = await engine.exportDatabase();
    await baseline.load(
      snapshot.buffer.slice(snapshot.byteOffset, snapshot.byteOffset + snapshot.byteLength) as ArrayBuffer,
      bench.countSql,
    );

    const recorded: RecordedMessage[][] = [];
    const oursMs: number[] = [];
    const rawMs: number[] = [];
    let rawCounted = 0;
    for (let i = 0; i < WARM_UP + edits; i++) {
      recording = [];
      const started = performance.now();
      await bench.edit(i);
      const ms = performance.now() - started;
      recorded.push(recording);
      const raw = await baseline.replay([recording]);
      recording = null;
      rawCounted = raw.counted;
      if (i >= WARM_UP) {
        oursMs.push(ms);
        rawMs.push(raw.times[0]!);
      }
    }
    const [row] = await db.customSelect(bench.countSql);
    const timed = recorded.slice(WARM_UP);
    return {
      oursMs,
      rawMs,
      messagesPerEdit: timed.reduce((n, e) => n + e.length, 0) / timed.length,
      statementsPerEdit:
        timed.reduce((n, e) => n + e.reduce((m, x) => m + x.requests.length, 0), 0) / timed.length,
      counted: { ours: Number(row?.n ?? 0), raw: rawCounted },
      sample: bench.sample(),
    };
  } finally {
    baseline.stop();
    await engine?.close();
  }
}

declare global {
  interface Window {
    autosaveBench: { run(edits: number): Promise<AutosaveRun> };
  }
}

/** Makes the page's bench callable by the runner and tells it the page is ready. */
export function exposeAutosaveBench(name: string, bench: AutosaveBench): void {
  window.autosaveBench = { run: (edits) => runAutosave(name, bench, edits) };
  document.title = 'ready';
}
