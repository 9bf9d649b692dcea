// `node --import tsx bench/edits/autosave_run.ts [ptd|pto …]`: one autosave of an inspection sample's defect
// count with its whole recalculation chain, per module, in Chromium through the app's worker, against the
// same statements run raw in a worker; printed as a ratio with the median time per edit.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BrowserSession } from '../../e2e/harness/browser';
import { freshBuildDir, repoRoot } from '../../e2e/harness/paths';
import { serveStatic } from '../../e2e/harness/server';
import { buildSite } from '../../e2e/harness/site';
import { finishAims, ratioLine } from '../common/aims';
import { median } from '../common/rows';
import type { AutosaveRun } from '../pages/autosave_bench';

const EDITS = Number(process.env.BENCH_EDITS ?? 100);
const AIM = 1.5;

interface Module {
  key: string;
  page: string;
  title: string;
  name: string;
}

const MODULES: Module[] = [
  {
    key: 'ptd',
    page: '/bench/pages/ptd_autosave.html',
    title: 'Destination sample',
    name: 'browser: holder + use cases + worker / same statements raw in worker',
  },
  {
    key: 'pto',
    page: '/bench/pages/pto_autosave.html',
    title: 'Origin sample',
    name: 'browser: holders on the queue + use cases + worker / same statements raw',
  },
];

const sampleText = (sample: Record<string, number>) =>
  Object.entries(sample)
    .map(([what, n]) => `${n} ${what}`)
    .join(', ');

function report(module: Module, run: AutosaveRun): string {
  if (run.counted.ours !== run.counted.raw) {
    throw new Error(`${module.key}: the two sides disagree: ${run.counted.ours} against ${run.counted.raw}`);
  }
  const ours = median(run.oursMs);
  const raw = median(run.rawMs);
  // Each edit is replayed raw right after ours: the ratio is the median of the edits' own ratios.
  return (
    `\n${module.title}, defect count autosave and its recalculation chain: ${sampleText(run.sample)}; ` +
    `${EDITS} edits (the rounds; ratio: the median of each edit's own; times: medians), ` +
    `${run.messagesPerEdit} messages and ${run.statementsPerEdit} statements per edit\n` +
    ratioLine(module.name, run.oursMs, run.rawMs, AIM, {
      pad: 72,
      detail: `median per edit ${ours.toFixed(2)} ms / ${raw.toFixed(2)} ms`,
    })
  );
}

const asked = process.argv.slice(2);
const modules = asked.length === 0 ? MODULES : MODULES.filter((m) => asked.includes(m.key));
if (modules.length === 0) throw new Error(`No autosave benchmark for ${asked.join(', ')}`);

const outDir = freshBuildDir('bench-autosave-');
const dir = join(repoRoot, 'bench-results');
mkdirSync(dir, { recursive: true });
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
try {
  await buildSite(outDir, ['bench/pages']);
  const server = await serveStatic(outDir);
  try {
    for (const module of modules) {
      // A browser of its own for each page: each opens its OPFS pools afresh.
      const session = await BrowserSession.launch(server.url);
      let run: AutosaveRun;
      try {
        const page = await session.open(module.page);
        await page.waitForFunction(() => document.title === 'ready');
        run = await page.evaluate((edits) => window.autosaveBench.run(edits), EDITS);
      } finally {
        await session.close();
      }
      console.log(report(module, run));
      const file = join(dir, `${module.key}-autosave-${stamp}.json`);
      writeFileSync(file, JSON.stringify({ edits: EDITS, ...run }, null, 2));
      console.log(`details: ${file}`);
    }
  } finally {
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
finishAims();
