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
const AIM = 2;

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

function line(name: string, ours: number[], raw: number[]): string {
  const ratio = median(ours) / median(raw);
  const verdict = ratio <= AIM ? 'within aim' : 'ABOVE AIM';
  return `${name.padEnd(56)} ${ratio.toFixed(2)}x  (aim <= ${AIM}x: ${verdict})`;
}

const standin = await startStandinProcess();
try {
  await reseed(standin.url, BULK);
  const token = await signIn(standin.url);
  const node = await runNodeDownload(standin.url, token, RUNS);
  const browser = await runBrowser(standin.url, token);
  if (browser.rawCount !== browser.rows)
    throw new Error(`browser raw side stored ${browser.rawCount} of ${browser.rows} rows`);
  console.log(
    `\nWhole download of ${node.rows} rows over 80 lists and the geography, ${RUNS} runs each (medians)`,
  );
  console.log(
    line('node: download + store / raw prepared inserts (better-sqlite3)', node.oursMs, node.rawMs),
  );
  console.log(
    line('browser: download + store / raw json_each inserts (sqlite-wasm)', browser.oursMs, browser.rawMs),
  );
  const dir = join(repoRoot, 'bench-results');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `download-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify({ bulk: BULK, runs: RUNS, node, browser }, null, 2));
  console.log(`details: ${file}`);
} finally {
  await standin.stop();
}
