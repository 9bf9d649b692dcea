// Test page for the day in the field: the app's own database file, as the app left it, opened while no
// app tab holds it. It says whether SQLite finds the file intact and hands the file over to the test,
// which reads and recalculates it in Node.

import { DATABASE_POOL_FILE } from '../../src/app/bootstrap';
import { loadRuntimeConfig } from '../../src/config/runtime_config';
import { constructDb } from '../../src/database/app_data_base';
import { exportDatabaseBytes } from '../../src/database/utils/backup';
import { WorkerRawConnection } from '../../src/platform/sqlite/browser_driver';
import { type Outcome, settle } from './outcome';

const api = {
  /** `PRAGMA integrity_check` of the app's file, and the file itself (Base64). */
  inspect: (): Promise<Outcome<{ integrity: string[]; base64: string }>> =>
    settle(async () => {
      await loadRuntimeConfig();
      let raw: WorkerRawConnection | null = null;
      const db = constructDb(async () => {
        raw = await WorkerRawConnection.open({ filename: DATABASE_POOL_FILE });
        return raw;
      });
      try {
        const rows = await db.customSelect('PRAGMA integrity_check');
        const { bytes } = await exportDatabaseBytes(db);
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) {
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        return { integrity: rows.map((r) => String(r.integrity_check)), base64: btoa(text) };
      } finally {
        await (raw as WorkerRawConnection | null)?.close();
      }
    }),
};

declare global {
  interface Window {
    fieldDb: typeof api;
  }
}
window.fieldDb = api;
document.title = 'ready';
