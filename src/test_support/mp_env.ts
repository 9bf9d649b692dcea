// Test support for the raw-material module: the real stand-in with a signed-in inspector, and per test a
// new SQLite file with the whole schema holding the stand-in's data set (downloaded once per file).

import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { createDownloadEnv, type DownloadEnv } from '../core/common/download_test_env';
import { resolveRegistry } from '../database/schema_registry';
import type { SqlDatabase } from '../database/sql/database';
import { createUniqueHashGenerator } from '../database/unique_hash';
import { MpImagesUseCases } from '../database/use_cases/mp/mp_images_use_cases';
import { MPLotesUseCases } from '../database/use_cases/mp/mp_lotes_use_cases';
import { GeoParamState } from '../presentation/params/geo_param_state';
import { ParametersState } from '../presentation/params/parameters_state';
import { type SchemaTables, schemaTables } from './schema_db';
import { tempDirPerTest } from './temp_dir';
import { openTestFile } from './test_db';

export const MP_DEVICE_ID = '0c4f5a86-7a3e-4d8f-9b1e-2f6a1d3c5b7e';

export interface MpTestDb {
  db: SqlDatabase<SchemaTables>;
  lotes: MPLotesUseCases;
  images: MpImagesUseCases;
  newId: () => Promise<string>;
}

export interface MpTestContext {
  /** The stand-in, signed in; available from the first test on. */
  env(): DownloadEnv;
  /** A new database file holding the downloaded data set. */
  freshDb(): Promise<MpTestDb>;
}

export function mpTestContext(): MpTestContext {
  let env: DownloadEnv | null = null;
  let templateDir: string | null = null;
  const tempDir = tempDirPerTest();
  const open: { close(): Promise<void> }[] = [];
  afterEach(async () => {
    for (const raw of open.splice(0)) await raw.close();
  });

  beforeAll(async () => {
    env = await createDownloadEnv();
    templateDir = mkdtempSync(join(tmpdir(), 'norvale-mp-'));
    const file = join(templateDir, 'mp.sqlite');
    const raw = new Database(file);
    raw.transaction(() => {
      for (const e of resolveRegistry()) if (e.kind !== 'index') raw.exec(e.createSql);
    })();
    raw.close();
    const { db, raw: conn } = await openTestFile(file, schemaTables, []);
    const geo = new GeoParamState({ db });
    const state = new ParametersState({ db, geo: () => geo });
    await state.getParams();
    if (state.value.status !== 'done') throw new Error(`Download failed: ${JSON.stringify(state.value)}`);
    await conn.close();
  }, 60_000);

  afterAll(async () => {
    await env?.close();
    if (templateDir) rmSync(templateDir, { recursive: true, force: true });
  });

  return {
    env: () => {
      if (!env) throw new Error('The stand-in is not started yet');
      return env;
    },
    async freshDb() {
      if (!templateDir) throw new Error('The data set is not downloaded yet');
      const file = join(tempDir(), 'mp.sqlite');
      copyFileSync(join(templateDir, 'mp.sqlite'), file);
      const { db, raw } = await openTestFile(file, schemaTables, []);
      open.push(raw);
      const newId = createUniqueHashGenerator(() => MP_DEVICE_ID);
      return { db, lotes: new MPLotesUseCases(db, newId), images: new MpImagesUseCases(db, newId), newId };
    },
  };
}
