// `node --import tsx bench/kills/kill_run.ts` (`npm run kills`): the kill harness's full count. A process doing
// the three modules' autosaves and recalculations on a real database file is killed with SIGKILL at
// random moments; after each kill the file must be intact, hold every acknowledged write, and keep
// scores that its rows give. KILLS sets the count (120), KILL_SEED the seed.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { killFiguresText, runKills } from '../../src/test_support/kill_harness/kill_harness';

const kills = Number(process.env.KILLS ?? 120);
const dir = mkdtempSync(join(tmpdir(), 'norvale-kills-'));
const started = Date.now();
try {
  const figures = await runKills({
    dir,
    kills,
    seed: process.env.KILL_SEED ? Number(process.env.KILL_SEED) : undefined,
    progress: (done, f) => {
      if (done % 10 === 0) console.log(`${done} kills, ${f.survived} survived`);
    },
  });
  console.log(`\n${killFiguresText(figures)} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (figures.problems.length > 0) {
    console.log(figures.problems.slice(0, 40).join('\n'));
    process.exitCode = 1;
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
