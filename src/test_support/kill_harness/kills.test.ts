import { expect, it } from 'vitest';
import { tempDirPerTest } from '../temp_dir';
import { killFiguresText, runKills } from './kill_harness';

const tempDir = tempDirPerTest();

// A short count; `npm run kills` (and `npm run bench`) runs the full one.
it('a process killed while it saves leaves an intact file with every acknowledged write and scores from its rows', async () => {
  const figures = await runKills({ dir: tempDir(), kills: Number(process.env.KILLS ?? 6) });
  console.log(killFiguresText(figures));
  expect(figures.problems).toEqual([]);
  expect(figures.survived).toBe(figures.kills);
  expect(figures.acknowledged).toBeGreaterThan(0);
}, 600_000);
