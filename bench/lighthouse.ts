// Lighthouse on the built app's sign-in screen, as a phone sees it on its first visit (mobile form
// factor, simulated slow 4G and CPU, empty cache and storage), in the installed Chromium. Prints the
// four category scores. Not part of the test command: scores move with the machine's load.
// Run: npm run lighthouse   (LIGHTHOUSE_PATH, default /auth/login; LIGHTHOUSE_JSON=file keeps the report)

import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { findChromium } from '../e2e/harness/browser';
import { freshBuildDir, repoRoot } from '../e2e/harness/paths';
import { serveStatic } from '../e2e/harness/server';
import { createStandin, type Standin } from '../standin/app';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const PATH = process.env.LIGHTHOUSE_PATH ?? '/auth/login';

// A production bundle, as users get it.
process.env.NODE_ENV = 'production';

async function buildApp(outDir: string): Promise<void> {
  await build({
    configFile: join(repoRoot, 'vite.config.ts'),
    root: repoRoot,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

/** The installation settings of the build, pointing at a running server as a real installation's do. */
function pointAt(outDir: string, serverUrl: string): void {
  const file = join(outDir, 'config.json');
  const config = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const lookup = config.workspaceLookup as Record<string, unknown>;
  writeFileSync(
    file,
    JSON.stringify({
      ...config,
      defaultServerUrl: serverUrl,
      workspaceLookup: { ...lookup, url: serverUrl },
    }),
  );
}

async function main(): Promise<void> {
  const outDir = freshBuildDir('lighthouse-');
  let server: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let chrome: Awaited<ReturnType<typeof launch>> | undefined;
  let standin: Standin | undefined;
  try {
    await buildApp(outDir);
    standin = createStandin({ lookupToken: 'LighthouseLookup01' });
    pointAt(outDir, await standin.listen(0));
    // Compressed and cached as a real host serves it.
    server = await serveStatic(outDir, { production: true });
    chrome = await launch({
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
    const url = `${server.url}${PATH}`;
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    if (process.env.LIGHTHOUSE_JSON) writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(lhr, null, 1));
    console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, cold: ${PATH}`);
    for (const id of CATEGORIES) {
      const category = lhr.categories[id];
      const score = category?.score === null || category?.score === undefined ? 'n/a' : category.score * 100;
      console.log(`${(category?.title ?? id).padEnd(16)} ${score}`);
    }
    const failing = Object.values(lhr.audits).filter(
      (a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative',
    );
    for (const a of failing) {
      const shown = a.displayValue ? ` (${a.displayValue})` : '';
      console.log(`  below full: ${a.id}${shown}`);
    }
  } finally {
    await chrome?.kill();
    await server?.close();
    await standin?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
