// Lighthouse on the built app, as a phone sees it (mobile form factor, simulated slow 4G and 4x CPU),
// in the installed Chromium: the sign-in screen on a first visit (empty cache and storage), then the
// screens an inspector opens all day, warm (signed in with the stand-in's demo data, the service
// worker installed, the cache kept): each module's home, one lot or process filled as an inspector
// fills it, a finished sample's summary and its defects tab, and the origin dashboard. Prints each screen's four category scores, its blocking time and layout
// shift (medians of its runs) against the aims, with Lighthouse's benchmark index of the machine and its
// load beside. Not part of the test command: scores move with the machine's load.
// Run: npm run lighthouse   (LIGHTHOUSE_RUNS, default 3, runs of each screen;
// LIGHTHOUSE_SCREENS=sign-in,ptd-root,... only those; LIGHTHOUSE_JSON=folder keeps each screen's
// median run's report there; LIGHTHOUSE_AGAINST=revision also builds that commit and measures it run for
// run in turns with this tree, on an origin of its own, and prints both tables)

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/harness/browser';
import { freshBuildDir, repoRoot } from '../../e2e/harness/paths';
import { serveStatic } from '../../e2e/harness/server';
import { createStandin } from '../../standin/app';
import { buildApp, pointAt } from '../common/app_build';
import { closeApp, databaseFree, prepareScreens, type Screen } from './signed_in_screens';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const ONLY = process.env.LIGHTHOUSE_SCREENS?.split(',').filter(Boolean);
// A revision to measure beside this tree, run for run in turns (before and after a change, same minutes).
const AGAINST = process.env.LIGHTHOUSE_AGAINST;
const AIM = { performance: 95, accessibility: 100, blockingMs: 200, shift: 0.02 };

// A production bundle, as users get it.
process.env.NODE_ENV = 'production';

type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];
type Chrome = Awaited<ReturnType<typeof launch>>;

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const startChrome = () => launch({ chromePath: findChromium(), chromeFlags: CHROME_FLAGS });

/** One Lighthouse run in its own tab; `warm` keeps the cache, storage and service worker. */
async function audit(chrome: Chrome, url: string, warm: boolean): Promise<Result> {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    disableStorageReset: warm,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  return lhr;
}

const scoreOf = (lhr: Result, id: string) => {
  const score = lhr.categories[id]?.score;
  return score === null || score === undefined ? null : Math.round(score * 100);
};
const blockingOf = (lhr: Result) => lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN;
const shiftOf = (lhr: Result) => lhr.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN;
// Lighthouse's own measure of the machine's speed at the run: blocking time follows it, so it goes beside.
const benchmarkOf = (lhr: Result) => lhr.environment?.benchmarkIndex ?? Number.NaN;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface Measured {
  name: string;
  /** The build measured: "this tree", or the revision of LIGHTHOUSE_AGAINST. */
  variant: string;
  runs: Result[];
  warm: boolean;
}

function report(measured: Measured[]): boolean {
  const pad = (s: string | number, n: number) => String(s).padStart(n);
  const head = ['perf', 'a11y', 'b-pr', 'seo'].map((h) => pad(h, 5)).join('');
  console.log(
    `${'screen'.padEnd(20)}${head}  ${pad('TBT ms', 7)} ${pad('CLS', 6)} ${pad('bench', 6)}  performance of each run  aims`,
  );
  let within = true;
  for (const { name, runs } of measured) {
    const scores = CATEGORIES.map((id) => median(runs.map((r) => scoreOf(r, id) ?? Number.NaN)));
    const blocking = median(runs.map(blockingOf));
    const shift = median(runs.map(shiftOf));
    const benchmark = median(runs.map(benchmarkOf));
    const [performance, accessibility] = scores as [number, number];
    const misses = [
      performance < AIM.performance ? `performance < ${AIM.performance}` : '',
      accessibility < AIM.accessibility ? `accessibility < ${AIM.accessibility}` : '',
      name === 'sign-in' || blocking <= AIM.blockingMs ? '' : `TBT > ${AIM.blockingMs} ms`,
      name === 'sign-in' || shift <= AIM.shift ? '' : `CLS > ${AIM.shift}`,
    ].filter(Boolean);
    if (misses.length) within = false;
    if (accessibility < AIM.accessibility) {
      const refs = runs[0]!.categories.accessibility?.auditRefs ?? [];
      const failing = refs.filter((ref) => (runs[0]!.audits[ref.id]?.score ?? 1) < 1).map((ref) => ref.id);
      misses.push(`(accessibility: ${failing.join(', ')})`);
    }
    const each = runs.map((r) => scoreOf(r, 'performance')).join(', ');
    console.log(
      `${name.padEnd(20)}${scores.map((s) => pad(s, 5)).join('')}  ${pad(blocking.toFixed(0), 7)} ` +
        `${pad(shift.toFixed(3), 6)} ${pad(benchmark.toFixed(0), 6)}  ${each.padEnd(23)}  ${misses.length ? `ABOVE AIM: ${misses.join(', ')}` : 'within aims'}`,
    );
  }
  return within;
}

/** The run of median performance, kept for reading where its time went. */
function keep(dir: string, { name, runs }: Measured): void {
  const sorted = [...runs].sort(
    (a, b) => (scoreOf(a, 'performance') ?? 0) - (scoreOf(b, 'performance') ?? 0),
  );
  writeFileSync(
    join(dir, `${name}.json`),
    JSON.stringify(sorted[Math.floor((sorted.length - 1) / 2)], null, 1),
  );
}

const wanted = (name: string) => !ONLY || ONLY.includes(name);

/** A build of the app served on an origin of its own (its own storage, service worker and database). */
interface Variant {
  label: string;
  outDir: string;
  server: Awaited<ReturnType<typeof serveStatic>>;
}

/** The source of `revision` in a folder of its own, with this checkout's installed packages. */
function sourceAt(revision: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-source-'));
  execFileSync('sh', ['-c', `git archive "$0" | tar -x -C "$1"`, revision, dir], { cwd: repoRoot });
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

async function main(): Promise<void> {
  const standin = createStandin({ lookupToken: 'LighthouseLookup01' });
  const variants: Variant[] = [];
  const sources: string[] = [];
  const measured: Measured[] = [];
  try {
    const standinUrl = await standin.listen(0);
    const builds = [
      ...(AGAINST ? [{ label: AGAINST, root: sourceAt(AGAINST) }] : []),
      { label: 'this tree', root: repoRoot },
    ];
    for (const { label, root } of builds) {
      if (root !== repoRoot) sources.push(root);
      const outDir = freshBuildDir('lighthouse-');
      await buildApp(outDir, root);
      pointAt(outDir, standinUrl);
      // Compressed and cached as a real host serves it.
      variants.push({ label, outDir, server: await serveStatic(outDir, { production: true }) });
    }
    let version = '';

    if (wanted('sign-in')) {
      // Each cold run in a new Chromium on an empty profile, the builds in turns.
      const runs = variants.map(() => [] as Result[]);
      for (let i = 0; i < RUNS; i++) {
        for (const [v, variant] of variants.entries()) {
          const chrome = await startChrome();
          try {
            runs[v]!.push(await audit(chrome, `${variant.server.url}/auth/login`, false));
          } finally {
            chrome.kill();
          }
        }
      }
      variants.forEach((variant, v) => {
        measured.push({ name: 'sign-in', variant: variant.label, runs: runs[v]!, warm: false });
      });
      version = runs[0]![0]!.lighthouseVersion;
    }

    const chrome = await startChrome();
    try {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const context = browser.contexts()[0]!;
      const screensOf: Screen[][] = [];
      for (const variant of variants) {
        const setup = await context.newPage();
        // A loaded machine is slow, not stuck: the steps wait for what they need, this only ends a hang.
        setup.setDefaultTimeout(180_000);
        await setup.setViewportSize({ width: 412, height: 823 });
        screensOf.push((await prepareScreens(setup, variant.server.url)).filter((s) => wanted(s.name)));
        // One tab holds the device's database at a time: Lighthouse opens its own, once this one's is free.
        await closeApp(setup, variant.server.url);
      }
      for (const [n, screen] of screensOf[0]!.entries()) {
        const runs = variants.map(() => [] as Result[]);
        for (const [v, variant] of variants.entries()) {
          // A first visit fetches the screen's code into the service worker's cache, as a day's first does.
          const page = await context.newPage();
          await page.goto(`${variant.server.url}${screensOf[v]![n]!.path}`);
          await page.waitForSelector(screen.ready, { timeout: 180_000 });
          await closeApp(page, variant.server.url);
        }
        // The builds in turns, so that both meet the machine's same minutes.
        for (let i = 0; i < RUNS; i++) {
          for (const [v, variant] of variants.entries()) {
            // Lighthouse closes its tab after a run; its worker may still hold the database a moment.
            if (i > 0) await databaseFree(context, variant.server.url);
            runs[v]!.push(await audit(chrome, `${variant.server.url}${screensOf[v]![n]!.path}`, true));
          }
        }
        variants.forEach((variant, v) => {
          measured.push({ name: screen.name, variant: variant.label, runs: runs[v]!, warm: true });
          console.error(
            `  ${screen.name} (${variant.label}): performance ${runs[v]!.map((r) => scoreOf(r, 'performance')).join(', ')}`,
          );
        });
        version ||= runs[0]![0]!.lighthouseVersion;
      }
      await browser.close();
    } finally {
      chrome.kill();
    }

    console.log(
      `\nLighthouse ${version}, mobile (simulated slow 4G, 4x CPU); sign-in cold, the rest warm and signed in; ` +
        `medians of ${RUNS} runs each; aims: performance >= ${AIM.performance}, accessibility ${AIM.accessibility}, ` +
        `TBT <= ${AIM.blockingMs} ms, CLS <= ${AIM.shift}`,
    );
    let within = true;
    for (const variant of variants) {
      if (variants.length > 1) console.log(`\n${variant.label}:`);
      within = report(measured.filter((m) => m.variant === variant.label)) && within;
    }
    const load = loadavg()
      .map((l) => l.toFixed(2))
      .join(', ');
    console.log(`load average at the end: ${load}`);
    if (process.env.LIGHTHOUSE_JSON) {
      for (const variant of variants) {
        const dir =
          variants.length > 1
            ? join(process.env.LIGHTHOUSE_JSON, variant.label.replace(/[^\w.-]+/g, '_'))
            : process.env.LIGHTHOUSE_JSON;
        mkdirSync(dir, { recursive: true });
        for (const m of measured.filter((x) => x.variant === variant.label)) keep(dir, m);
      }
    }
    if (!within) process.exitCode = 1;
  } finally {
    for (const variant of variants) {
      await variant.server.close();
      rmSync(variant.outDir, { recursive: true, force: true });
    }
    await standin.close();
    for (const dir of sources) rmSync(dir, { recursive: true, force: true });
  }
}

await main();
