// The whole parameter download in Node: stand-in on loopback, our actions, holder and table layer on
// better-sqlite3, against raw prepared inserts of the same rows in one transaction.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createDownloadDb } from '../src/core/common/download_test_db';
import { GeoParamState } from '../src/presentation/params/geo_param_state';
import { ParametersState } from '../src/presentation/params/parameters_state';
import { connectClient } from './download_client';
import { insertSql, rowCount, storedRows } from './download_rows';

export interface DownloadRun {
  rows: number;
  oursMs: number[];
  rawMs: number[];
}

/** `url` and `token`: a stand-in in another process, already seeded, and a session on it. */
export async function runNodeDownload(url: string, token: string, runs: number): Promise<DownloadRun> {
  await connectClient(url, token);
  const dir = mkdtempSync(join(tmpdir(), 'norvale-download-'));
  try {
    const db = await createDownloadDb(dir);
    const geo = new GeoParamState({ db });
    const state = new ParametersState({ db, geo: () => geo });
    const raw = new Database(join(dir, 'raw.sqlite'));
    raw.pragma('journal_mode = WAL');
    raw.pragma('foreign_keys = OFF');
    const result: DownloadRun = { rows: 0, oursMs: [], rawMs: [] };
    let replace: (() => void) | null = null;
    for (let round = 0; round <= runs; round++) {
      const started = performance.now();
      await state.getParams();
      const oursMs = performance.now() - started;
      if (state.value.status !== 'done')
        throw new Error(`The download failed: ${String((state.value as { error?: unknown }).error)}`);
      if (!replace) {
        const tables = await storedRows(db);
        result.rows = rowCount(tables);
        for (const t of tables) raw.exec(t.createSql);
        const statements = tables.map((t) => ({ t, insert: raw.prepare(insertSql(t)) }));
        replace = raw.transaction(() => {
          for (const { t, insert } of statements) {
            raw.exec(`DELETE FROM "${t.name}"`);
            for (const r of t.rows) insert.run(...r);
          }
        });
      }
      const rawStarted = performance.now();
      replace();
      const rawMs = performance.now() - rawStarted;
      // The first round warms both sides up.
      if (round === 0) continue;
      result.oursMs.push(oursMs);
      result.rawMs.push(rawMs);
    }
    raw.close();
    return result;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
