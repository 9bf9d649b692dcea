// `node --import tsx bench/season_run.ts`: each sample tab's reads at a season's volume in Chromium (a
// season of device records per module over master data from the stand-in), median per tab against the
// aim of 30 ms; what a record's operations cost at the end of a season against its start
// (season_growth.ts); a keystroke's time to its row's new percentage at a 4x CPU slowdown
// (season_keystroke.ts); and the heap a lot's upload keeps alive against its largest request body
// (pages/upload_memory.ts).

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { BrowserSession } from '../e2e/harness/browser';
import { freshBuildDir, repoRoot } from '../e2e/harness/paths';
import { serveStatic } from '../e2e/harness/server';
import { buildSite } from '../e2e/harness/site';
import { EXTRA_INDEXES } from '../src/database/extra_indexes';
import { reseed, signIn } from '../src/test_support/standin_client';
import { startStandinProcess } from './download_standin';
import type { SeasonRun } from './pages/season';
import type { UploadMemoryRun } from './pages/upload_memory';
import { type GrowthRun, growthReport, runSeasonGrowth } from './season_growth';
import { KEYSTROKE_AIM_MS, type KeystrokeRun, runKeystrokes } from './season_keystroke';

const READS = Number(process.env.BENCH_READS ?? 25);
/** Extra master-data rows over the seeded set: growers, communes, packings, bands and links. */
const BULK = Number(process.env.BENCH_SEASON_BULK ?? 20_000);
const AIM_MS = 30;
const GROWTH_ROUNDS = Number(process.env.BENCH_GROWTH_ROUNDS ?? 21);
/** The photo of every sample at season volume: about 300 MB of photos at 100 %. */
const SEASON_PHOTO_KB = Number(process.env.BENCH_SEASON_PHOTO_KB ?? 16);
// Enough that the p95 rests on ten keystrokes above it.
const KEYSTROKES = Number(process.env.BENCH_KEYSTROKES ?? 200);
const UPLOAD_PHOTO_KB = 300;
const MEMORY_AIM = 3;

/** Runs `run` on the page at `path` once it is ready, in a browser of its own started with `extraArgs`. */
async function onPage<T>(
  url: string,
  path: string,
  extraArgs: readonly string[],
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const session = await BrowserSession.launch(url, { extraArgs });
  try {
    const page = await session.open(path);
    await page.waitForFunction(() => document.title === 'ready');
    return await run(page);
  } finally {
    await session.close();
  }
}

const standin = await startStandinProcess();
const outDir = freshBuildDir('bench-season-');
try {
  await buildSite(outDir, ['bench/pages']);
  const server = await serveStatic(outDir);
  let keystrokes: KeystrokeRun;
  let bareKeystrokes: KeystrokeRun;
  let growth: GrowthRun;
  let result: SeasonRun;
  let memory: UploadMemoryRun;
  try {
    // First, in a browser of its own: the season's writes below keep the disk and the processor busy for
    // a while after them, and the typing would meet that instead of the app's own cost.
    const typing = await BrowserSession.launch(server.url);
    try {
      ({ app: keystrokes, bare: bareKeystrokes } = await runKeystrokes(typing, KEYSTROKES));
    } finally {
      await typing.close();
    }
    await reseed(standin.url, BULK);
    const token = await signIn(standin.url);
    growth = await runSeasonGrowth(standin.url, token, { rounds: GROWTH_ROUNDS, photoKb: SEASON_PHOTO_KB });
    result = await onPage(server.url, '/bench/pages/season.html', [], (page) =>
      page.evaluate(([u, t, n]) => window.seasonBench.run(u, t, n), [standin.url, token, READS] as const),
    );
    // Collected and read between tasks: what the upload keeps alive, not what waits to be collected.
    memory = await onPage(
      server.url,
      '/bench/pages/upload_memory.html',
      ['--js-flags=--expose-gc', '--enable-precise-memory-info'],
      (page) =>
        page.evaluate(([u, t, kb]) => window.uploadMemoryBench.run(u, t, kb), [
          standin.url,
          token,
          UPLOAD_PHOTO_KB,
        ] as const),
    );
  } finally {
    await server.close();
  }
  const rows = Object.values(result.counts).reduce((a, b) => a + b, 0);
  console.log(
    `\nSample tabs at season volume (${rows} device rows, master data +${BULK}), ${READS} records each, ` +
      'medians in Chromium; baseline: the aim of 30 ms per tab',
  );
  for (const [module, tabs] of Object.entries(result.withExtra.tabs)) {
    for (const [tab, ms] of Object.entries(tabs)) {
      const verdict = ms < AIM_MS ? 'within aim' : 'ABOVE AIM';
      const without = result.withoutExtra.tabs[module]?.[tab] ?? Number.NaN;
      console.log(
        `  ${`${module} ${tab}`.padEnd(24)} ${ms.toFixed(1).padStart(6)} ms  (aim < ${AIM_MS} ms: ${verdict}; ` +
          `${without.toFixed(1)} ms with the schema's own indexes only)`,
      );
    }
  }
  const p = result.pickers;
  const verdict = (ms: number) => (ms < AIM_MS ? 'PASS' : 'MISS');
  console.log(
    `\nGrower picker at season volume (the project with the most growers: ${p.projectGrowers}), medians ` +
      `in Chromium; aim < ${AIM_MS} ms each; baseline: reading the whole list as the forms did, ` +
      `${p.wholeListMs.toFixed(1)} ms`,
  );
  console.log(
    `  ${'first page'.padEnd(24)} ${p.firstPageMs.toFixed(1).padStart(6)} ms  ${verdict(p.firstPageMs)} ` +
      `(${(p.wholeListMs / p.firstPageMs).toFixed(1)}x faster than the whole list)`,
  );
  for (const s of p.searches) {
    console.log(
      `  ${`search "${s.query}"`.padEnd(24)} ${s.ms.toFixed(1).padStart(6)} ms  ${verdict(s.ms)} (${s.rows} rows)`,
    );
  }
  const reruns = (label: string, r: typeof p.rerunsNow, aim: string, pass: boolean) =>
    console.log(
      `  ${label.padEnd(40)} ${String(r.count).padStart(2)} re-runs, ${r.ms.toFixed(1).padStart(6)} ms  ` +
        `(aim: ${aim}: ${pass ? 'PASS' : 'MISS'})`,
    );
  console.log('  after a write to a grower the project does not list, with a lot open:');
  reruns('now', p.rerunsNow, `< ${AIM_MS} ms in all`, p.rerunsNow.ms < AIM_MS);
  reruns('baseline: the whole list held, as before', p.rerunsBefore, 'for comparison', true);
  reruns('now, the page hidden', p.rerunsHidden, 'none', p.rerunsHidden.count === 0);
  console.log('  extra indexes, made when the database opens:');
  for (const x of EXTRA_INDEXES)
    console.log(`    ${x.name} on ${x.table.sqlName} (${x.columns.join(', ')}): ${x.serves}`);
  for (const line of growthReport(growth, GROWTH_ROUNDS)) console.log(line);
  const k = keystrokes;
  const bare = bareKeystrokes;
  console.log(
    `\nKeystroke to its row's changed percentage on the screen (origin defects tab, Chromium at a 4x CPU ` +
      `slowdown, ${k.ms.length} keystrokes, the browser's event timing; ${k.ms.length - k.reported} under ` +
      `its 16 ms floor count as 16): p95 ${k.p95.toFixed(1)} ms (aim <= ${KEYSTROKE_AIM_MS} ms: ` +
      `${k.p95 <= KEYSTROKE_AIM_MS ? 'within aim' : 'ABOVE AIM'}), median ${k.median.toFixed(1)} ms; ` +
      `to the first task after that frame: p95 ${k.afterFrame.p95.toFixed(1)} ms, median ` +
      `${k.afterFrame.median.toFixed(1)} ms; to the text in the document: p95 ${k.inDocumentP95.toFixed(1)} ms; ` +
      `machine load ${k.load.before.toFixed(1)} → ${k.load.after.toFixed(1)} on ${k.load.cpus} CPUs`,
  );
  console.log(
    `  baselines: the 400 ms save delay the percentage waited for before; the same typing on a bare page ` +
      `(plain inputs and texts, no framework), in turns with the app's: p95 ${bare.p95.toFixed(1)} ms, median ` +
      `${bare.median.toFixed(1)} ms, so the app's p95 is ${(k.p95 / bare.p95).toFixed(2)}x the browser's own`,
  );
  const ratio = memory.peakBytes / memory.largestBodyBytes;
  console.log(
    `\nA lot's upload (${memory.samples} samples, ${memory.photos} photos of ${UPLOAD_PHOTO_KB} KB, ` +
      `${memory.requests} requests, ${memory.ok ? 'uploaded' : `FAILED: ${memory.message}`}), Chromium: ` +
      `peak heap kept alive ${(memory.peakBytes / 2 ** 20).toFixed(2)} MB = ${ratio.toFixed(2)}x the largest ` +
      `request body (${(memory.largestBodyBytes / 2 ** 20).toFixed(2)} MB; aim <= ${MEMORY_AIM}x: ` +
      `${ratio <= MEMORY_AIM ? 'within aim' : 'ABOVE AIM'}); baseline: the largest request body`,
  );
  const l = result.lists;
  console.log(
    `\nEach list's first page at 10 % and 100 % of a season, as its screen reads it, medians in Chromium; ` +
      'baseline: the same messages sent raw to the worker',
  );
  for (const module of Object.keys(l.ms)) {
    const at = (field: keyof typeof l, scale: string) => l[field][module]?.[scale] ?? Number.NaN;
    const grew = at('ms', '100 %') / at('ms', '10 %');
    const vsRaw = at('ratio', '100 %');
    console.log(
      `  ${`${module} list first page`.padEnd(24)} ${at('ms', '10 %').toFixed(2).padStart(6)} ms at 10 % ` +
        `(${at('rows', '10 %')} records), ${at('ms', '100 %').toFixed(2).padStart(6)} ms at 100 % ` +
        `(${at('rows', '100 %')}): growth ${grew.toFixed(2)}x (aim <= 1.3x: ${grew <= 1.3 ? 'PASS' : 'MISS'}); ` +
        `${vsRaw.toFixed(2)}x raw at 100 % (${at('rawMs', '100 %').toFixed(2)} ms; aim <= 2x: ` +
        `${vsRaw <= 2 ? 'PASS' : 'MISS'})`,
    );
  }
  const dir = join(repoRoot, 'bench-results');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `season-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(
    file,
    JSON.stringify(
      { bulk: BULK, reads: READS, ...result, growth, keystrokes, bareKeystrokes, memory },
      null,
      2,
    ),
  );
  console.log(`  details: ${file}`);
} finally {
  await standin.stop();
  rmSync(outDir, { recursive: true, force: true });
}
