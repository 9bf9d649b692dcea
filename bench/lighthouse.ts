// Lighthouse on the built app's sign-in screen, as a phone sees it on its first visit (mobile form
// factor, simulated slow 4G and CPU, empty cache and storage), in the installed Chromium. Prints the
// four category scores. Not part of the test command: scores move with the machine's load.
// Run: npm run lighthouse   (LIGHTHOUSE_RUNS, default 5, cold visits of which the median is shown;
// LIGHTHOUSE_PATH, default /auth/login; LIGHTHOUSE_JSON=file keeps the median run's report)

import { rmSync, writeFileSync } from 'node:fs';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/harness/browser';
import { freshBuildDir } from '../e2e/harness/paths';
import { serveStatic } from '../e2e/harness/server';
import { createStandin, type Standin } from '../standin/app';
import { buildApp, pointAt } from './app_build';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const PATH = process.env.LIGHTHOUSE_PATH ?? '/auth/login';
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 5));

// A production bundle, as users get it.
process.env.NODE_ENV = 'production';

type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

/** One cold visit: a new Chromium on an empty profile. */
async function audit(url: string): Promise<Result> {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    chrome.kill();
  }
}

const scoreOf = (lhr: Result, id: string) => {
  const score = lhr.categories[id]?.score;
  return score === null || score === undefined ? null : Math.round(score * 100);
};

async function main(): Promise<void> {
  const outDir = freshBuildDir('lighthouse-');
  let server: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let standin: Standin | undefined;
  try {
    await buildApp(outDir);
    standin = createStandin({ lookupToken: 'LighthouseLookup01' });
    pointAt(outDir, await standin.listen(0));
    // Compressed and cached as a real host serves it.
    server = await serveStatic(outDir, { production: true });
    const url = `${server.url}${PATH}`;
    const runs: Result[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await audit(url));
    // The run of median performance speaks for all: one run alone moves with the machine's load.
    const sorted = [...runs].sort(
      (a, b) => (scoreOf(a, 'performance') ?? 0) - (scoreOf(b, 'performance') ?? 0),
    );
    const lhr = sorted[Math.floor((sorted.length - 1) / 2)]!;
    if (process.env.LIGHTHOUSE_JSON) writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(lhr, null, 1));
    console.log(
      `Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, cold: ${PATH} (median of ${RUNS})`,
    );
    for (const id of CATEGORIES) {
      console.log(`${(lhr.categories[id]?.title ?? id).padEnd(16)} ${scoreOf(lhr, id) ?? 'n/a'}`);
    }
    console.log(`Performance of each run: ${runs.map((r) => scoreOf(r, 'performance')).join(', ')}`);
    const failing = Object.values(lhr.audits).filter(
      (a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative',
    );
    for (const a of failing) {
      const shown = a.displayValue ? ` (${a.displayValue})` : '';
      console.log(`  below full: ${a.id}${shown}`);
    }
  } finally {
    await server?.close();
    await standin?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
