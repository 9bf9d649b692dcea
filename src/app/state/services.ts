// Service-locator keys of the holders the screens of the app share, and their plain-TS seams.

import { AppDataBase } from '../../database/app_data_base';
import { locator, serviceToken } from '../../helpers/service_locator';
import type { WorkspaceState } from '../workspace/workspace_state';

export const workspaceStateKey = serviceToken<WorkspaceState>('WorkspaceState');

/** The one database of the app, created on its first request. */
export function appDatabase(): AppDataBase {
  return locator.get(AppDataBase);
}
