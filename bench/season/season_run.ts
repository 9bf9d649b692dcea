// `node --import tsx bench/season/season_run.ts`: each sample tab's reads at a season's volume in Chromium (a
// season of device records per module over master data from the stand-in), median per tab against the
// aim of 30 ms; what a record's operations cost at the end of a season against its start
// (season_growth.ts); a keystroke's time to its row's new percentage at a 4x CPU slowdown
// (season_keystroke.ts); and the heap a lot's upload keeps alive against its largest request body
// (pages/upload_memory.ts).

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { BrowserSession } from '../../e2e/harness/browser';
import { freshBuildDir, repoRoot } from '../../e2e/harness/paths';
import { serveStatic } from '../../e2e/harness/server';
import { buildSite } from '../../e2e/harness/site';
import { EXTRA_INDEXES } from '../../src/database/extra_indexes';
import { reseed, signIn } from '../../src/test_support/standin_client';
import { aimLine, finishAims, ratioLine } from '../common/aims';
import { median } from '../common/rows';
import { startStandinProcess } from '../download/download_standin';
import type { SeasonRun } from '../pages/season';
import type { UploadMemoryRun } from '../pages/upload_memory';
import { type GrowthRun, growthReport, runSeasonGrowth } from './season_growth';
import { KEYSTROKE_AIM_MS, type KeystrokeRun, runKeystrokes } from './season_keystroke';

/**
 * `??` falls back only when the variable is unset: BENCH_READS=0 stays 0, and text that is no
 * number becomes NaN. The other settings read from the environment behave alike.
 */
const READS = Number(process.env.BENCH_READS ?? 25);
/** Extra master-data rows over the seeded set: growers, communes, packings, bands and links. */
const BULK = Number(process.env.BENCH_SEASON_BULK ?? 20_000);
/**
 * Shared by the sample tabs and the grower picker. The sample tabs' heading spells out 30 ms as
 * text, so a change here has to be made there too.
 */
const AIM_MS = 30;
/**
 * Timed rounds only: runSeasonGrowth adds two warm-up rounds, so 21 means 23 runs of each
 * operation on each file, and 23 new samples from the creation operation.
 */
const GROWTH_ROUNDS = Number(process.env.BENCH_GROWTH_ROUNDS ?? 21);
/** The photo of every sample at season volume: about 300 MB of photos at 100 %. */
const SEASON_PHOTO_KB = Number(process.env.BENCH_SEASON_PHOTO_KB ?? 16);
// Enough that the p95 rests on ten keystrokes above it.
const KEYSTROKES = Number(process.env.BENCH_KEYSTROKES ?? 200);
const UPLOAD_PHOTO_KB = 300;
/**
 * The aim for the peak heap as a multiple of the largest request body: a body of 4 MB gives an aim
 * of 12 MB.
 */
const MEMORY_AIM = 3;

/** Runs `run` on the page at `path` once it is ready, in a browser of its own started with `extraArgs`. */
async function onPage<T>(
  url: string,
  path: string,
  extraArgs: readonly string[],
  run: (page: Page) => Promise<T>,
): Promise<T> {
  // A launch per call keeps `extraArgs` to this one measurement. It stands before the `try`, since
  // a failed launch leaves no session to close.
  const session = await BrowserSession.launch(url, { extraArgs });
  try {
    const page = await session.open(path);
    await page.waitForFunction(() => document.title === 'ready');
    // The `await` matters: returning the bare promise would let `finally` close the browser while
    // the page is still measuring.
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
  // Declared outside the inner `try` so that the report can read them after the server has closed.
  // An error in any measurement skips the report, so none is read unassigned.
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
      // The parentheses are needed: a statement that begins with a brace would be parsed as a
      // block, not as a destructuring assignment.
      ({ app: keystrokes, bare: bareKeystrokes } = await runKeystrokes(typing, KEYSTROKES));
    } finally {
      await typing.close();
    }
    // The bulk rows go in before the growth run downloads its master data and before the season
    // page runs, so both measure over the enlarged set. The one token then serves all three
    // remaining measurements.
    await reseed(standin.url, BULK);
    const token = await signIn(standin.url);
    growth = await runSeasonGrowth(standin.url, token, { rounds: GROWTH_ROUNDS, photoKb: SEASON_PHOTO_KB });
    // The callback runs inside the page and cannot see this module's variables, so the values
    // travel as a serialised argument. `as const` keeps it a tuple, which gives `u`, `t` and `n`
    // their own types instead of a union.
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
      'medians in Chromium (rounds: the records); baseline: the aim of 30 ms per tab',
  );
  for (const [module, tabs] of Object.entries(result.withExtra.samples)) {
    for (const [tab, times] of Object.entries(tabs)) {
      // A tab without a counterpart in the run on the schema's own indexes prints as NaN instead
      // of throwing. This figure is detail only; the aim is held against the times with the extra
      // indexes.
      const without = result.withoutExtra.tabs[module]?.[tab] ?? Number.NaN;
      console.log(
        aimLine(`  ${module} ${tab}`, {
          rounds: times,
          aim: AIM_MS,
          below: true,
          unit: ' ms',
          pad: 26,
          detail: `${without.toFixed(1)} ms with the schema's own indexes only`,
        }),
      );
    }
  }
  const p = result.pickers;
  // Used twice: as the baseline in the heading and as the numerator of the first page's speed-up,
  // where 120 ms against 8 ms prints as 15.0x.
  const wholeListMs = median(p.wholeListMs);
  console.log(
    `\nGrower picker at season volume (the project with the most growers: ${p.projectGrowers}), medians ` +
      `in Chromium (rounds: the reads); aim < ${AIM_MS} ms each; baseline: reading the whole list as the ` +
      `forms did, ${wholeListMs.toFixed(1)} ms`,
  );
  console.log(
    aimLine('  first page', {
      rounds: p.firstPageMs,
      aim: AIM_MS,
      below: true,
      unit: ' ms',
      pad: 26,
      detail: `${(wholeListMs / median(p.firstPageMs)).toFixed(1)}x faster than the whole list`,
    }),
  );
  for (const s of p.searches) {
    console.log(
      aimLine(`  search "${s.query}"`, {
        rounds: s.ms,
        aim: AIM_MS,
        below: true,
        unit: ' ms',
        pad: 26,
        detail: `${s.rows} rows`,
      }),
    );
  }
  console.log('  after a write to a grower the project does not list, with a lot open (one write each):');
  // Measured once, so the list of rounds holds a single value and there is no spread to read from
  // it.
  console.log(
    aimLine('    now, time of all re-runs', {
      rounds: [p.rerunsNow.ms],
      aim: AIM_MS,
      below: true,
      unit: ' ms',
      pad: 40,
      detail: `${p.rerunsNow.count} re-runs`,
    }),
  );
  console.log(
    `    ${'baseline: the whole list held, as before'.padEnd(40)} ${p.rerunsBefore.count} re-runs, ` +
      `${p.rerunsBefore.ms.toFixed(1)} ms`,
  );
  // The figure is a count, not a time: with an aim of 0, a single re-run while the page is hidden
  // misses it. `below` is left out because no count can be under 0.
  console.log(
    aimLine('    now, the page hidden: re-runs', {
      rounds: [p.rerunsHidden.count],
      aim: 0,
      unit: '',
      digits: 0,
      pad: 40,
    }),
  );
  console.log('  extra indexes, made when the database opens:');
  for (const x of EXTRA_INDEXES)
    console.log(`    ${x.name} on ${x.table.sqlName} (${x.columns.join(', ')}): ${x.serves}`);
  for (const line of growthReport(growth, GROWTH_ROUNDS)) console.log(line);
  const k = keystrokes;
  const bare = bareKeystrokes;
  const e = k.eventTiming;
  console.log(
    `\nKeystroke to its row's changed percentage on the screen (origin defects tab, Chromium at a 4x CPU ` +
      `slowdown, ${k.ms.length} keystrokes in ${k.turnsP95.length} turns (the rounds), each timed on the page's ` +
      `clock, step ${k.clockMs.toFixed(3)} ms, from the key to the end of the frame that draws it; machine load ` +
      `${k.load.before.toFixed(1)} → ${k.load.after.toFixed(1)} on ${k.load.cpus} CPUs)`,
  );
  // `value` is the p95 over all keystrokes, while `rounds` holds each turn's own p95, so the
  // figure is not derived from the rounds. With 200 keystrokes in two turns it is the 190th
  // smallest time, and each turn gives its 95th of 100.
  console.log(
    aimLine('  key to frame drawn', {
      value: k.p95,
      figure: 'p95',
      rounds: k.turnsP95,
      aim: KEYSTROKE_AIM_MS,
      unit: ' ms',
      pad: 26,
      detail:
        `median ${k.median.toFixed(1)} ms; to the text in the document: p95 ${k.inDocumentP95.toFixed(1)} ms; ` +
        `the browser's event timing (8 ms steps; ${k.ms.length - e.reported} under its 16 ms floor count as ` +
        `16): p95 ${e.p95.toFixed(0)} ms, median ${e.median.toFixed(0)} ms`,
    }),
  );
  console.log(
    `  baselines: the 400 ms save delay the percentage waited for before; the same typing on a bare page ` +
      `(plain inputs and texts, no framework), in turns with the app's: p95 ${bare.p95.toFixed(1)} ms, median ` +
      `${bare.median.toFixed(1)} ms, so the app's p95 is ${(k.p95 / bare.p95).toFixed(2)}x the browser's own`,
  );
  const ratio = memory.peakBytes / memory.largestBodyBytes;
  console.log(
    `\nA lot's upload (${memory.samples} samples, ${memory.photos} photos of ${UPLOAD_PHOTO_KB} KB, ` +
      `${memory.requests} requests, ${memory.ok ? 'uploaded' : `FAILED: ${memory.message}`}), Chromium; ` +
      'baseline: the largest request body',
  );
  // Thrown after the heading, so the failure message is already printed. It also ends the run
  // before the list figures and the details file, while the outer `finally` still cleans up.
  if (!memory.ok) throw new Error(`The upload of the memory benchmark failed: ${memory.message}`);
  console.log(
    aimLine('  peak heap kept alive / the largest request body', {
      rounds: [ratio],
      aim: MEMORY_AIM,
      unit: 'x',
      pad: 50,
      detail: `${(memory.peakBytes / 2 ** 20).toFixed(2)} MB / ${(memory.largestBodyBytes / 2 ** 20).toFixed(2)} MB`,
    }),
  );
  const l = result.lists;
  console.log(
    `\nEach list's first page at 10 % and 100 % of a season, as its screen reads it, in Chromium; baseline: ` +
      `the same messages sent raw to the worker. Each round reads each side over and over for at least ` +
      `${l.roundMs} ms (the page's clock steps by ${l.clockMs.toFixed(3)} ms); times: a read's mean in a ` +
      "round; growth and against raw: the median of the rounds' own ratios",
  );
  // Positions in each list's `ours`, `raw`, `rows` and `reps`: 0 is the season at 10 %, 1 the one
  // at 100 %.
  const [small, full] = [0, 1];
  for (const t of l.lists) {
    const ours = (s: number) => t.ours[s] as number[];
    const raw = (s: number) => t.raw[s] as number[];
    console.log(
      `  ${t.module} list first page: ${median(ours(small)).toFixed(2)} ms at 10 % (${t.rows[small]} records, ` +
        `${t.reps[small]} reads a round), ${median(ours(full)).toFixed(2)} ms at 100 % (${t.rows[full]}, ` +
        `${t.reps[full]} reads a round); raw ${median(raw(full)).toFixed(2)} ms at 100 %`,
    );
    // The measured side comes first and its baseline second: rounds of 2.6 ms against 2.0 ms give
    // a ratio of 1.3, right at the aim. Swapping them would turn a slowdown into an apparent gain.
    console.log(ratioLine('    growth, 100 % / 10 %', ours(full), ours(small), 1.3, { pad: 36 }));
    console.log(ratioLine('    against raw at 100 %', ours(full), raw(full), 2, { pad: 36 }));
  }
  const dir = join(repoRoot, 'bench-results');
  mkdirSync(dir, { recursive: true });
  // Colons are not allowed in Windows file names, so 03:04:05.678Z becomes 03-04-05-678Z. The
  // milliseconds keep runs close together in separate files.
  const file = join(dir, `season-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  // Written before finishAims, so the details are on disk whatever that call does about missed
  // aims. JSON has no NaN: such a figure is stored as null.
  writeFileSync(
    file,
    JSON.stringify(
      { bulk: BULK, reads: READS, ...result, growth, keystrokes, bareKeystrokes, memory },
      null,
      2,
    ),
  );
  console.log(`  details: ${file}`);
  finishAims();
} finally {
  await standin.stop();
  rmSync(outDir, { recursive: true, force: true });
}
