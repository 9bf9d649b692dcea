// Test page for the parameter download in the browser: the app's database on OPFS, the app's server
// access pointed at the stand-in, and the download holders as the home tab starts them.

import { loadRuntimeConfig } from '../../src/config/runtime_config';
import { type AppDataBase, constructDb } from '../../src/database/app_data_base';
import type { Table } from '../../src/database/sql/table';
import { DOWNLOAD_TABLES as downloadTables } from '../../src/database/use_cases/parameters/downloads';
import { WorkerRawConnection } from '../../src/platform/sqlite/browser_driver';
import type { DownloadStatus } from '../../src/presentation/params/download_status';
import { GeoParamState } from '../../src/presentation/params/geo_param_state';
import { ParametersState } from '../../src/presentation/params/parameters_state';
import { connectClient } from '../../src/test_support/standin_client';
import { type Outcome, settle } from './outcome';

let db: AppDataBase | null = null;
let state: ParametersState | null = null;

async function counts(database: AppDataBase): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const t of Object.values(downloadTables as unknown as Record<string, Table<any>>)) {
    out[t.sqlName] = await database.manager(t).count();
  }
  return out;
}

const api = {
  /** Opens the app's database in `filename`, connects to the stand-in and runs the start-up step. */
  start: (
    filename: string,
    url: string,
    token: string,
  ): Promise<Outcome<{ states: DownloadStatus['status'][]; counts: Record<string, number> }>> =>
    settle(async () => {
      await loadRuntimeConfig();
      await connectClient(url, token);
      db = constructDb(() => WorkerRawConnection.open({ filename }));
      const database = db;
      const geo = new GeoParamState({ db: database });
      state = new ParametersState({ db: database, geo: () => geo });
      const states: DownloadStatus['status'][] = [state.value.status];
      state.subscribe((s) => states.push(s.status));
      await state.start();
      return { states, counts: await counts(database) };
    }),
  /** The whole download again, as a press of the download control runs it. */
  download: (): Promise<Outcome<{ status: string; counts: Record<string, number> }>> =>
    settle(async () => {
      if (!state || !db) throw new Error('start() first');
      await state.getParams();
      return { status: state.value.status, counts: await counts(db) };
    }),
};

declare global {
  interface Window {
    paramsDownload: typeof api;
  }
}
window.paramsDownload = api;
document.title = 'ready';
