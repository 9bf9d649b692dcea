// The common master data and the geography as the server lists them.

import type { AxiosInstance } from 'axios';
import { serverHttp } from '../../config/api/server_client';
import type { ValueRow } from '../../database/sql/batch';
import type { RowOf } from '../../database/sql/table';
import { GEO_DOWNLOAD, GEO_LISTS, type GeoListName } from '../../database/use_cases/parameters/downloads';
import { type JsonObject, requireObject } from '../../database/utils/server_values';
import { textForm } from '../../helpers/log_buffer';
import { Logger } from '../../helpers/logger';
import { actionsOf } from './download_actions';

/** The common master-data lists; a failure is logged and raised again. */
export const ParamsActions = actionsOf('common');

type GeoLists = typeof GEO_DOWNLOAD.lists;

/** The four geography lists of one answer, and which of them the answer did not carry. */
export type GeoAnswer<K extends GeoListName = GeoListName, R = unknown> = { readonly [N in K]: R[] } & {
  /** Lists missing (or null) in the answer; their tables are left as they are. */
  readonly absent: readonly GeoListName[];
};

/** The geography as records. */
export type GeoParams = { readonly [K in GeoListName]: RowOf<GeoLists[K]>[] } & Pick<GeoAnswer, 'absent'>;

/** The geography as the SQL values of every column (`Table.valuesFromJson`), for storing only. */
export type GeoValues = GeoAnswer<GeoListName, ValueRow>;

const geoLogger = new Logger('GeoActions');

type ReadElement = (table: GeoLists[GeoListName], element: JsonObject) => unknown;

export class GeoActions {
  static http(): Promise<AxiosInstance> {
    return serverHttp();
  }

  static getGeoParams(): Promise<GeoParams> {
    return GeoActions.read((t, e) => t.fromJson(e)) as Promise<GeoParams>;
  }

  /**
   * The same answer read as strictly, straight into the values the inserts bind: no record between.
   * `signal` gives the request up (unlogged: the caller gave it up).
   */
  static getGeoValues(signal?: AbortSignal): Promise<GeoValues> {
    return GeoActions.read((t, e) => t.valuesFromJson(e), signal) as Promise<GeoValues>;
  }

  private static async read(read: ReadElement, signal?: AbortSignal): Promise<GeoAnswer> {
    const path = GEO_DOWNLOAD.path;
    try {
      const response = await (await GeoActions.http()).get(path, { signal });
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
            return read(table, requireObject(e, key));
          } catch (error) {
            throw new TypeError(`GET ${path}, ${key} ${i}: ${textForm(error)}`, { cause: error });
          }
        });
      }
      return { ...lists, absent } as unknown as GeoAnswer;
    } catch (error) {
      if (!signal?.aborted) geoLogger.error(`Error fetching geo parameters: ${textForm(error)}`, error);
      throw error;
    }
  }
}
