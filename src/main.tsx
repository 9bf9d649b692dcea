// Entry point: translation store, installation settings, services, then the root view. A failure
// before the first screen shows its reason instead of a blank page.

import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { appBootstrap, loadInstallationSettings } from './app/bootstrap';
import { StartupErrorScreen } from './app/startup_error';
import { appStore, storagePersistedAtom } from './app/state/app_state';
import { initI18n } from './config/i18n';
import { startLanguage } from './config/language';
import { Logger } from './helpers/logger';
import { requestPersistentStorage } from './platform/sqlite/browser_driver';

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export async function main(root: Root): Promise<void> {
  // The screens' code loads while the services start; nothing of it runs before they are ready.
  const rootView = import('./app/root_view');
  rootView.catch(() => undefined);
  try {
    const language = startLanguage();
    document.documentElement.lang = language;
    // The translations and the installation settings are independent reads.
    await Promise.all([initI18n({ language }), loadInstallationSettings()]);
    await appBootstrap();
    void requestPersistentStorage().then((kept) => appStore.set(storagePersistedAtom, kept));
    const { AppRoot } = await rootView;
    root.render(
      <StrictMode>
        <AppRoot />
      </StrictMode>,
    );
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

void main(
  createRoot(document.getElementById('root')!, {
    onCaughtError: logRenderError('Error de interfaz'),
    onUncaughtError: logRenderError('Error de interfaz no controlado'),
  }),
);
