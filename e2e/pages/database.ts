// Test page for the app's database object in the browser: creation on OPFS and the backup download.

import { loadRuntimeConfig } from '../../src/config/runtime_config';
import { type AppDataBase, constructDb } from '../../src/database/app_data_base';
import { EDIT_MARKS_TABLE } from '../../src/database/edit_marks';
import { downloadDatabaseBackup } from '../../src/database/utils/backup';
import { WorkerRawConnection } from '../../src/platform/sqlite/browser_driver';
import { type Outcome, settle } from './outcome';

let db: AppDataBase | null = null;

const api = {
  /** Opens (creates) the app's database in the file `filename` of the pool. */
  open: (filename: string): Promise<Outcome<{ version: number; tables: number }>> =>
    settle(async () => {
      await loadRuntimeConfig();
      db = constructDb(() => WorkerRawConnection.open({ filename }));
      const [v] = await db.customSelect('PRAGMA user_version');
      // The declared tables; the app's own record of committed edits is not one of them.
      const [t] = await db.customSelect(
        "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%' AND name <> ?",
        [EDIT_MARKS_TABLE],
      );
      return { version: Number(v?.user_version), tables: Number(t?.n) };
    }),
  run: (sql: string): Promise<Outcome<number>> =>
    settle(async () => (await need().customStatement(sql)).changes),
  /** Takes a backup as the super-user screen does: made in the pool, downloaded, then removed. */
  backup: (at: number): Promise<Outcome<string>> =>
    settle(() => downloadDatabaseBackup(need(), new Date(at))),
};

function need(): AppDataBase {
  if (!db) throw new Error('open() first');
  return db;
}

declare global {
  interface Window {
    databaseTest: typeof api;
  }
}
window.databaseTest = api;
document.title = 'ready';
