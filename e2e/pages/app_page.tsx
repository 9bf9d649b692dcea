// The start the app test pages share: the whole app, started as main.tsx starts it, on a memory router,
// with the calls every such page offers (a statement on its real database, navigation). Each page adds
// its own calls and marks itself ready once started.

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
import { type Outcome, settle } from './outcome';

// Made once the services are registered: a data router starts its first route's loading when it is made.
let router: ReturnType<typeof createMemoryRouter>;

/** What every app test page offers. */
export const appPageApi = {
  /** Runs one statement; the screens' reads of `tables` (SQL names) are told of it. */
  sql: (text: string, tables: string[] = []): Promise<Outcome<boolean>> =>
    settle(async () => {
      const db = appDatabase();
      await db.customStatement(text);
      db.notify(tables);
      return true;
    }),
  go: (to: string) => void router.navigate(to),
  /** The back gesture (and the browser's Back): a POP of the history. */
  back: () => void router.navigate(-1),
  location: () => `${router.state.location.pathname}${router.state.location.search}`,
};

/** Starts the app at "/" and marks the page ready. */
export async function startAppPage(): Promise<void> {
  const language = startLanguage();
  await Promise.all([initI18n({ language }), loadInstallationSettings()]);
  await appBootstrap({ databaseCode: loadDatabaseCode });
  router = createMemoryRouter(appRoutes(), { initialEntries: ['/'] });
  createRoot(document.getElementById('root')!).render(<AppRoot router={router} />);
  // The app names the document after each screen's heading: the test waits on a mark of its own.
  document.documentElement.dataset.appPage = 'ready';
}
