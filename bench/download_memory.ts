// Peak memory of the whole download in Node: the heap (and RSS) sampled while the app's holder downloads
// and stores every list, against the heap that holding the largest list alone costs, in the same process.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createDownloadDb } from '../src/core/common/download_test_db';
import { GeoParamState } from '../src/presentation/params/geo_param_state';
import { ParametersState } from '../src/presentation/params/parameters_state';
import { connectClient } from './download_client';
import { FLOOR_SOURCES } from './download_floor';

export interface DownloadMemory {
  /** Heap in use before the measured download, after a full collection. */
  baseHeapMb: number;
  /** Highest heap in use during the download, less the base. */
  peakHeapMb: number;
  /** Highest RSS during the download, less the RSS before it (SQLite's page cache included). */
  peakRssMb: number;
  largest: { path: string; bytes: number; elements: number; heapMb: number };
}

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const mb = (bytes: number) => bytes / 1024 / 1024;

function settledHeap(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/** The largest answer of the download, and the heap its parsed list holds. */
async function largestList(url: string, token: string): Promise<DownloadMemory['largest']> {
  let best = { path: '', text: '' };
  for (const s of FLOOR_SOURCES) {
    const res = await fetch(`${url}${s.path}`, { headers: { Authorization: `Bearer ${token}` } });
    const text = await res.text();
    if (text.length > best.text.length) best = { path: s.path, text };
  }
  const before = settledHeap();
  const held = JSON.parse(best.text) as unknown;
  const after = settledHeap();
  const elements = Array.isArray(held)
    ? held.length
    : Object.values(held as Record<string, unknown>).reduce<number>(
        (n, v) => n + (Array.isArray(v) ? v.length : 0),
        0,
      );
  return { path: best.path, bytes: best.text.length, elements, heapMb: mb(after - before) };
}

/** `url`: a stand-in in another process, already seeded; `token`: a session on it. */
export async function measureDownloadMemory(url: string, token: string): Promise<DownloadMemory> {
  await connectClient(url, token);
  const dir = mkdtempSync(join(tmpdir(), 'norvale-download-memory-'));
  try {
    const db = await createDownloadDb(dir);
    await db.customSelect('PRAGMA journal_mode = WAL');
    const geo = new GeoParamState({ db });
    const state = new ParametersState({ db, geo: () => geo });
    // A first run fills the tables and warms every cache, as a device downloading again.
    await state.getParams();
    const base = settledHeap();
    const baseRss = process.memoryUsage().rss;
    let peak = base;
    let peakRss = baseRss;
    const sample = () => {
      const m = process.memoryUsage();
      if (m.heapUsed > peak) peak = m.heapUsed;
      if (m.rss > peakRss) peakRss = m.rss;
    };
    const timer = setInterval(sample, 1);
    try {
      await state.getParams();
    } finally {
      clearInterval(timer);
    }
    sample();
    if (state.value.status !== 'done') throw new Error(`The download failed: ${JSON.stringify(state.value)}`);
    const largest = await largestList(url, token);
    return { baseHeapMb: mb(base), peakHeapMb: mb(peak - base), peakRssMb: mb(peakRss - baseRss), largest };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
