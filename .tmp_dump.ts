/*
 * Builds the benchmark pages, serves them to a launched browser, runs the autosave benchmark there
 * and prints each dumped message with its entries.
 */
import { BrowserSession } from './e2e/harness/browser';
import { freshBuildDir } from './e2e/harness/paths';
import { serveStatic } from './e2e/harness/server';
import { buildSite } from './e2e/harness/site';
const outDir = freshBuildDir('bench-dump-');
await buildSite(outDir, ['bench/pages']);
const server = await serveStatic(outDir);
const session = await BrowserSession.launch(server.url);
const page = await session.open('/bench/pages/ptd_autosave.html');
// The title is the page's ready signal; calling `autosaveBench` sooner could find it undefined.
await page.waitForFunction(() => document.title === 'ready');
const run = await page.evaluate(() => (window as any).autosaveBench.run(3));
for (const m of run.dump) { console.log('--- message atomic', m.atomic, m.r.length); for (const r of m.r) console.log('  ', r); }
await session.close(); await server.close();
