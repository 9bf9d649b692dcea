// `node --import tsx bench/edits/pto_defects_run.ts`: a run of 20 defect counts typed on the origin defects
// tab in Chromium, each timed from the moment its input reports the value (after its 400 ms debounce)
// to the group's score tile showing the new sum; printed as a median (aim: under 100 ms) and as a ratio
// against the same statements run raw in a worker.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BrowserSession } from '../../e2e/harness/browser';
import { freshBuildDir, repoRoot } from '../../e2e/harness/paths';
import { serveStatic } from '../../e2e/harness/server';
import { buildSite } from '../../e2e/harness/site';
import { aimLine, finishAims } from '../common/aims';
import { median } from '../common/rows';
import type { PtoDefectsRun } from '../pages/pto_defects';

const EDITS = 20;
const WARM_UP = 3;
const AIM_MS = 100;

async function runBrowser(): Promise<PtoDefectsRun> {
  const outDir = freshBuildDir('bench-pto-');
  await buildSite(outDir, ['bench/pages']);
  const server = await serveStatic(outDir);
  const session = await BrowserSession.launch(server.url);
  try {
    const page = await session.open('/bench/pages/pto_defects.html');
    await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 60_000 });
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    const inputs = page.locator('[data-testid="defect-row"] [data-testid="defect-input"]');
    await inputs.first().waitFor();
    await page.evaluate(() => window.ptoDefectsBench.snapshot());
    for (let i = 0; i < WARM_UP + EDITS; i++) {
      // Typed as the inspector types: a digit or two, then the 400 ms of quiet.
      await inputs.nth(i % (await inputs.count())).pressSequentially(String(1 + (i % 4)));
      await page.waitForFunction((n) => window.ptoDefectsBench.edits() > n, i, { timeout: 10_000 });
    }
    return await page.evaluate((w) => window.ptoDefectsBench.finish(w), WARM_UP);
  } finally {
    await session.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

const run = await runBrowser();
if (run.counted.ours !== run.counted.raw) {
  throw new Error(`the two sides disagree: ${run.counted.ours} counted defects against ${run.counted.raw}`);
}
const screen = median(run.screenMs);
const raw = median(run.rawMs);
console.log(
  `\nOrigin defects tab: ${EDITS} defect counts typed (the rounds; medians), ${run.statementsPerEdit} ` +
    'statements per edit',
);
console.log(
  aimLine('browser: input report -> score tile on screen', {
    rounds: run.screenMs,
    aim: AIM_MS,
    below: true,
    unit: ' ms',
    pad: 70,
  }),
);
console.log(
  `${'browser: screen chain / same statements raw in worker'.padEnd(70)} ${(screen / raw).toFixed(2)}x  ` +
    `(raw median ${raw.toFixed(2)} ms)`,
);
const dir = join(repoRoot, 'bench-results');
mkdirSync(dir, { recursive: true });
const file = join(dir, `pto-defects-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(file, JSON.stringify({ edits: EDITS, warmUp: WARM_UP, ...run }, null, 2));
console.log(`details: ${file}`);
finishAims();
