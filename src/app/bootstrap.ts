// Start-up: the services of the locator (in their order), the stores and the initialisations that must
// be ready before the first screen.

import type { StoredToken } from '../config/api/credentials';
import { serverManager } from '../config/api/server_client';
import { UPLOAD_TIMEOUT_MS } from '../config/api/server_manager';
import { getRuntimeConfig } from '../config/runtime_config';
import { uploadDefaults } from '../core/common/upload/upload_request';
import { WorkspaceActions } from '../core/workspace/workspace_actions';
import type { AppDataBase } from '../database/app_data_base';
import { appDataBaseKey, appTableUpdatesKey } from '../database/app_data_base_key';
import { SCHEMA_VERSION } from '../database/schema_version';
import { TableUpdates } from '../database/sql/watch';
import { AppMetaData } from '../helpers/app_meta_data';
import { HTTP_LOG_CAPACITY, HttpLog, httpLogKey } from '../helpers/http_log';
import { LauncherPlugin } from '../helpers/launcher_plugin';
import { AppLog, appLogKey } from '../helpers/log_buffer';
import { Logger } from '../helpers/logger';
import { locator } from '../helpers/service_locator';
import { SoundManager } from '../helpers/sound_manager';
import { StoragePlugin } from '../helpers/storage_plugin';
import { WorkerRawConnection } from '../platform/sqlite/browser_driver';
import {
  setQueueSlowReporter,
  setQueueStallReporter,
  slowWaitMessage,
  stallMessage,
} from '../platform/sqlite/connection';
import type { RawConnection } from '../platform/sqlite/types';
import { authController } from '../presentation/auth/auth_providers';
import { registerServerManager, registerSessionServices } from '../presentation/auth/auth_services';
import { WorkspaceState } from '../presentation/workspace/workspace_state';
import { openSecureStore } from './early_start';
import { loadThemeMode } from './state/app_state';
import type { DatabasePart } from './state/database_code';
import {
  databaseCodeLoaderKey,
  databaseLoaderKey,
  loadAppDatabase,
  workspaceStateKey,
} from './state/services';

export const DATABASE_POOL_FILE = '/vexmo_db.sqlite';

export interface BootstrapOptions {
  openRaw?: () => Promise<RawConnection>;
  /** The stored session's credentials, when the start has read them already. */
  storedCredentials?: Promise<StoredToken | null>;
  /** Loads the database's code (state/database_code.ts), at the database's first use. */
  databaseCode: () => Promise<DatabasePart>;
}

/**
 * Registers the database's loader: the first call loads the database's code (a part of its own, out of
 * the first screen's) and builds the database over `openRaw`, with the download holders beside it.
 */
function registerDatabase(
  openRaw: () => Promise<RawConnection>,
  loadDatabaseCode: () => Promise<DatabasePart>,
): () => Promise<DatabasePart> {
  const updates = new TableUpdates();
  locator.registerSingleton(appTableUpdatesKey, updates);
  let loading: Promise<AppDataBase> | null = null;
  let code: Promise<DatabasePart> | null = null;
  const loadCode = () => {
    // A part that could not be fetched is asked for again on the next call.
    code ??= loadDatabaseCode().catch((error: unknown) => {
      code = null;
      throw error;
    });
    return code;
  };
  locator.registerSingleton(databaseCodeLoaderKey, loadCode);
  const load = async () => {
    const part = await loadCode();
    const db = part.constructDb(openRaw, updates, { extraIndexes: true });
    // Under its token, and under its class for the code that asks for it by class.
    locator.registerSingleton(appDataBaseKey, db);
    locator.registerSingleton(part.AppDataBase, db);
    part.registerParamsServices(() => db);
    part.registerMpServices(() => db);
    // Edits whose saves a closed page cut short are saved again before any screen reads the database.
    await part.replayUnsavedEdits(db);
    return db;
  };
  locator.registerSingleton(databaseLoaderKey, () => {
    // A part that could not be fetched is asked for again on the next call.
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  });
  return loadCode;
}

export async function appBootstrap(options: BootstrapOptions): Promise<void> {
  console.debug('Registrando servicios');
  const secure = openSecureStore();
  const appLog = new AppLog();
  locator.registerSingleton(appLogKey, appLog);
  locator.registerSingleton(httpLogKey, new HttpLog(HTTP_LOG_CAPACITY));
  const openRaw = options.openRaw ?? (() => WorkerRawConnection.open({ filename: DATABASE_POOL_FILE }));
  const databasePart = registerDatabase(openRaw, options.databaseCode);
  setQueueStallReporter((stall) => new Logger('Database').error(stallMessage(stall)));
  setQueueSlowReporter((wait) => new Logger('Database').warn(slowWaitMessage(wait)));
  locator.registerLazySingleton(AppMetaData, () => new AppMetaData());
  registerServerManager({ secure, schemaVersion: SCHEMA_VERSION });
  locator.registerLazySingleton(SoundManager, () => new SoundManager());

  const withDatabase = async <T>(work: (part: DatabasePart, db: AppDataBase) => Promise<T>): Promise<T> => {
    const db = await loadAppDatabase();
    return work(await databasePart(), db);
  };
  registerSessionServices({
    findProyecto: (id) => withDatabase((part, db) => part.proyectoByIdOrNull(db, id)),
    findFrigorifico: (id) => withDatabase((part, db) => part.frigorificoByIdOrNull(db, id)),
    onUserChanged: () => withDatabase((part, db) => part.replaceUserAccess(db)),
  });
  const lookup = new WorkspaceActions();
  locator.registerLazySingleton(
    workspaceStateKey,
    () =>
      new WorkspaceState({
        storage: StoragePlugin,
        lookup: (code) => lookup.lookup(code),
        setServer: (url) => serverManager().setClient(url),
        unsentRecords: () => withDatabase((part, db) => part.countUnsentRecords(db, db.allTables)),
        signOut: () => authController().logout(),
      }),
  );

  await StoragePlugin.init({ secure });
  await locator.get(AppMetaData).initialize();
  // The client's code loads at the first request, or once the first screen is drawn.
  await serverManager().initialize({ clientLater: true });
  installErrorHandlers(appLog);

  LauncherPlugin.configure({ activeServerUrl: () => serverManager().activeClientURL });
  uploadDefaults.timeoutMs = getRuntimeConfig().uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
  await loadThemeMode();
  void locator.get(workspaceStateKey).load();
  // The session check starts now. Without a stored session it needs nothing more and ends at once: the
  // first screen drawn is then the sign-in, not the splash.
  const stored = options.storedCredentials ?? serverManager().credentials.read();
  const check = authController().start(stored);
  if ((await stored.catch(() => undefined)) === null) await check;
}

/** Uncaught errors of the interface and of tasks nobody awaits reach the application log. */
export function installErrorHandlers(log: AppLog): void {
  window.addEventListener('error', (event) => {
    log.error(`Error no controlado: ${event.message}`, event.error, event.error?.stack);
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as unknown;
    log.error('Promesa rechazada sin controlar', reason, reason instanceof Error ? reason.stack : undefined);
  });
}
