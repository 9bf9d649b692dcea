// The start after the first part (main.tsx): translation store, installation settings, services, then
// the root view. A failure before the first screen shows its reason instead of a blank page.

import { type ReactNode, StrictMode, startTransition, useEffect, useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { unstable_forceFrameRate as forceFrameRate } from 'scheduler';
import { i18n, initI18n } from '../config/i18n';
import { fetchTranslations } from '../config/language_code';
import { Logger } from '../helpers/logger';
import { isUnloadable } from '../helpers/unloadable';
import { requestPersistentStorage } from '../platform/sqlite/browser_driver';
import { claimDatabase } from '../platform/sqlite/page_owner';
import { appBootstrap } from './bootstrap';
import type { EarlyStart } from './early_start';
import { nextTask } from './next_task';
import { showStartWait } from './splash/start_wait';
import { StartupErrorScreen } from './startup_error';
import { appStore, storagePersistedAtom } from './state/app_state';

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Start-up steps on the page's timeline (the start-up benchmark prints them). */
const mark = (step: string) => performance.mark(`norvale:${step}`);

// The first render works in slices of 40 ms instead of React's 5: each yield costs it a task and the
// browser's turn. At a phone's speed a slice and the commit after it stay short of a long task (50 ms);
// input once the screen is drawn gets the default slices back.
const FIRST_RENDER_FPS = 25;
const restoreSlices = () => forceFrameRate(0);

/** The browser's answer on keeping the storage is shown by the settings, not the first screen. */
function askToKeepStorage(): void {
  void requestPersistentStorage().then((kept) => appStore.set(storagePersistedAtom, kept));
}

/** Gives React its default slices back once the first screen's tree is committed. */
function FirstCommit({ children }: { children: ReactNode }) {
  useLayoutEffect(restoreSlices, []);
  useEffect(askToKeepStorage, []);
  return children;
}

export async function main(root: Root, early: EarlyStart): Promise<void> {
  mark('code');
  // The screens' code loads while the services start; nothing of it runs before they are ready.
  const rootView = import('./root_view');
  rootView.catch(() => undefined);
  // A second tab of the browser is refused before it starts anything: no service, screen, read or request.
  // While the page waits for the lock, the splash says the app is loading (once its words are read).
  let translated = false;
  let lockWaits = false;
  let claimed = false;
  const showWait = () => {
    if (translated && lockWaits && !claimed) showStartWait(i18n.t('actions.loading'));
  };
  const owner = claimDatabase(undefined, () => {
    lockWaits = true;
    showWait();
  });
  const settled = () => {
    claimed = true;
  };
  owner.then(settled, settled);
  try {
    const { language } = early;
    document.documentElement.lang = language;
    // The first part started both reads; the translations of another language are read when asked for.
    const load = (code: string) =>
      code === language ? early.translations : fetchTranslations(code as typeof language);
    // Read ones are handed over whole; a failed read is the loader's to report, as for any language.
    const translations = await early.translations.catch(() => undefined);
    await Promise.all([initI18n({ language, load, translations }), early.settings]);
    mark('settings');
    translated = true;
    showWait();
    if (!(await owner)) {
      const { DatabaseInUsePage } = await import('./database_notice');
      root.render(
        <StrictMode>
          <DatabaseInUsePage />
        </StrictMode>,
      );
      return;
    }
    await nextTask();
    await appBootstrap({
      storedCredentials: early.credentials,
      databaseCode: () => rootView.then((m) => m.loadDatabaseCode()),
    });
    mark('services');
    const { AppRoot, createAppRouter, loadFirstScreen } = await rootView;
    // The route table is built in a task of its own, and the first render is a transition: React then
    // renders in slices and yields between them, so the start is no single long task before the form.
    await nextTask();
    const router = createAppRouter();
    await loadFirstScreen(router);
    await nextTask();
    mark('render');
    forceFrameRate(FIRST_RENDER_FPS);
    startTransition(() => {
      root.render(
        <StrictMode>
          <FirstCommit>
            <AppRoot router={router} />
          </FirstCommit>
        </StrictMode>,
      );
    });
  } catch (error) {
    restoreSlices();
    console.error('Start-up failed', error);
    // Code the network did not bring: said in the user's language, as its reload fetches it again.
    const texts =
      isUnloadable(error) && i18n.isInitialized
        ? { title: i18n.t('errors.unloadable'), reload: i18n.t('app.reload') }
        : undefined;
    root.render(<StartupErrorScreen message={errorText(error)} texts={texts} />);
  }
}

const interfaceLog = new Logger('Interface');

/** Errors of building the interface reach the application log with their stack (and the component's). */
function logRenderError(kind: string) {
  return (error: unknown, info: { componentStack?: string }) => {
    restoreSlices();
    interfaceLog.error(`${kind}: ${errorText(error)}${info.componentStack ?? ''}`, error);
  };
}

export function start(early: EarlyStart): Promise<void> {
  return main(
    createRoot(document.getElementById('root')!, {
      onCaughtError: logRenderError('Error de interfaz'),
      onUncaughtError: logRenderError('Error de interfaz no controlado'),
    }),
    early,
  );
}
