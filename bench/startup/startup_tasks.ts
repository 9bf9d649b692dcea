// Main-thread work of a cold start, as a phone's slower CPU does it: the built app's sign-in screen is
// loaded in Chromium with the CPU slowed 4x (as Lighthouse's mobile run does), and every task longer
// than 50 ms up to the point the form is shown and the page has been quiet for 5 s is summed, minus
// 50 ms each (the blocking time). Less sensitive to the machine's load than a Lighthouse score: no
// simulated network, a median of several cold visits, and the time is the page's own.
// Run: node --import tsx bench/startup/startup_tasks.ts   (STARTUP_TASKS_RUNS, default 7;
// STARTUP_TASKS_PATH, default /auth/login; STARTUP_TASKS_DIR=built folder skips the build;
// STARTUP_TASKS_PROFILE=file keeps a CPU profile of the last visit, for the DevTools)

import { rmSync, writeFileSync } from 'node:fs';
import { type Browser, chromium } from 'playwright-core';
import { findChromium } from '../../e2e/harness/browser';
import { freshBuildDir } from '../../e2e/harness/paths';
import { serveStatic } from '../../e2e/harness/server';
import { createStandin } from '../../standin/app';
import { buildApp, pointAt } from '../common/app_build';
import { median } from '../common/rows';

const RUNS = Math.max(1, Number(process.env.STARTUP_TASKS_RUNS ?? 7));
const PATH = process.env.STARTUP_TASKS_PATH ?? '/auth/login';
const FORM = '[data-testid="login-form"]';
const QUIET_MS = 5000;
const CPU_SLOWDOWN = 4;
/** A task longer than this blocks input; what it lasts beyond it is its blocking time. */
const LONG_TASK_MS = 50;

process.env.NODE_ENV = 'production';

interface Visit {
  /** Sum of (task - 50 ms) over the long tasks from navigation start to quiet. */
  blockingMs: number;
  /** The same, counting only the tasks that start after the first paint (Lighthouse's window). */
  blockingAfterPaintMs: number;
  longTasks: number;
  largestMs: number;
  firstPaintMs: number;
  formShownMs: number;
  /** End of the last long task: the page is interactive from here on. */
  quietFromMs: number;
  /** The long tasks, as "start+duration" (ms). */
  tasks: string;
}

declare global {
  interface Window {
    __tasks?: { start: number; duration: number }[];
    __formAt?: number;
  }
}

/** In the page, before its own code: records the long tasks and when the form first appears. */
const WATCH = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    if (window.__formAt === undefined && document.querySelector(${JSON.stringify(FORM)})) {
      window.__formAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One cold visit: a new context (no cache, no storage; the service worker installs as on a first visit). */
async function visit(browser: Browser, url: string, profileFile?: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (profileFile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.addInitScript({ content: WATCH });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__formAt !== undefined, undefined, { timeout: 60_000 });
    // Quiet: no long task has ended in the last 5 s.
    for (;;) {
      const { now, lastEnd } = await page.evaluate(() => ({
        now: performance.now(),
        lastEnd: Math.max(0, ...(window.__tasks ?? []).map((t) => t.start + t.duration)),
      }));
      const quietSince = Math.max(lastEnd, (await page.evaluate(() => window.__formAt)) ?? 0);
      if (now - quietSince >= QUIET_MS) break;
      await sleep(Math.min(1000, QUIET_MS - (now - quietSince) + 50));
    }
    if (profileFile) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(profileFile, JSON.stringify(profile));
    }
    const { tasks, formAt, paintAt } = await page.evaluate(() => ({
      tasks: window.__tasks ?? [],
      formAt: window.__formAt ?? Number.NaN,
      paintAt:
        performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')?.startTime ??
        Number.NaN,
    }));
    const over = (list: typeof tasks) =>
      list.reduce((sum, t) => sum + Math.max(0, t.duration - LONG_TASK_MS), 0);
    return {
      blockingMs: over(tasks),
      blockingAfterPaintMs: over(tasks.filter((t) => t.start >= paintAt)),
      longTasks: tasks.length,
      largestMs: Math.max(0, ...tasks.map((t) => t.duration)),
      firstPaintMs: paintAt,
      formShownMs: formAt,
      quietFromMs: Math.max(formAt, ...tasks.map((t) => t.start + t.duration)),
      tasks: tasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(' '),
    };
  } finally {
    await context.close();
  }
}

function report(label: string, visits: readonly Visit[]): void {
  const m = (pick: (v: Visit) => number) => median(visits.map(pick)).toFixed(0);
  console.log(
    `\nmain-thread work of a cold start to ${PATH}${label}, CPU ${CPU_SLOWDOWN}x slower, ` +
      `${visits.length} visits (medians)`,
  );
  console.log(
    `  blocking time (tasks > ${LONG_TASK_MS} ms, minus ${LONG_TASK_MS} each): ${m((v) => v.blockingMs)} ms ` +
      `(after first paint ${m((v) => v.blockingAfterPaintMs)} ms); long tasks ${m((v) => v.longTasks)}, ` +
      `largest ${m((v) => v.largestMs)} ms`,
  );
  console.log(
    `  first paint ${m((v) => v.firstPaintMs)} ms, form shown ${m((v) => v.formShownMs)} ms, ` +
      `quiet from ${m((v) => v.quietFromMs)} ms`,
  );
  console.log(`  blocking time of each visit: ${visits.map((v) => v.blockingMs.toFixed(0)).join(', ')}`);
  const typical = [...visits].sort((a, b) => a.blockingMs - b.blockingMs)[
    Math.floor((visits.length - 1) / 2)
  ]!;
  console.log(`  long tasks of the median visit (start+ms): ${typical.tasks}`);
}

async function main(): Promise<void> {
  // Built folders to compare (comma-separated), visited in turn so that each sees the same machine load.
  const given = process.env.STARTUP_TASKS_DIR?.split(',').filter(Boolean);
  const dirs = given ?? [freshBuildDir('bench-startup-tasks-')];
  const standin = createStandin({ lookupToken: 'StartupTasksLookup01' });
  const servers: Awaited<ReturnType<typeof serveStatic>>[] = [];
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
    if (!given) await buildApp(dirs[0]!);
    const serverUrl = await standin.listen(0);
    for (const dir of dirs) {
      pointAt(dir, serverUrl);
      servers.push(await serveStatic(dir, { production: true }));
    }
    const urls = servers.map((s) => `${s.url}${PATH}`);
    // A first visit warms the machine (disk cache of the files, the browser's own start), not the page.
    for (const url of urls) await visit(browser, url);
    const visits: Visit[][] = urls.map(() => []);
    for (let i = 0; i < RUNS; i++) {
      const last = i === RUNS - 1 ? process.env.STARTUP_TASKS_PROFILE : undefined;
      for (const [k, url] of urls.entries())
        visits[k]!.push(await visit(browser, url, k === 0 ? last : undefined));
    }
    for (const [k, list] of visits.entries()) report(given && dirs.length > 1 ? ` (${dirs[k]})` : '', list);
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    await standin.close();
    if (!given) rmSync(dirs[0]!, { recursive: true, force: true });
  }
}

await main();
