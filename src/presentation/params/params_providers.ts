// Bindings of the download holders for the screens: one instance of each per run, created on first
// use; the first watch of `parametersStateProvider` runs the start-up step. The update offer is a
// query that the download control drops after every run.

import { type QueryClient, queryOptions } from '@tanstack/react-query';
import type { Atom } from 'jotai/vanilla';
import { AppActions, AppVersion, type UpdateModel } from '../../core/common/app_actions';
import { appDataBaseKey } from '../../database/app_data_base_key';
import type { SqlDatabase } from '../../database/sql/database';
import { AppMetaData } from '../../helpers/app_meta_data';
import { locator, serviceToken } from '../../helpers/service_locator';
import { StoragePlugin } from '../../helpers/storage_plugin';
import { holderAtom } from '../shared/state/holder_atom';
import type { DownloadStatus } from './download_status';
import { GeoParamState } from './geo_param_state';
import { ParametersState } from './parameters_state';

export const parametersStateKey = serviceToken<ParametersState>('ParametersState');
export const geoParamStateKey = serviceToken<GeoParamState>('GeoParamState');

/** Registers both holders as lazy singletons over the app's database. */
export function registerParamsServices(db: () => SqlDatabase<any>): void {
  locator.registerLazySingleton(geoParamStateKey, () => new GeoParamState({ db: db() }));
  locator.registerLazySingleton(
    parametersStateKey,
    () => new ParametersState({ db: db(), geo: () => locator.get(geoParamStateKey), storage: StoragePlugin }),
  );
}

/** The app's database, which the lookups read unless given another. */
export function paramsDatabase(): SqlDatabase<any> {
  return locator.get(appDataBaseKey);
}

export function parametersState(): ParametersState {
  return locator.get(parametersStateKey);
}

/** The whole download's state (loading, done, failed); watching it first runs the start-up step. */
export const parametersStateProvider: Atom<DownloadStatus> = holderAtom<DownloadStatus, ParametersState>(
  parametersState,
  (h) => void h.start(),
);

export const appUpdateKey = ['params', 'appUpdate'] as const;

/**
 * The release to offer: the newest one of the installed package with a download link, when it is
 * newer than the installed version. An installed version that does not parse is the query's error.
 */
export const appUpdateProvider = (meta: () => AppMetaData = () => locator.get(AppMetaData)) =>
  queryOptions<UpdateModel | null>({
    queryKey: appUpdateKey,
    queryFn: async () => {
      const info = meta().packageInfo;
      if (!info) throw new Error('The package information is not loaded');
      const installed = AppVersion.from(info.version);
      const release = await AppActions.checkForUpdates(info.packageName);
      return release && installed.lessThan(release.version) ? release : null;
    },
    gcTime: 0,
    retry: false,
  });

/** Drops the offer so that its next reader asks the server again. */
export function invalidateAppUpdate(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: appUpdateKey });
}
