import { describe, expect, it } from 'vitest';
import { downloadRun, LIST_DOWNLOADS } from '../../../presentation/params/downloads';
import { createDownloadDb, tableCounts } from '../../../test_support/download_db';
import { downloadEnvPerFile } from '../../../test_support/download_env';
import { tempDirPerTest } from '../../../test_support/temp_dir';
import { DownloadEnded, RunFailure } from './download_run';

const env = downloadEnvPerFile();
const tempDir = tempDirPerTest();

describe('a run ended from outside', () => {
  it('begins no further list, stores and moves nothing, drops its scratch tables and says it was ended', async () => {
    const db = await createDownloadDb(tempDir());
    // A first download: eight lists in flight, every one held at the server.
    env().standin.switches.set({ path: '/api/*', hold: true });
    const run = downloadRun(db, LIST_DOWNLOADS, null);
    const done = run.run();
    // Ending before all eight requests are held could catch the run still counting tables, with
    // fewer lists asked for.
    await env().standin.switches.whenHeld('/api/*', 8);
    run.end();
    env().standin.switches.release();
    // The rejection becomes a value to inspect; a run that resolved would give null and fail the
    // first check.
    const failure = await done.then(
      () => null,
      (f: unknown) => f,
    );
    expect(failure).toBeInstanceOf(RunFailure);
    expect((failure as RunFailure).error).toBeInstanceOf(DownloadEnded);
    const asked = LIST_DOWNLOADS.filter((d) => env().requests(d.path) > 0);
    // Empty tables make no list short, so only the eight long-list loops fetch, and each stops
    // after its first list.
    expect(asked).toHaveLength(8);
    expect(Object.values(await tableCounts(db)).every((n) => n === 0)).toBe(true);
    const scratch = await db.customSelect("SELECT name FROM sqlite_master WHERE name LIKE 'staged%'");
    expect(scratch).toEqual([]);
  });
});
