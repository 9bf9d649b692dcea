// Entry point, kept small so that it runs at once: it starts reading the installation settings and the
// translations and the stored session's credentials, then loads the rest of the start (app/start.tsx), which
// waits for them while its own code loads.

import { type EarlyStart, loadInstallationSettings, readStoredCredentials } from './app/early_start';
import { nextTask } from './app/next_task';
import { fetchTranslations, startLanguage } from './config/language_code';

performance.mark('norvale:main');
const language = startLanguage();
const early: EarlyStart = {
  language,
  translations: fetchTranslations(language),
  settings: loadInstallationSettings(),
  credentials: readStoredCredentials(),
};
// Their failures are the start's to show (or, for the credentials, the session check's), once it runs.
for (const read of [early.translations, early.settings, early.credentials]) read.catch(() => undefined);

// React's own code is evaluated in a task before the rest of the start's, not in one long task with it.
import('react-dom/client')
  .then(nextTask)
  .then(() => import('./app/start'))
  .then(
    (m) => m.start(early),
    (error: unknown) => {
      // Without the rest of the code there is no interface to show the reason in: the reason, and a
      // reload (a module the network failed to bring is fetched again), as the start's own error page.
      console.error('Start-up failed', error);
      const root = document.getElementById('root');
      if (!root) return;
      const page = document.createElement('main');
      page.setAttribute('role', 'alert');
      page.dataset.testid = 'startup-error';
      const reason = document.createElement('p');
      reason.textContent = `Start-up failed: ${String((error as Error)?.message ?? error)}`;
      const reload = document.createElement('button');
      reload.type = 'button';
      reload.textContent = 'Recargar';
      reload.onclick = () => window.location.reload();
      page.append(reason, reload);
      root.replaceChildren(page);
    },
  );
