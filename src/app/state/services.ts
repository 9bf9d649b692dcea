// The app's services in the locator, as the screens and the app state reach them: the composition
// root (bootstrap) registers them, these accessors read them.

import type { AppDataBase } from '../../database/app_data_base';
import { appDataBaseKey, appTableUpdatesKey } from '../../database/app_data_base_key';
import type { TableUpdates } from '../../database/sql/watch';
import { AppMetaData } from '../../helpers/app_meta_data';
import { locator, serviceToken } from '../../helpers/service_locator';
import { SoundManager } from '../../helpers/sound_manager';
import type { WorkspaceState } from '../../presentation/workspace/workspace_state';

export const workspaceStateKey = serviceToken<WorkspaceState>('WorkspaceState');

/** Loads the database's code and builds the database (once); opening waits for its first statement. */
export const databaseLoaderKey = serviceToken<() => Promise<AppDataBase>>('AppDataBaseLoader');

/** Loads the database's code (once), in short steps, without building the database. */
export const databaseCodeLoaderKey = serviceToken<() => Promise<unknown>>('AppDataBaseCodeLoader');

/**
 * The one database of the app. Its code loads after the first screen: call this only where
 * `loadAppDatabase()` has resolved (every page but the splash and the sign-in pages waits for it).
 */
export function appDatabase(): AppDataBase {
  return locator.get(appDataBaseKey);
}

/** The database, once its code is loaded. */
export function loadAppDatabase(): Promise<AppDataBase> {
  return locator.get(databaseLoaderKey)();
}

/** The database's code, once evaluated; at once where nothing registered its loader. */
export function loadAppDatabaseCode(): Promise<unknown> {
  return locator.isRegistered(databaseCodeLoaderKey)
    ? locator.get(databaseCodeLoaderKey)()
    : Promise.resolve();
}

/** The database's change events, there from the start. */
export function appTableUpdates(): TableUpdates {
  return locator.get(appTableUpdatesKey);
}

export function workspaceState(): WorkspaceState {
  return locator.get(workspaceStateKey);
}

/** The application's version, empty when the platform gives none. */
export function appVersion(): string {
  return locator.isRegistered(AppMetaData) ? (locator.get(AppMetaData).packageInfo?.version ?? '') : '';
}

/** The alert sounds, once registered. */
export function soundManager(): SoundManager | undefined {
  return locator.isRegistered(SoundManager) ? locator.get(SoundManager) : undefined;
}
