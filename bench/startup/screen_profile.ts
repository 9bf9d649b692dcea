// Where a warm screen's main thread goes, at a phone's speed (CPU slowed 4x): the built app, signed in
// with the stand-in's demo data and its service worker installed, opens each screen of the Lighthouse
// benchmark under the CPU profiler; prints the long tasks and the functions with the most time of
// their own, by where they are in the source. A tool for finding a cost, not an aim: it builds the app
// unminified so the functions keep their names.
// Run: node --import tsx bench/startup/screen_profile.ts   (PROFILE_SCREENS=ptd-root,... only those;
// PROFILE_TOP, default 25; PROFILE_DIR=folder keeps each screen's .cpuprofile and trace for the DevTools;
// PROFILE_CPU_RATE, default 4, the CPU slowdown)

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../../e2e/harness/browser';
import { freshBuildDir, repoRoot } from '../../e2e/harness/paths';
import { serveStatic } from '../../e2e/harness/server';
import { createStandin } from '../../standin/app';
import { pointAt } from '../common/app_build';
import { closeApp, prepareScreens } from './signed_in_screens';

const ONLY = process.env.PROFILE_SCREENS?.split(',').filter(Boolean);
const TOP = Number(process.env.PROFILE_TOP ?? 25);
const QUIET_MS = 3000;
// 1 records the page as Lighthouse does before it simulates a 4x slower CPU (its tasks over 12.5 ms then
// count as long).
const CPU_RATE = Number(process.env.PROFILE_CPU_RATE ?? 4);

process.env.NODE_ENV = 'production';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const WATCH = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push([Math.round(e.startTime), Math.round(e.duration)]);
  }).observe({ type: 'longtask', buffered: true });
  window.__shifts = [];
  const describe = (node) => {
    if (!node || !node.tagName) return String(node && node.nodeName);
    const id = node.closest('[data-testid]');
    const text = (node.textContent || '').trim().slice(0, 30);
    return node.tagName.toLowerCase() + (id ? ' in ' + id.dataset.testid : '') + ' "' + text + '"';
  };
  const rect = (r) => [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)].join(',');
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      window.__shifts.push(Math.round(e.startTime) + 'ms ' + e.value.toFixed(4) + ': ' + e.sources.map(
        (s) => describe(s.node) + ' ' + rect(s.previousRect) + ' -> ' + rect(s.currentRect)).join('; '));
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

/** Self time by function (url:line name), from the profile's samples. */
function selfTimes(profile: Profile): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const times = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const file = frame.url.split('/').pop() || frame.url || '(native)';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    times.set(key, (times.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...times].sort((a, b) => b[1] - a[1]);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/** Time of the renderer's main thread by event, each event's own (its children's taken out). */
function traceSelfTimes(events: TraceEvent[]): [string, number][] {
  // The page's renderer main thread: of the renderers' main threads, the busiest.
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  for (const e of events)
    if (e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`) && e.name === 'RunTask')
      busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = events
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: TraceEvent[] = [];
  for (const e of onMain) {
    while (stack.length && stack.at(-1)!.ts + stack.at(-1)!.dur! <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur! / 1000);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur! / 1000);
    stack.push(e);
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}

// Lighthouse's own: with the timeline's stacks each timer and task scheduled captures its caller's stack,
// a cost the page pays only while traced, but one Lighthouse's figures hold.
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink',
  'loading',
];

async function profileScreen(
  page: Page,
  url: string,
  ready: string,
): Promise<{ profile: Profile; tasks: number[][]; trace: TraceEvent[]; shifts: string[]; readyAt: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.addInitScript({ content: WATCH });
  const trace: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => trace.push(...(e.value as unknown as TraceEvent[])));
  const traced = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES } });
  await cdp.send('Profiler.start');
  await page.goto(url);
  await page.waitForSelector(ready, { timeout: 120_000 });
  const readyAt = Math.round(await page.evaluate(() => performance.now()));
  await new Promise((r) => setTimeout(r, QUIET_MS));
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await cdp.send('Tracing.end');
  await traced;
  const { tasks, shifts } = await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[][]; __shifts: string[] };
    return { tasks: w.__tasks ?? [], shifts: w.__shifts ?? [] };
  });
  return { profile, tasks, trace, shifts, readyAt };
}

const outDir = freshBuildDir('screen-profile-');
const profileDir = mkdtempSync(join(tmpdir(), 'screen-profile-user-'));
const standin = createStandin({ lookupToken: 'ProfileLookup01' });
try {
  await build({
    configFile: join(repoRoot, 'vite.config.ts'),
    root: repoRoot,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, minify: false },
  });
  pointAt(outDir, await standin.listen(0));
  const server = await serveStatic(outDir, { production: true });
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 412, height: 823 },
    chromiumSandbox: process.getuid?.() !== 0,
  });
  try {
    const setup = await context.newPage();
    setup.setDefaultTimeout(180_000);
    const screens = (await prepareScreens(setup, server.url)).filter((s) => !ONLY || ONLY.includes(s.name));
    await closeApp(setup, server.url);
    if (process.env.PROFILE_DIR) mkdirSync(process.env.PROFILE_DIR, { recursive: true });
    for (const screen of screens) {
      const url = `${server.url}${screen.path}`;
      const warm = await context.newPage();
      await warm.goto(url);
      await warm.waitForSelector(screen.ready, { timeout: 180_000 });
      await closeApp(warm, server.url);
      const page = await context.newPage();
      const { profile, tasks, trace, shifts, readyAt } = await profileScreen(page, url, screen.ready);
      await closeApp(page, server.url);
      const total = profile.timeDeltas.reduce((a, b) => a + b, 0) / 1000;
      const blocking = tasks.reduce((a, [, d]) => a + Math.max(0, d! - 50), 0);
      console.log(
        `\n== ${screen.name} (${screen.path}): blocking ${blocking} ms over ${tasks.length} long tasks, ` +
          `drawn at ${readyAt} ms`,
      );
      console.log(`  long tasks (start+ms): ${tasks.map(([s, d]) => `${s}+${d}`).join(' ')}`);
      const times = selfTimes(profile).filter(([k]) => !k.startsWith('(idle)'));
      const busy = times.reduce((a, [, t]) => a + t, 0);
      console.log(`  profiled ${total.toFixed(0)} ms, busy ${busy.toFixed(0)} ms; most self time:`);
      for (const [key, ms] of times.slice(0, TOP)) console.log(`    ${ms.toFixed(1).padStart(7)}  ${key}`);
      for (const shift of shifts) console.log(`  layout shift at ${shift}`);
      const events = traceSelfTimes(trace).slice(0, 14);
      console.log(
        `  main thread by trace event (own ms): ${events.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}`,
      );
      if (process.env.PROFILE_DIR) {
        writeFileSync(join(process.env.PROFILE_DIR, `${screen.name}.cpuprofile`), JSON.stringify(profile));
        writeFileSync(
          join(process.env.PROFILE_DIR, `${screen.name}.trace.json`),
          JSON.stringify({ traceEvents: trace }),
        );
      }
    }
  } finally {
    await context.close();
    await server.close();
  }
} finally {
  await standin.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
}
