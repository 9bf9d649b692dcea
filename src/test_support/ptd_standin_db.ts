// Test support: the app's database over a real SQLite file holding the stand-in's data set, as the whole
// parameter download and the arrival-plan download stored it. The download runs once per test file
// against the real stand-in; every test gets its own copy of the file.
//
// Destination inspection in the data set: customer 1 with commodities 1 (plain percentages) and 2 (ten
// fruits), customer 2 with commodity 2 (scores typed directly), customer 3 with commodity 3. Each pair has
// a template of 8 defects (4 of condition, then 4 of quality; the third counted in bunches) with the
// bands 1 [0,2) 2 [2,5) 3 [5,8) 4 [8,12) 5 [12,100), three summation groups (quality, condition, total)
// on the same bands, four characteristics (size with 4 options and 10 measures each, soluble solids
// penalised outside [14.5, 21), colour grouped by the size options, a text remark), three checklist items
// (labelling and traceability by option, pulp temperature by number) and three photo groups.

import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { AppDataBase, ConstructOptions } from '../database/app_data_base';
import { openDatabaseFile, prepareNodeServices } from '../database/node_setup';
import type { RawConnection, SqlRequest } from '../platform/sqlite/types';
import { GeoParamState } from '../presentation/params/geo_param_state';
import { ParametersState } from '../presentation/params/parameters_state';
import { createDownloadEnv } from './download_env';
import { tempDirPerTest } from './temp_dir';

export interface PtdTestDb {
  db: AppDataBase;
  /** Every statement sent to the engine from now on. */
  statements: string[];
  /** Every message sent to the engine from now on: its statements, and whether it was all-or-nothing. */
  messages: { sql: string[]; atomic: boolean }[];
  /** Every request sent to the engine from now on, with its arguments. */
  requests: SqlRequest[];
  /** The engine connection once the first statement has opened it. */
  raw(): RawConnection | null;
  close(): Promise<void>;
}

/** The stand-in's whole data set downloaded into a new file, as the app downloads it. */
export async function downloadInto(file: string): Promise<void> {
  const env = await createDownloadEnv();
  await prepareNodeServices();
  const opened = openDatabaseFile(file);
  try {
    const db = opened.db;
    const state = new ParametersState({ db, geo: () => new GeoParamState({ db }) });
    const complete = () => {
      if (state.value.status !== 'done' || state.value.stale.length > 0)
        throw new Error(`The stand-in download did not complete: ${JSON.stringify(state.value)}`);
    };
    // Each run checked apart: the plans' run sets the status of its own.
    await state.getParams();
    complete();
    await state.runPlanifications();
    complete();
  } finally {
    await opened.close();
    await env.close();
  }
}

/** A copy of the downloaded file per call, closed after the test; opened as the app opens it when asked. */
export function ptdStandinDbPerTest(options?: ConstructOptions): () => Promise<PtdTestDb> {
  const tempDir = tempDirPerTest();
  let templateDir: string | null = null;
  const template = () => join(templateDir as string, 'standin.sqlite');
  const open: PtdTestDb[] = [];
  beforeAll(async () => {
    templateDir = mkdtempSync(join(tmpdir(), 'norvale-ptd-'));
    await downloadInto(template());
    await prepareNodeServices();
  }, 60_000);
  // Registered after the temporary folders, so it runs before they are removed.
  afterEach(async () => {
    for (const o of open.splice(0)) await o.close();
  });
  afterAll(() => {
    if (templateDir) rmSync(templateDir, { recursive: true, force: true });
  });
  return async () => {
    const file = join(tempDir(), 'ptd.sqlite');
    copyFileSync(template(), file);
    const statements: string[] = [];
    const messages: PtdTestDb['messages'] = [];
    const requests: SqlRequest[] = [];
    const opened = openDatabaseFile(
      file,
      (raw) => {
        const execute = raw.execute.bind(raw);
        raw.execute = (sent, atomic) => {
          for (const r of sent) statements.push(r.sql);
          requests.push(...sent);
          messages.push({ sql: sent.map((r) => r.sql), atomic });
          return execute(sent, atomic);
        };
        return raw;
      },
      options,
    );
    const handle = {
      db: opened.db,
      statements,
      messages,
      requests,
      raw: opened.raw,
      close: () => opened.close(),
    };
    open.push(handle);
    return handle;
  };
}
