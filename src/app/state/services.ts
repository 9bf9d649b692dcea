// The app's services in the locator, as the screens and the app state reach them: the composition
// root (bootstrap) registers them, these accessors read them.

import { AppDataBase } from '../../database/app_data_base';
import { AppMetaData } from '../../helpers/app_meta_data';
import { locator, serviceToken } from '../../helpers/service_locator';
import { SoundManager } from '../../helpers/sound_manager';
import type { WorkspaceState } from '../../presentation/workspace/workspace_state';

export const workspaceStateKey = serviceToken<WorkspaceState>('WorkspaceState');

/** The one database of the app, created on its first request. */
export function appDatabase(): AppDataBase {
  return locator.get(AppDataBase);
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
