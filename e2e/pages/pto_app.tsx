// The whole app for the origin module's failure tests: started as main.tsx starts it, on a memory
// router, with a way into its real database so a test can make writes fail for real (a trigger that
// raises, a table renamed away), hold every write behind a transaction of its own, and watch the
// screens report it.

import { createRoot } from 'react-dom/client';
import { createMemoryRouter } from 'react-router';
import { appBootstrap } from '../../src/app/bootstrap';
import { loadInstallationSettings } from '../../src/app/early_start';
import { AppRoot } from '../../src/app/root_view';
import { appRoutes } from '../../src/app/router/app_router';
import { loadDatabaseCode } from '../../src/app/state/database_code';
import { appDatabase } from '../../src/app/state/services';
import { initI18n } from '../../src/config/i18n';
import { startLanguage } from '../../src/config/language';
import type { SqlRow } from '../../src/platform/sqlite/types';
import { type Outcome, settle } from './outcome';

// Made once the services are registered: a data router starts its first route's loading when it is made.
let router: ReturnType<typeof createMemoryRouter>;
let release: (() => void) | null = null;
let held: Promise<void> | null = null;

const api = {
  /** Runs one statement; the screens' reads of `tables` (SQL names) are told of it. */
  sql: (text: string, tables: string[] = []): Promise<Outcome<boolean>> =>
    settle(async () => {
      const db = appDatabase();
      await db.customStatement(text);
      db.notify(tables);
      return true;
    }),
  rows: (text: string): Promise<Outcome<SqlRow[]>> => settle(() => appDatabase().customSelect(text)),
  /** Opens a transaction and keeps it open: every other use of the database waits until `release`. */
  hold: (): Promise<Outcome<boolean>> =>
    settle(async () => {
      if (held) throw new Error('Already held');
      let opened!: () => void;
      const started = new Promise<void>((resolve) => {
        opened = resolve;
      });
      held = appDatabase().transaction(async (tx) => {
        await tx.customSelect('SELECT 1');
        opened();
        await new Promise<void>((resolve) => {
          release = resolve;
        });
      });
      await started;
      return true;
    }),
  release: (): Promise<Outcome<boolean>> =>
    settle(async () => {
      const ending = held;
      release?.();
      release = null;
      held = null;
      await ending;
      return true;
    }),
  go: (to: string) => void router.navigate(to),
  /** The back gesture (and the browser's Back): a POP of the history. */
  back: () => void router.navigate(-1),
  location: () => `${router.state.location.pathname}${router.state.location.search}`,
};

declare global {
  interface Window {
    ptoApp: typeof api;
  }
}
window.ptoApp = api;

async function start() {
  const language = startLanguage();
  await Promise.all([initI18n({ language }), loadInstallationSettings()]);
  await appBootstrap({ databaseCode: loadDatabaseCode });
  router = createMemoryRouter(appRoutes(), { initialEntries: ['/'] });
  createRoot(document.getElementById('root')!).render(<AppRoot router={router} />);
  // The app names the document after each screen's heading: the test waits on a mark of its own.
  document.documentElement.dataset.appPage = 'ready';
}
void start();
