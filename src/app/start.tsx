// The start after the first part (main.tsx): translation store, installation settings, services, then
// the root view. A failure before the first screen shows its reason instead of a blank page.

import { StrictMode, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { initI18n } from '../config/i18n';
import { fetchTranslations } from '../config/language_code';
import { Logger } from '../helpers/logger';
import { requestPersistentStorage } from '../platform/sqlite/browser_driver';
import { claimDatabase } from '../platform/sqlite/page_owner';
import { appBootstrap } from './bootstrap';
import type { EarlyStart } from './early_start';
import { nextTask } from './next_task';
import { StartupErrorScreen } from './startup_error';
import { appStore, storagePersistedAtom } from './state/app_state';

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Start-up steps on the page's timeline (the start-up benchmark prints them). */
const mark = (step: string) => performance.mark(`norvale:${step}`);

export async function main(root: Root, early: EarlyStart): Promise<void> {
  mark('code');
  // The screens' code loads while the services start; nothing of it runs before they are ready.
  const rootView = import('./root_view');
  rootView.catch(() => undefined);
  // A second tab of the browser is refused before it starts anything: no service, screen, read or request.
  const owner = claimDatabase();
  try {
    const { language } = early;
    document.documentElement.lang = language;
    // The first part started both reads; the translations of another language are read when asked for.
    const load = (code: string) =>
      code === language ? early.translations : fetchTranslations(code as typeof language);
    await Promise.all([initI18n({ language, load }), early.settings]);
    mark('settings');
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
    await appBootstrap({ storedCredentials: early.credentials });
    mark('services');
    void requestPersistentStorage().then((kept) => appStore.set(storagePersistedAtom, kept));
    const { AppRoot, createAppRouter } = await rootView;
    // The route table is built in a task of its own, and the first render is a transition: React then
    // renders in slices and yields between them, so the start is no single long task before the form.
    await nextTask();
    const router = createAppRouter();
    await nextTask();
    mark('render');
    startTransition(() => {
      root.render(
        <StrictMode>
          <AppRoot router={router} />
        </StrictMode>,
      );
    });
  } catch (error) {
    console.error('Start-up failed', error);
    root.render(<StartupErrorScreen message={errorText(error)} />);
  }
}

const interfaceLog = new Logger('Interface');

/** Errors of building the interface reach the application log with their stack (and the component's). */
function logRenderError(kind: string) {
  return (error: unknown, info: { componentStack?: string }) => {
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
