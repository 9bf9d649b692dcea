// `node --import tsx bench/download_run.ts`: the whole parameter download of a large data set (50,000
// rows and more, stand-in on loopback in a process of its own) against raw inserts of the same rows in
// one transaction, same engine and same run, in Node and in Chromium; printed as ratios.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BrowserSession } from '../e2e/harness/browser';
import { freshBuildDir, repoRoot } from '../e2e/harness/paths';
import { serveStatic } from '../e2e/harness/server';
import { buildSite } from '../e2e/harness/site';
import { reseed, signIn } from './download_client';
import { runNodeDownload } from './download_node';
import { median } from './download_rows';
import { startStandinProcess } from './download_standin';
import type { BrowserDownloadRun } from './pages/download';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BULK = Number(process.env.BENCH_BULK ?? 50_000);

// Each baseline has its own aim on each engine. Against the floor the download may cost half again;
// against the SQL alone (which leaves out HTTP and parsing) it keeps the ratio it had.
const AIMS = {
  node: { floor: 1.5, sql: 2.2 },
  browser: { floor: 1.5, sql: 2 },
} as const;

async function runBrowser(url: string, token: string): Promise<BrowserDownloadRun> {
  const outDir = freshBuildDir('bench-download-');
  await buildSite(outDir, ['bench/pages']);
  const server = await serveStatic(outDir);
  const session = await BrowserSession.launch(server.url);
  try {
    const page = await session.open('/bench/pages/download.html');
    await page.waitForFunction(() => document.title === 'ready');
    return await page.evaluate(([u, t, runs]) => window.downloadBench.run(u, t, runs), [
      url,
      token,
      RUNS,
    ] as const);
  } finally {
    await session.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

function line(name: string, ours: number[], base: number[], aim: number): string {
  const ratio = median(ours) / median(base);
  const verdict = ratio <= aim ? 'within aim' : 'ABOVE AIM';
  return `${name.padEnd(72)} ${ratio.toFixed(2)}x  (aim <= ${aim}x: ${verdict})`;
}

function checkCounts(engine: string, expected: number, counts: Record<string, number>): void {
  for (const [side, n] of Object.entries(counts))
    if (n !== expected)
      throw new Error(`${engine}: the ${side} side stored ${n} rows instead of ${expected}`);
}

const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;

const standin = await startStandinProcess();
try {
  await reseed(standin.url, BULK);
  const token = await signIn(standin.url);
  const node = await runNodeDownload(standin.url, token, RUNS);
  checkCounts('node', node.rows, node.counts);
  const browser = await runBrowser(standin.url, token);
  checkCounts('browser', browser.rows, browser.counts);
  console.log(
    `\nWhole download of ${node.rows} rows over 80 lists and the geography, ${RUNS} runs each (medians); ` +
      'rows counted on every side',
  );
  const n = AIMS.node;
  const b = AIMS.browser;
  console.log(
    line(
      'node: download + store / floor (fetch, JSON.parse, field map, prepared inserts)',
      node.oursMs,
      node.floorMs,
      n.floor,
    ),
  );
  console.log(
    line(
      'node: download + store / SQL alone (prepared inserts of the stored rows)',
      node.oursMs,
      node.rawMs,
      n.sql,
    ),
  );
  console.log(
    line(
      'browser: download + store / floor (fetch, JSON.parse, field map, json_each in a worker)',
      browser.oursMs,
      browser.floorMs,
      b.floor,
    ),
  );
  console.log(
    line(
      'browser: download + store / SQL alone (json_each inserts in a worker)',
      browser.oursMs,
      browser.rawMs,
      b.sql,
    ),
  );
  console.log(
    `  node: ours ${ms(node.oursMs)}, floor ${ms(node.floorMs)}, SQL ${ms(node.rawMs)}; ` +
      `browser: ours ${ms(browser.oursMs)}, floor ${ms(browser.floorMs)}, SQL ${ms(browser.rawMs)}`,
  );
  const dir = join(repoRoot, 'bench-results');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `download-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify({ bulk: BULK, runs: RUNS, node, browser }, null, 2));
  console.log(`details: ${file}`);
} finally {
  await standin.stop();
}
