// Peak memory of the whole download in Node: the heap (and RSS) sampled while the app's download run
// fetches and stores every list, against the heap that holding the largest list alone costs, in the
// same process.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GCProfiler, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { RunFailure } from '../../src/database/use_cases/parameters/download_run';
import { downloadRun, LIST_DOWNLOADS } from '../../src/presentation/params/downloads';
import { GeoParamState } from '../../src/presentation/params/geo_param_state';
import { createDownloadDb } from '../../src/test_support/download_db';
import { connectClient } from '../../src/test_support/standin_client';
import { FLOOR_SOURCES } from './download_floor';

export interface LargestList {
  path: string;
  bytes: number;
  elements: number;
  /** Heap of holding the list parsed. */
  heapMb: number;
}

export interface SampledMemory {
  /** Heap in use before the measured download, after a full collection. */
  baseHeapMb: number;
  /** Highest heap in use during the download, less the base. */
  peakHeapMb: number;
  /** Highest RSS during the download, less the RSS before it (SQLite's page cache included). */
  peakRssMb: number;
  largest: LargestList;
}

export interface LiveMemory {
  /** Highest heap, with the memory outside it, right after a full collection, less the base. */
  peakLiveMb: number;
  /** Collections during the download. */
  collections: number;
  largest: LargestList;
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
async function largestList(url: string, token: string): Promise<LargestList> {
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

/**
 * The download's peak heap, sampled every millisecond between tasks (garbage not yet collected counted),
 * and its RSS. `url`: a stand-in in another process, already seeded; `token`: a session on it.
 */
export async function measureDownloadMemory(url: string, token: string): Promise<SampledMemory> {
  return withDownload(url, token, async (download) => {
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
      await download();
    } finally {
      clearInterval(timer);
    }
    sample();
    return { baseHeapMb: mb(base), peakHeapMb: mb(peak - base), peakRssMb: mb(peakRss - baseRss) };
  });
}

/**
 * What the download holds alive at its fullest: the heap (and the memory outside it that large texts
 * take) right after each collection, the highest less the base. Meaningful in a process run with
 * `LIVE_FLAGS`, where every collection is a full one and one comes after each megabyte allocated, inside
 * long tasks too.
 */
export async function measureLiveMemory(url: string, token: string): Promise<LiveMemory> {
  return withDownload(url, token, async (download) => {
    const base = settledHeap();
    const baseExternal = process.memoryUsage().external;
    const profiler = new GCProfiler();
    profiler.start();
    let gcs: { afterGC: { heapStatistics: { usedHeapSize: number; externalMemory: number } } }[] = [];
    try {
      await download();
    } finally {
      gcs = (profiler.stop()?.statistics ?? []) as typeof gcs;
    }
    const held = gcs.map((g) => {
      const h = g.afterGC.heapStatistics;
      return h.usedHeapSize - base + (h.externalMemory - baseExternal);
    });
    return { peakLiveMb: mb(Math.max(0, ...held)), collections: gcs.length };
  });
}

/** The V8 flags of the live figure's process. */
export const LIVE_FLAGS = ['--gc-global', '--max-semi-space-size=1'];

/** Runs `measure` around a second download, after a first one filled the tables and warmed every cache. */
async function withDownload<T>(
  url: string,
  token: string,
  measure: (download: () => Promise<void>) => Promise<T>,
): Promise<T & { largest: LargestList }> {
  await connectClient(url, token);
  const dir = mkdtempSync(join(tmpdir(), 'norvale-download-memory-'));
  try {
    const db = await createDownloadDb(dir);
    await db.customSelect('PRAGMA journal_mode = WAL');
    const geo = new GeoParamState({ db });
    const download = async () => {
      await downloadRun(db, LIST_DOWNLOADS, geo)
        .run()
        .catch((failure: RunFailure) => {
          throw new Error(`The download failed: ${String(failure.error)}`);
        });
    };
    await download();
    const figures = await measure(download);
    return { ...figures, largest: await largestList(url, token) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
