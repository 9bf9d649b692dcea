// `node --import tsx bench/ptd_autosave_run.ts`: one autosave of a destination-inspection defect count with
// its whole recalculation chain, in Chromium through the app's worker, against the same statements run
// raw in a worker; printed as a ratio with the median time per edit.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BrowserSession } from '../e2e/harness/browser';
import { freshBuildDir, repoRoot } from '../e2e/harness/paths';
import { serveStatic } from '../e2e/harness/server';
import { buildSite } from '../e2e/harness/site';
import type { PtdAutosaveRun } from './pages/ptd_autosave';
import { median } from './rows';

/**
 * Builds the bench pages into a fresh folder, serves them, has a browser page time both sides,
 * then compares the medians. The timings come back from the page as one object, and the checking,
 * printing and saving after that happen in Node. A ratio above the aim changes only the printed
 * verdict, whereas differing defect counts throw before any result is printed or saved.
 */
const EDITS = Number(process.env.BENCH_EDITS ?? 100);
const AIM = 1.5;

async function runBrowser(): Promise<PtdAutosaveRun> {
  const outDir = freshBuildDir('bench-ptd-');
  await buildSite(outDir, ['bench/pages']);
  const server = await serveStatic(outDir);
  const session = await BrowserSession.launch(server.url);
  try {
    const page = await session.open('/bench/pages/ptd_autosave.html');
    await page.waitForFunction(() => document.title === 'ready');
    // Playwright sends the callback to the page as source, so it cannot close over EDITS; the
    // value goes in as an argument.
    return await page.evaluate((edits) => window.ptdAutosaveBench.run(edits), EDITS);
  } finally {
    await session.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

const run = await runBrowser();
if (run.counted.ours !== run.counted.raw) {
  throw new Error(`the two sides disagree: ${run.counted.ours} counted defects against ${run.counted.raw}`);
}
const ours = median(run.oursMs);
const raw = median(run.rawMs);
const ratio = ours / raw;
/**
 * Medians of 3 ms and 2 ms give 1.5, still within the aim; 3.2 ms and 2 ms give 1.6, above it.
 */
const verdict = ratio <= AIM ? 'within aim' : 'ABOVE AIM';
console.log(
  `\nDefect count autosave and its recalculation chain, sample of ${run.sample.defects} defects, ` +
    `${run.sample.characteristics} characteristics, ${run.sample.sumatorias} summation groups; ${EDITS} edits (medians), ` +
    `${run.messagesPerEdit} messages and ${run.statementsPerEdit} statements per edit`,
);
console.log(
  `${'browser: holder + use cases + worker / same statements raw in worker'.padEnd(70)} ${ratio.toFixed(2)}x  ` +
    `(aim <= ${AIM}x: ${verdict})  median per edit ${ours.toFixed(2)} ms / ${raw.toFixed(2)} ms`,
);
const dir = join(repoRoot, 'bench-results');
mkdirSync(dir, { recursive: true });
/**
 * Windows does not allow colons in file names, so a time of 10:20:30.456Z is written as
 * 10-20-30-456Z.
 */
const file = join(dir, `ptd-autosave-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(file, JSON.stringify({ edits: EDITS, ...run }, null, 2));
console.log(`details: ${file}`);
