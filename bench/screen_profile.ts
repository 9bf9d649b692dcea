// Where a warm screen's main thread goes, at a phone's speed (CPU slowed 4x): the built app, signed in
// with the stand-in's demo data and its service worker installed, opens each screen of the Lighthouse
// benchmark under the CPU profiler; prints the long tasks and the functions with the most time of
// their own, by where they are in the source. A tool for finding a cost, not an aim: it builds the app
// unminified so the functions keep their names.
// Run: node --import tsx bench/screen_profile.ts   (PROFILE_SCREENS=ptd-root,... only those;
// PROFILE_TOP, default 25; PROFILE_DIR=folder keeps each screen's .cpuprofile for the DevTools)

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/harness/browser';
import { freshBuildDir, repoRoot } from '../e2e/harness/paths';
import { serveStatic } from '../e2e/harness/server';
import { createStandin } from '../standin/app';
import { pointAt } from './app_build';
import { prepareScreens } from './signed_in_screens';

const ONLY = process.env.PROFILE_SCREENS?.split(',').filter(Boolean);
const TOP = Number(process.env.PROFILE_TOP ?? 25);
const QUIET_MS = 3000;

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

async function profileScreen(
  page: Page,
  url: string,
  ready: string,
): Promise<{ profile: Profile; tasks: number[][] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.addInitScript({ content: WATCH });
  await cdp.send('Profiler.start');
  await page.goto(url);
  await page.waitForSelector(ready, { timeout: 120_000 });
  await new Promise((r) => setTimeout(r, QUIET_MS));
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const tasks = (await page.evaluate(() => (window as unknown as { __tasks: number[][] }).__tasks)) ?? [];
  return { profile, tasks };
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
    setup.setDefaultTimeout(60_000);
    const screens = (await prepareScreens(setup, server.url)).filter((s) => !ONLY || ONLY.includes(s.name));
    await setup.close();
    if (process.env.PROFILE_DIR) mkdirSync(process.env.PROFILE_DIR, { recursive: true });
    for (const screen of screens) {
      const url = `${server.url}${screen.path}`;
      const warm = await context.newPage();
      await warm.goto(url);
      await warm.waitForSelector(screen.ready, { timeout: 60_000 });
      await warm.close();
      const page = await context.newPage();
      const { profile, tasks } = await profileScreen(page, url, screen.ready);
      await page.close();
      const total = profile.timeDeltas.reduce((a, b) => a + b, 0) / 1000;
      const blocking = tasks.reduce((a, [, d]) => a + Math.max(0, d! - 50), 0);
      console.log(
        `\n== ${screen.name} (${screen.path}): blocking ${blocking} ms over ${tasks.length} long tasks`,
      );
      console.log(`  long tasks (start+ms): ${tasks.map(([s, d]) => `${s}+${d}`).join(' ')}`);
      const times = selfTimes(profile).filter(([k]) => !k.startsWith('(idle)'));
      const busy = times.reduce((a, [, t]) => a + t, 0);
      console.log(`  profiled ${total.toFixed(0)} ms, busy ${busy.toFixed(0)} ms; most self time:`);
      for (const [key, ms] of times.slice(0, TOP)) console.log(`    ${ms.toFixed(1).padStart(7)}  ${key}`);
      if (process.env.PROFILE_DIR)
        writeFileSync(join(process.env.PROFILE_DIR, `${screen.name}.cpuprofile`), JSON.stringify(profile));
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
