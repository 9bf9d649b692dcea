// Test support for the origin module: the stand-in's downloaded data set (see ptd_standin_db.ts) and
// the application log of each test.
//
// Origin inspection in the data set: project 1 grape (ten-fruit calculation, packing penalised), 2
// cherries (plain percentages, packing and clamshells penalised), 3 blueberries (scores typed directly,
// clamshells only). Packagings 1-4, 5-8 and 9-12 belong to projects 1, 2 and 3; the first of each weighs
// 8.2 to 8.6, the second has clamshells of 0.34 to 0.37. Each tolerance template has 8 defects (4 of
// condition, then 4 of quality) on the bands 1 [0,2) 2 [2,5) 3 [5,8) 4 [8,12) 5 [12,100), and three
// summation groups over its first three defects on the same bands.

import { beforeAll } from 'vitest';
import type { AppDataBase } from '../database/app_data_base';
import { AppLog, appLogKey } from '../helpers/log_buffer';
import { locator } from '../helpers/service_locator';
import type { RawConnection } from '../platform/sqlite/types';
import { ptdStandinDbPerTest } from './ptd_standin_db';

export interface SeededDb {
  db: AppDataBase;
  /** Every statement sent to the engine from now on. */
  statements: string[];
  /** Every message sent to the engine from now on. */
  messages: { sql: string[]; atomic: boolean }[];
  /** The engine connection once the first statement has opened it. */
  raw(): RawConnection | null;
  /** The application log, cleared for each test. */
  log: AppLog;
  /** Its lines as "message error". */
  lines(): string[];
}

export function ptoDbPerTest(): () => Promise<SeededDb> {
  const open = ptdStandinDbPerTest();
  const log = new AppLog(1000, false);
  beforeAll(() => {
    if (!locator.isRegistered(appLogKey)) locator.registerSingleton(appLogKey, log);
  });
  return async () => {
    const { db, statements, messages, raw } = await open();
    log.clear();
    return {
      db,
      statements,
      messages,
      raw,
      log,
      lines: () => log.snapshot().map((e) => (e.error ? `${e.message} ${e.error}` : e.message)),
    };
  };
}

/** A process of the project (plant 1, grower 2, variety 5) and one sample packed in the packaging. */
export { ptoProcessWithSample } from './pto_records';
