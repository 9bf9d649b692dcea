// Start-up: the installation settings, the services of the locator (in their order), the stores and
// the four initialisations that must be ready before the first screen.

import { serverManager } from '../config/api/server_client';
import {
  loadRuntimeConfig,
  parseRuntimeConfig,
  type RuntimeConfig,
  setRuntimeConfig,
} from '../config/runtime_config';
import { WorkspaceActions } from '../core/workspace/workspace_actions';
import { AppDataBase, constructDb, SCHEMA_VERSION } from '../database/app_data_base';
import { frigorificoByIdOrNull } from '../database/tables/parameters/masterdata_queries';
import { proyectoByIdOrNull } from '../database/tables/projects/projects_queries';
import { forgetPreviousUserAccess } from '../database/use_cases/session_use_cases';
import { countUnsentRecords } from '../database/use_cases/unsent_records';
import { AppMetaData } from '../helpers/app_meta_data';
import { HTTP_LOG_CAPACITY, HttpLog, httpLogKey } from '../helpers/http_log';
import { LauncherPlugin } from '../helpers/launcher_plugin';
import { AppLog, appLogKey } from '../helpers/log_buffer';
import { Logger } from '../helpers/logger';
import { locator } from '../helpers/service_locator';
import { SoundManager } from '../helpers/sound_manager';
import { StoragePlugin } from '../helpers/storage_plugin';
import { createSecureStore } from '../platform/secure_store';
import { WorkerRawConnection } from '../platform/sqlite/browser_driver';
import { setQueueStallReporter, stallMessage } from '../platform/sqlite/connection';
import type { RawConnection } from '../platform/sqlite/types';
import { authController } from '../presentation/auth/auth_providers';
import { registerServerManager, registerSessionServices } from '../presentation/auth/auth_services';
import { registerMpServices } from '../presentation/mp/mp_services';
import { registerParamsServices } from '../presentation/params/params_providers';
import { WorkspaceState } from '../presentation/workspace/workspace_state';
import { loadThemeMode } from './state/app_state';
import { appDatabase, workspaceStateKey } from './state/services';

export const DATABASE_POOL_FILE = '/vexmo_db.sqlite';

/** The last installation settings that were read, for a start without network before the service worker. */
const CONFIG_COPY_KEY = 'norvale_config_copy';

/** Reads config.json; without network the last copy read serves. */
export async function loadInstallationSettings(): Promise<RuntimeConfig> {
  try {
    const config = await loadRuntimeConfig();
    try {
      localStorage.setItem(CONFIG_COPY_KEY, JSON.stringify(config));
    } catch {
      // Without a copy the next start needs the network (or the service worker) again.
    }
    return config;
  } catch (error) {
    const copy = localStorage.getItem(CONFIG_COPY_KEY);
    if (copy === null) throw error;
    const config = parseRuntimeConfig(JSON.parse(copy));
    setRuntimeConfig(config);
    return config;
  }
}

export interface BootstrapOptions {
  openRaw?: () => Promise<RawConnection>;
}

export async function appBootstrap(options: BootstrapOptions = {}): Promise<void> {
  console.debug('Registrando servicios');
  const secure = createSecureStore();
  const appLog = new AppLog();
  locator.registerSingleton(appLogKey, appLog);
  locator.registerSingleton(httpLogKey, new HttpLog(HTTP_LOG_CAPACITY));
  const openRaw = options.openRaw ?? (() => WorkerRawConnection.open({ filename: DATABASE_POOL_FILE }));
  locator.registerLazySingleton(AppDataBase, () => constructDb(openRaw));
  setQueueStallReporter((stall) => new Logger('Database').error(stallMessage(stall)));
  locator.registerLazySingleton(AppMetaData, () => new AppMetaData());
  registerServerManager({ secure, schemaVersion: SCHEMA_VERSION });
  locator.registerLazySingleton(SoundManager, () => new SoundManager());

  registerSessionServices({
    findProyecto: (id) => proyectoByIdOrNull(appDatabase(), id),
    findFrigorifico: (id) => frigorificoByIdOrNull(appDatabase(), id),
    onUserChanged: () => forgetPreviousUserAccess(appDatabase()),
  });
  registerParamsServices(() => appDatabase());
  registerMpServices(() => appDatabase());
  const lookup = new WorkspaceActions();
  locator.registerLazySingleton(
    workspaceStateKey,
    () =>
      new WorkspaceState({
        storage: StoragePlugin,
        lookup: (code) => lookup.lookup(code),
        setServer: (url) => serverManager().setClient(url),
        unsentRecords: () => countUnsentRecords(appDatabase(), appDatabase().allTables),
        signOut: () => authController().logout(),
      }),
  );

  await StoragePlugin.init({ secure });
  await locator.get(AppMetaData).initialize();
  await serverManager().initialize();
  installErrorHandlers(appLog);

  LauncherPlugin.configure({ activeServerUrl: () => serverManager().activeClientURL });
  await loadThemeMode();
  void locator.get(workspaceStateKey).load();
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
