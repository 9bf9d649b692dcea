// `node --import tsx bench/download/download_run.ts`: the whole parameter download of a large data set (50,000
// rows and more, stand-in on loopback in a process of its own) against raw inserts of the same rows in
// one transaction, same engine and same run, in Node and in Chromium; printed as ratios. Then the peak
// heap of the download in Node at 50k and 200k rows, and the download's "done when" figures.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BrowserSession } from '../../e2e/harness/browser';
import { freshBuildDir, repoRoot } from '../../e2e/harness/paths';
import { serveStatic } from '../../e2e/harness/server';
import { buildSite } from '../../e2e/harness/site';
import { reseed, signIn } from '../../src/test_support/standin_client';
import { aimLine, finishAims, ratioLine } from '../common/aims';
import type { BrowserDownloadRun } from '../pages/download';
import { type LiveMemory, measureDownloadMemory, type SampledMemory } from './download_memory';
import { liveMemoryOf } from './download_memory_run';
import { runNodeDownload } from './download_node';
import { median } from './download_rows';
import { startStandinProcess } from './download_standin';

// Rounds vary widely on a shared machine (their own ratios 1.1x to 2.5x): the median needs many.
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const BULK = Number(process.env.BENCH_BULK ?? 50_000);
/** Data sets of the memory figure: the peak should follow the largest list, not the whole download. */
const MEMORY_BULKS = [50_000, 200_000] as const;
/** Downloads measured for each data set's held memory, each in a process of its own. */
const MEMORY_RUNS = 3;
/** Peak heap during the largest download / heap of holding its largest list. */
const MEMORY_AIM = 2;
/** The whole download / its floor, on both engines. */
const DONE_FLOOR_AIM = 1.5;

// Each baseline has its own aim on each engine. Against the floor the download may cost half again;
// against the SQL alone (which leaves out HTTP and parsing) it keeps the ratio it had.
const AIMS = {
  node: { floor: 1.5, sql: 2.2 },
  browser: { floor: 1.5, sql: 2 },
} as const;

async function runBrowser(url: string, token: string): Promise<BrowserDownloadRun> {
  const outDir = freshBuildDir('bench-download-');
  await buildSite(outDir, ['bench/pages']);
  const server = await serveStatic(outDir);
  const session = await BrowserSession.launch(server.url);
  try {
    const page = await session.open('/bench/pages/download.html');
    await page.waitForFunction(() => document.title === 'ready');
    return await page.evaluate(([u, t, runs]) => window.downloadBench.run(u, t, runs), [
      url,
      token,
      RUNS,
    ] as const);
  } finally {
    await session.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;

function line(name: string, ours: number[], base: number[], aim: number): string {
  return ratioLine(name, ours, base, aim, { pad: 88, detail: `${ms(ours)} / ${ms(base)}` });
}

function checkCounts(engine: string, expected: number, counts: Record<string, number>): void {
  for (const [side, n] of Object.entries(counts))
    if (n !== expected)
      throw new Error(`${engine}: the ${side} side stored ${n} rows instead of ${expected}`);
}

const standin = await startStandinProcess();
try {
  await reseed(standin.url, BULK);
  const token = await signIn(standin.url);
  const node = await runNodeDownload(standin.url, token, RUNS);
  checkCounts('node', node.rows, node.counts);
  const browser = await runBrowser(standin.url, token);
  checkCounts('browser', browser.rows, browser.counts);
  console.log(
    `\nWhole download of ${node.rows} rows over 80 lists and the geography, ${RUNS} rounds, each running every side ` +
      "once (ratios: the median of the rounds' own ratios; times: medians); rows counted on every side",
  );
  const n = AIMS.node;
  const b = AIMS.browser;
  console.log(
    line(
      'node: download + store / floor (fetch, JSON.parse, field map, prepared inserts)',
      node.oursMs,
      node.floorMs,
      n.floor,
    ),
  );
  console.log(
    line(
      'node: download + store / SQL alone (prepared inserts of the stored rows)',
      node.oursMs,
      node.rawMs,
      n.sql,
    ),
  );
  console.log(
    line(
      'browser: download + store / floor (fetch, JSON.parse, field map, json_each in a worker)',
      browser.oursMs,
      browser.floorMs,
      b.floor,
    ),
  );
  console.log(
    line(
      'browser: download + store / SQL alone (json_each inserts in a worker)',
      browser.oursMs,
      browser.rawMs,
      b.sql,
    ),
  );
  const memory: { bulk: number; m: SampledMemory; live: LiveMemory; lives: number[] }[] = [];
  for (const bulk of MEMORY_BULKS) {
    await reseed(standin.url, bulk);
    const m = await measureDownloadMemory(standin.url, await signIn(standin.url));
    // One download's peak depends on how its lists' arrivals happen to overlap: the figure is the
    // median of a few downloads, each in a process of its own, and every one is printed.
    const lives: LiveMemory[] = [];
    for (let i = 0; i < MEMORY_RUNS; i++) lives.push(await liveMemoryOf(standin.url));
    lives.sort((a, b) => a.peakLiveMb - b.peakLiveMb);
    const live = lives[Math.floor(lives.length / 2)] as LiveMemory;
    memory.push({ bulk, m, live, lives: lives.map((l) => l.peakLiveMb) });
  }
  const mb = (v: number) => `${v.toFixed(1)} MB`;
  console.log(
    '\nPeak memory of the whole download in Node, above the heap before it: "held" is the heap (and the memory ' +
      'outside it that large texts take) right after a collection, in a run where each is a full one and one ' +
      'comes after every megabyte allocated; "sampled" is the heap in use sampled every ms between tasks, ' +
      'garbage not yet collected included',
  );
  for (const { bulk, m, live, lives } of memory) {
    console.log(
      `  ${String(bulk / 1000).padStart(3)}k rows: held +${mb(live.peakLiveMb)} (median of ${lives.map(mb).join(', ')}; ` +
        `${live.collections} collections), ` +
        `sampled +${mb(m.peakHeapMb)}, peak RSS +${mb(m.peakRssMb)}; ` +
        `largest list ${m.largest.path} (${m.largest.elements} elements, ${mb(m.largest.bytes / 1048576)} of JSON) ` +
        `held parsed: ${mb(m.largest.heapMb)}`,
    );
  }
  const largest = memory[memory.length - 1] as (typeof memory)[number];
  console.log('\nDone when (the download):');
  console.log(line('  Whole download / its floor, Node', node.oursMs, node.floorMs, DONE_FLOOR_AIM));
  console.log(
    line('  Whole download / its floor, Chromium', browser.oursMs, browser.floorMs, DONE_FLOOR_AIM),
  );
  // The rounds: each download's own peak, each in a process of its own, against the same list's heap.
  const held = largest.m.largest.heapMb;
  console.log(
    aimLine(
      `  Peak memory held during a ${largest.bulk / 1000}k-row download / heap of holding its largest list`,
      {
        rounds: largest.lives.map((mb) => mb / held),
        aim: MEMORY_AIM,
        unit: 'x',
        pad: 88,
        detail: `${mb(largest.live.peakLiveMb)} / ${mb(held)}`,
      },
    ),
  );
  const dir = join(repoRoot, 'bench-results');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `download-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify({ bulk: BULK, runs: RUNS, node, browser, memory }, null, 2));
  console.log(`details: ${file}`);
  finishAims();
} finally {
  await standin.stop();
}
