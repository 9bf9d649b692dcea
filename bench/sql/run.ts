// `npm run bench`: our SQLite layers against raw SQLite, measured in one run and reported as ratios.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BrowserSession } from '../../e2e/harness/browser';
import { freshBuildDir, repoRoot } from '../../e2e/harness/paths';
import { serveStatic } from '../../e2e/harness/server';
import { buildSite } from '../../e2e/harness/site';
import { finishAims, ratioLine } from '../common/aims';
import { median, ROW_COUNT } from '../common/rows';
import type { BrowserRun } from '../pages/insert';
import type { BrowserReadRun } from '../pages/read';
import type { BrowserReplaceRun } from '../pages/replace';
import { runCreateDb } from './create_db';
import { runNode } from './node_insert';
import { runNodeReplace } from './node_replace';
import { REPLACE_ROWS } from './replace_rows';

/**
 * Unset means 7; a set value goes through `Number`. In runNodeReplace this counts recorded rounds:
 * round 0 also runs but is dropped, so 7 gives eight rounds and seven timings per side.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const READ_ROWS = 200_000;

interface Line {
  name: string;
  /** Times of each round, ours and the raw side's, in the same order. */
  ours: number[];
  raw: number[];
  /**
   * Target for ours / raw, where lower is better: at 1.5, our side may take 150 ms for work the
   * raw side does in 100 ms.
   */
  aim: number;
}

/**
 * Guards the ratios: two times compare only if both sides stored the same rows. The first side
 * with another count throws, and since the calls sit at the top level, that ends the run before
 * any ratio is printed or results file written.
 */
function check(name: string, counts: Record<string, number>, expected = ROW_COUNT): void {
  for (const [side, count] of Object.entries(counts)) {
    if (count !== expected) throw new Error(`${name}: ${side} stored ${count} rows instead of ${expected}`);
  }
}

/**
 * Runs the three browser benchmarks one after another in a single session, each awaited before the
 * next page opens, so their measured work does not overlap. The built pages and the server live
 * only for this call; the timings come back as plain data.
 */
async function runBrowser(): Promise<{
  insert: BrowserRun;
  replace: BrowserReplaceRun;
  read: BrowserReadRun;
}> {
  const outDir = freshBuildDir('bench-');
  await buildSite(outDir, ['bench/pages']);
  const server = await serveStatic(outDir);
  const session = await BrowserSession.launch(server.url);
  try {
    const page = await session.open('/bench/pages/insert.html');
    // `window.bench` is used right after this, so the page has to signal through its title that
    // its script is set up.
    await page.waitForFunction(() => document.title === 'ready');
    // The callback runs inside the page and cannot see this module's constants, so the row and
    // round counts travel as its argument.
    const insert = await page.evaluate(([rows, runs]) => window.bench.run(rows, runs), [
      ROW_COUNT,
      RUNS,
    ] as const);
    const replacePage = await session.open('/bench/pages/replace.html');
    await replacePage.waitForFunction(() => document.title === 'ready');
    const replace = await replacePage.evaluate(([rows, runs]) => window.benchReplace.run(rows, runs), [
      REPLACE_ROWS,
      RUNS,
    ] as const);
    const readPage = await session.open('/bench/pages/read.html');
    await readPage.waitForFunction(() => document.title === 'ready');
    const read = await readPage.evaluate(([rows, runs]) => window.benchRead.run(rows, runs), [
      READ_ROWS,
      RUNS,
    ] as const);
    return { insert, replace, read };
  } finally {
    // Runs on failure too. The browser goes first, then the server it was loading from, and the
    // folder that server reads goes last.
    await session.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Each benchmark finishes and has its counts checked before the next starts, so they do not
 * compete for the machine and a wrong count stops the run early.
 */
const node = await runNode(ROW_COUNT, RUNS);
check('node', node.counts);
const nodeReplace = await runNodeReplace(REPLACE_ROWS, RUNS);
check('node replace', nodeReplace.counts, REPLACE_ROWS);
const createDb = await runCreateDb(RUNS);
check('create database', createDb.counts, 147);
const { insert: browser, replace: browserReplace, read: browserRead } = await runBrowser();
check('browser', browser.counts);
check('browser replace', browserReplace.counts, REPLACE_ROWS);
check('browser read', browserRead.counts, READ_ROWS);

// Each line: our layer / the fastest raw form of the same work on the same engine, in the same run.
const lines: Line[] = [
  {
    name: 'browser: worker driver + Connection / raw JSON chunks in worker',
    ours: browser.driverMs,
    raw: browser.rawMs,
    aim: 1.3,
  },
  {
    name: 'node: Node driver + Connection / raw prepared per row',
    ours: node.layerMs,
    raw: node.rawMs,
    aim: 1.2,
  },
  {
    name: 'node: replace table, fromJson + layer / raw field map + prepared per row',
    ours: nodeReplace.layerMs,
    raw: nodeReplace.rawMs,
    aim: 1.5,
  },
  {
    name: 'node: new database via the object / raw statements',
    ours: createDb.layerMs,
    raw: createDb.rawMs,
    aim: 1.2,
  },
  {
    name: 'browser: replace table, fromJson + layer / raw field map + JSON chunks in worker',
    ours: browserReplace.layerMs,
    raw: browserReplace.rawMs,
    aim: 1.5,
  },
  {
    name: `browser: read ${READ_ROWS / 1000}k rows, connection rows / raw SQLite JSON made into the same rows`,
    ours: browserRead.selectMs,
    raw: browserRead.rawMs,
    aim: 1.5,
  },
  {
    name: `browser: read ${READ_ROWS / 1000}k rows, layer records / the raw rows made into the same records`,
    ours: browserRead.layerMs,
    raw: browserRead.rawRecordsMs,
    aim: 1.5,
  },
];
console.log(
  `\n${ROW_COUNT} rows (reads: ${READ_ROWS}), ${RUNS} rounds each running both sides (ratios: the median of ` +
    "the rounds' own ratios, with the rounds' spread), one transaction; rows counted on both sides of every line",
);
for (const line of lines) {
  // These are medians of each side alone, so dividing them need not give the printed ratio. With
  // ours 10, 30, 20 and raw 10, 10, 20 the medians are 20 and 10, yet the rounds' ratios 1, 3, 1
  // have median 1.
  const ms = (v: number[]) => `${median(v).toFixed(1)} ms`;
  console.log(
    ratioLine(line.name, line.ours, line.raw, line.aim, {
      pad: 92,
      detail: `${ms(line.ours)} / ${ms(line.raw)}`,
    }),
  );
}

const dir = join(repoRoot, 'bench-results');
mkdirSync(dir, { recursive: true });
/**
 * Colons and dots in the ISO time become dashes, as some file systems refuse colons:
 * `03:04:05.678Z` turns into `03-04-05-678Z`. The names still sort by time.
 */
const file = join(dir, `insert-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
// Keeps the complete run objects, including figures no line prints, such as nodeReplace's
// `fromJsonMs`. It is written before finishAims, so the details are on disk whatever the aims'
// outcome.
writeFileSync(
  file,
  JSON.stringify(
    { rows: ROW_COUNT, runs: RUNS, node, browser, nodeReplace, browserReplace, browserRead, createDb },
    null,
    2,
  ),
);
console.log(`details: ${file}`);
finishAims();
