// Cold start of the built app to its sign-in screen in Chromium with the CPU slowed 4x (a phone's, as
// Lighthouse's mobile run does), against an empty Vite React page built and loaded the same way in the
// same run; and the JavaScript each loads before it shows (gzip).
// The app's server (which it probes from the first screen on) is a stand-in on a free port of this run,
// never a fixed port that another process may own.
// Run: node --import tsx bench/startup/startup.ts   (BENCH_RUNS pairs, default 15)

import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { type Browser, chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../../e2e/harness/browser';
import { freshBuildDir, repoRoot } from '../../e2e/harness/paths';
import { serveStatic } from '../../e2e/harness/server';
import { aimLine, finishAims, ratioLine } from '../common/aims';
import { buildApp } from '../common/app_build';
import { median } from '../common/rows';
import { STANDIN_LOOKUP_TOKEN, startStandinProcess } from '../download/download_standin';

// Cold starts vary widely on a shared machine (a pair's own ratio 2.4x to 3.8x): the median needs many.
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const APP_MARKER = '[data-testid="login-form"]';
const EMPTY_MARKER = '[data-testid="ready"]';
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const CPU_SLOWDOWN = 4;
const AIM = 2;

// A production bundle, as users get it (a test runner's NODE_ENV would give React's development build).
process.env.NODE_ENV = 'production';

/** Points the built app's installation settings at `url`, the run's own stand-in. */
function pointAtServer(outDir: string, url: string): void {
  const file = join(outDir, 'config.json');
  const config = JSON.parse(readFileSync(file, 'utf8')) as {
    defaultServerUrl: string;
    hosts: { host: string; enviroment: number }[];
    workspaceLookup: { url: string; token: string };
  };
  const previous = config.defaultServerUrl;
  config.defaultServerUrl = url;
  config.hosts = config.hosts.map((h) => (h.host === previous ? { ...h, host: url } : h));
  config.workspaceLookup = { url, token: STANDIN_LOOKUP_TOKEN };
  writeFileSync(file, JSON.stringify(config, null, 2));
}

async function buildEmptyReactPage(outDir: string): Promise<void> {
  const src = freshBuildDir('bench-empty-src-');
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><link rel="icon" href="data:,"><title>empty</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.tsx'),
    "import { StrictMode } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
      'createRoot(document.getElementById(\'root\')!).render(<StrictMode><main data-testid="ready">ready</main></StrictMode>);\n',
  );
  try {
    await build({
      configFile: false,
      root: src,
      mode: 'production',
      logLevel: 'warn',
      plugins: [react()],
      resolve: {
        alias: {
          react: join(repoRoot, 'node_modules/react'),
          'react-dom': join(repoRoot, 'node_modules/react-dom'),
        },
      },
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
  } finally {
    rmSync(src, { recursive: true, force: true });
  }
}

interface Run {
  ms: number;
  jsGzipBytes: number;
  /** Scripts that open with V8's hint to compile them whole (only as their first line does it count). */
  hinted: number;
  /** Milliseconds since navigation start at each step of the app's start (the page's own marks). */
  steps: Record<string, number>;
  /** Component style rules the page inserted by the time it showed. */
  insertedRules: number;
}

/** The steps of a start as the page's timeline holds them. */
function readSteps(): Record<string, number> {
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) =>
    /\.m?js(\?|$)/.test(r.name),
  );
  const steps: Record<string, number> = {
    html: nav?.responseEnd ?? 0,
    scripts: Math.max(0, ...scripts.map((r) => r.responseEnd)),
  };
  for (const m of performance.getEntriesByType('mark'))
    if (m.name.startsWith('norvale:')) steps[m.name.slice('norvale:'.length)] = m.startTime;
  return steps;
}

declare global {
  interface Window {
    __shownAt?: number;
  }
}

/** Records, in the page, when the marker first enters the document (ms since navigation start). */
function markerWatch(selector: string): string {
  // A plain text: a compiled function could refer to helpers that do not exist in the page.
  return `(() => {
    const check = () => {
      if (window.__shownAt === undefined && document.querySelector(${JSON.stringify(selector)})) {
        window.__shownAt = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();`;
}

/** One cold start: a new browser context (no cache, no storage, no service worker). */
async function coldStart(browser: Browser, url: string, marker: string): Promise<Run> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: markerWatch(marker) });
  const scripts: Promise<{ gzip: number; hinted: boolean }>[] = [];
  let shown = false;
  page.on('response', (response) => {
    if (shown || response.request().resourceType() !== 'script') return;
    scripts.push(
      response.body().then(
        (b) => ({
          gzip: gzipSync(b).length,
          hinted: b.subarray(0, COMPILE_HINT.length).toString() === COMPILE_HINT,
        }),
        () => ({ gzip: 0, hinted: false }),
      ),
    );
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__shownAt !== undefined, undefined, { timeout: 30_000 });
  const ms = (await page.evaluate(() => window.__shownAt)) ?? Number.NaN;
  shown = true;
  const steps = await page.evaluate(readSteps);
  const insertedRules = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]')].reduce(
      (n, tag) => n + (tag.sheet?.cssRules.length ?? 0),
      0,
    ),
  );
  const loaded = await Promise.all(scripts);
  const jsGzipBytes = loaded.reduce((a, b) => a + b.gzip, 0);
  await context.close();
  return { ms, jsGzipBytes, hinted: loaded.filter((s) => s.hinted).length, steps, insertedRules };
}

/** Where the app's start spends its time, as medians of the steps' own durations. */
function breakdown(runs: readonly Run[]): string {
  const at = (step: string) => median(runs.map((r) => r.steps[step] ?? Number.NaN));
  const shown = median(runs.map((r) => r.ms));
  const parts: [string, number][] = [
    ['page', at('html')],
    ['first part running', at('main') - at('html')],
    ['code of the start', at('code') - at('main')],
    ['settings and translations', at('settings') - at('code')],
    ['services', at('services') - at('settings')],
    ['waiting for the screens code', at('render') - at('services')],
    ['first render to the sign-in form', shown - at('render')],
  ];
  const scripts = `all scripts in at ${at('scripts').toFixed(0)} ms`;
  return `app breakdown (ms): ${parts.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}; ${scripts}`;
}

const appDir = freshBuildDir('bench-startup-app-');
const standin = await startStandinProcess();
const emptyDir = freshBuildDir('bench-startup-empty-');
try {
  await buildApp(appDir);
  pointAtServer(appDir, standin.url);
  await buildEmptyReactPage(emptyDir);
  const appServer = await serveStatic(appDir);
  const emptyServer = await serveStatic(emptyDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
    chromiumSandbox: process.getuid?.() !== 0,
  });
  try {
    // Interleaved, so both sides see the same machine load.
    const app: Run[] = [];
    const empty: Run[] = [];
    await coldStart(browser, `${appServer.url}/`, APP_MARKER);
    await coldStart(browser, `${emptyServer.url}/`, EMPTY_MARKER);
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldStart(browser, `${appServer.url}/`, APP_MARKER));
      empty.push(await coldStart(browser, `${emptyServer.url}/`, EMPTY_MARKER));
    }
    const appMs = median(app.map((r) => r.ms));
    const emptyMs = median(empty.map((r) => r.ms));
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    const emptyJs = median(empty.map((r) => r.jsGzipBytes));
    console.log(
      `\ncold start to the sign-in screen at ${CPU_SLOWDOWN}x CPU, ${RUNS} runs each, in pairs (ratio: the median ` +
        "of the pairs' own, with their spread; times: medians), headless Chromium",
    );
    // Each app start against the empty page's start beside it.
    console.log(
      ratioLine(
        '  app / empty Vite React page served the same way',
        app.map((r) => r.ms),
        empty.map((r) => r.ms),
        AIM,
        { detail: `${appMs.toFixed(0)} / ${emptyMs.toFixed(0)} ms` },
      ),
    );
    console.log(
      aimLine('  JavaScript before the sign-in screen (gzip, wasm apart), app', {
        rounds: app.map((r) => r.jsGzipBytes / 1024),
        aim: 300,
        unit: ' KB',
        detail:
          `empty page ${kb(emptyJs)} KB; ${median(app.map((r) => r.hinted))} of the app's scripts compiled whole ` +
          "on load (the build's compile hints)",
      }),
    );
    console.log(`  ${breakdown(app)}`);
    // The sign-in screen's parts are plain elements (their sheet comes with index.html): a component rule
    // the start inserts before the form shows is a part drawn by a styled component again.
    console.log(
      aimLine('  component style rules inserted at start', {
        rounds: app.map((r) => r.insertedRules),
        aim: 0,
        unit: '',
        digits: 0,
        detail:
          "the sign-in's parts are plain elements and its base styles come with index.html (`npm run sign-in-styles` after changing the theme)",
      }),
    );
    const dir = join(repoRoot, 'bench-results');
    mkdirSync(dir, { recursive: true });
    const file = join(dir, `startup-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    writeFileSync(file, JSON.stringify({ runs: RUNS, app, empty }, null, 2));
    console.log(`  details: ${file}`);
    finishAims();
  } finally {
    await browser.close();
    await appServer.close();
    await emptyServer.close();
  }
} finally {
  await standin.stop();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(emptyDir, { recursive: true, force: true });
}
