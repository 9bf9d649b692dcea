// Test support for the raw-material module: per test the app's database holding the stand-in's data set
// (see ptd_standin_db), and for the whole file the real stand-in with a signed-in inspector to upload to.
//
// Raw material in the data set: project 1 uses the raw-material template of commodity 1, 8 defects (4 of
// condition, then 4 of quality) with the bands 1 [0,2) 2 [2,5) 3 [5,8) 4 [8,12) per defect and the
// summation bands 1 to 5 [12,100); the counts "Frutos por calibre" (4 options, 10 entries each) and
// "Frutos blandos"; one observation type of the service; three photo groups. Project 3 has no template.

import { afterAll, beforeAll } from 'vitest';
import type { AppDataBase } from '../database/app_data_base';
import { prepareNodeServices } from '../database/node_setup';
import type { MpImagesUseCases } from '../database/use_cases/mp/mp_images_use_cases';
import type { MpLotesUseCases } from '../database/use_cases/mp/mp_lotes_use_cases';
import type { RawConnection } from '../platform/sqlite/types';
import { createDownloadEnv, type DownloadEnv } from './download_env';
import { ptdStandinDbPerTest } from './ptd_standin_db';

export interface MpTestDb {
  db: AppDataBase;
  /** The engine connection once the first statement has opened it. */
  raw(): RawConnection | null;
  lotes: MpLotesUseCases;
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
  // Registered first: its download runs (and its own stand-in closes) before the upload stand-in starts.
  const openDb = ptdStandinDbPerTest();
  let env: DownloadEnv | null = null;

  beforeAll(async () => {
    env = await createDownloadEnv();
    await prepareNodeServices();
  }, 60_000);

  afterAll(async () => {
    await env?.close();
  });

  return {
    env: () => {
      if (!env) throw new Error('The stand-in is not started yet');
      return env;
    },
    async freshDb() {
      const { db, raw } = await openDb();
      return {
        db,
        raw,
        lotes: db.mpLotesUseCases,
        images: db.mpImagesUseCases,
        newId: () => db.generateUniqueHash(),
      };
    },
  };
}
