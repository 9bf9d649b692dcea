// Test support: the app's database over a real file seeded, once per test file, from the stand-in's
// data set by the real parameter download; every test gets its own copy.

import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { createDownloadEnv } from '../core/common/download_test_env';
import type { AppDataBase } from '../database/app_data_base';
import { openDatabaseFile, prepareNodeServices } from '../database/migrations/node_setup';
import { AppLog, appLogKey } from '../helpers/log_buffer';
import { locator } from '../helpers/service_locator';
import { GeoParamState } from '../presentation/params/geo_param_state';
import { ParametersState } from '../presentation/params/parameters_state';
import { tempDirPerTest } from './temp_dir';

export interface SeededDb {
  db: AppDataBase;
  /** The application log of this test. */
  log: AppLog;
  /** Its lines as "message error". */
  lines(): string[];
  /** The file, to open it a second time. */
  file: string;
}

async function buildTemplate(file: string): Promise<void> {
  const env = await createDownloadEnv();
  try {
    await prepareNodeServices();
    const opened = openDatabaseFile(file);
    const geo = new GeoParamState({ db: opened.db });
    const state = new ParametersState({ db: opened.db, geo: () => geo });
    await state.getParams();
    if (state.value.status !== 'done' || state.value.stale.length > 0) {
      throw new Error(`The seeded download failed: ${JSON.stringify(state.value)}`);
    }
    await opened.close();
  } finally {
    await env.close();
  }
}

export function ptoDbPerTest(): () => Promise<SeededDb> {
  let templateDir: string | null = null;
  const tempDir = tempDirPerTest();
  const closers: (() => Promise<void>)[] = [];
  const log = new AppLog(1000, false);
  beforeAll(async () => {
    templateDir = mkdtempSync(join(tmpdir(), 'norvale-pto-'));
    await buildTemplate(join(templateDir, 'seeded.sqlite'));
    await prepareNodeServices();
    if (!locator.isRegistered(appLogKey)) locator.registerSingleton(appLogKey, log);
  }, 60_000);
  afterAll(() => {
    if (templateDir) rmSync(templateDir, { recursive: true, force: true });
  });
  afterEach(async () => {
    for (const close of closers.splice(0)) await close();
  });
  return async () => {
    if (!templateDir) throw new Error('The seeded template is not built yet');
    const file = join(tempDir(), 'pto.sqlite');
    copyFileSync(join(templateDir, 'seeded.sqlite'), file);
    const opened = openDatabaseFile(file);
    closers.push(() => opened.close());
    log.clear();
    return {
      db: opened.db,
      log,
      file,
      lines: () => log.snapshot().map((e) => (e.error ? `${e.message} ${e.error}` : e.message)),
    };
  };
}
