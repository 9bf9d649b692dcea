// What the app runs once the first screen is drawn and the sign-in screen does not need at once: the watches
// kept alive for the whole run, the database's opening (with the second-tab check), the update prompt, and
// the loading of what the sign-in screen opens and of the HTTP client. Loaded by the root view after the
// first paint, so none of it is in the first screen's code.

import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { serverManager } from '../config/api/server_client';
import { i18n } from '../config/i18n';
import { failureSentence } from '../helpers/failure';
import { AppPermission, permissionAtoms } from '../helpers/permissions';
import { DATABASE_IN_USE } from '../platform/sqlite/worker_protocol';
import { hasInternetAccessProvider } from '../presentation/auth/auth_providers';
import { preloadAlertDialogs } from '../presentation/shared/alerts/alerts';
import { preloadSnackBar } from '../presentation/shared/ui_context';
import { DatabaseNotice } from './database_notice';
import { preloadLanguageButton } from './settings/language_button';
import { loadAppDatabase } from './state/services';
import { UpdatePrompt } from './update_prompt';
import { preloadWorkspacePicker } from './workspace/workspace_dialog';

/** Evaluated from the first screen on (once it is drawn) and kept alive for the whole run. */
function KeepAlive() {
  useAtomValue(hasInternetAccessProvider);
  useAtomValue(permissionAtoms[AppPermission.camera]);
  useAtomValue(permissionAtoms[AppPermission.location]);
  return null;
}

/**
 * The database's code loads and the database opens once the first screen is drawn (never before it: it
 * is mounted by `AfterFirstPaint`). A second tab is refused at the start (`claimDatabase`); a failed
 * opening is told here.
 */
function DatabaseGate() {
  const [failure, setFailure] = useState<{ inUse: boolean; message: string } | null>(null);
  useEffect(() => {
    loadAppDatabase()
      .then((db) => db.customSelect('SELECT 1'))
      .catch((error: { code?: string; message?: string }) => {
        if (error?.code !== DATABASE_IN_USE) console.error('The database could not be opened', error);
        setFailure({
          inUse: error?.code === DATABASE_IN_USE,
          message: failureSentence(error, (key, values) => i18n.t(key, values)),
        });
      });
  }, []);
  return failure && <DatabaseNotice inUse={failure.inUse} message={failure.message} />;
}

/**
 * The code of what the sign-in screen opens (its menu, dialogs and messages) and the HTTP client's, loaded
 * before it is asked for.
 */
function usePreloadedScreenParts() {
  useEffect(() => {
    // A client that could not be loaded is loaded again by the first request, which reports its failure.
    serverManager()
      .http()
      .catch(() => undefined);
    void preloadSnackBar();
    preloadAlertDialogs();
    preloadLanguageButton();
    void preloadWorkspacePicker();
  }, []);
}

export function AfterFirstPaintParts() {
  usePreloadedScreenParts();
  return (
    <>
      <KeepAlive />
      <DatabaseGate />
      <UpdatePrompt />
    </>
  );
}
