// The common master data and the geography as the server lists them.

import type { AxiosInstance } from 'axios';
import { serverClient } from '../../config/api/server_client';
import type { RowOf } from '../../database/sql/table';
import { GEO_DOWNLOAD, GEO_LISTS, type GeoListName } from '../../database/use_cases/parameters/downloads';
import { requireObject } from '../../database/utils/server_values';
import { textForm } from '../../helpers/log_buffer';
import { Logger } from '../../helpers/logger';
import { actionsOf } from './download_actions';

/** The common master-data lists; a failure is logged and raised again. */
export const ParamsActions = actionsOf('common');

type GeoLists = typeof GEO_DOWNLOAD.lists;

/** The four geography lists of one answer, and which of them the answer did not carry. */
export type GeoParams = { readonly [K in GeoListName]: RowOf<GeoLists[K]>[] } & {
  /** Lists missing (or null) in the answer; their tables are left as they are. */
  readonly absent: readonly GeoListName[];
};

const geoLogger = new Logger('GeoActions');

export class GeoActions {
  static get http(): AxiosInstance {
    return serverClient();
  }

  static async getGeoParams(): Promise<GeoParams> {
    const path = GEO_DOWNLOAD.path;
    try {
      const response = await GeoActions.http.get(path);
      const body = requireObject(response.data, `GET ${path}`);
      const absent: GeoListName[] = [];
      const lists: Record<string, unknown[]> = {};
      for (const key of GEO_LISTS) {
        const table = GEO_DOWNLOAD.lists[key];
        const value = body[key];
        if (value === null || value === undefined) {
          absent.push(key);
          lists[key] = [];
          continue;
        }
        if (!Array.isArray(value)) throw new TypeError(`GET ${path}: "${key}" is not a list`);
        lists[key] = value.map((e, i) => {
          try {
            return table.fromJson(requireObject(e, key));
          } catch (error) {
            throw new TypeError(`GET ${path}, ${key} ${i}: ${textForm(error)}`, { cause: error });
          }
        });
      }
      return { ...lists, absent } as unknown as GeoParams;
    } catch (error) {
      geoLogger.error(`Error fetching geo parameters: ${textForm(error)}`, error);
      throw error;
    }
  }
}
