// Storage of the four geography tables.

import type { SqlDatabase } from '../../sql/database';
import { GEO_DOWNLOAD, GEO_LISTS, type GeoListName } from './downloads';
import { queueReplacements, type TableReplacement } from './table_replacement';

type Rows = readonly object[];

/** What one geography list of the answer replaces. */
export function geoReplacement(name: GeoListName, rows: Rows): TableReplacement {
  return { table: GEO_DOWNLOAD.lists[name], rows, mode: GEO_DOWNLOAD.mode };
}

/** One store operation per geography list ("insertPaises" for "paises"). */
export type GeoStoreMethods = {
  readonly [N in GeoListName as `insert${Capitalize<N>}`]: (l: Rows) => Promise<void>;
};

export interface GeoUseCases extends GeoStoreMethods {}

/**
 * Each operation empties and refills its table in one transaction, so a failed insert leaves the table
 * as it was (never empty); an empty list leaves it empty.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor defines one method per list.
export class GeoUseCases {
  constructor(private readonly db: SqlDatabase) {
    for (const name of GEO_LISTS) {
      const method = `insert${name.charAt(0).toUpperCase()}${name.slice(1)}`;
      (this as Record<string, unknown>)[method] = (l: Rows) => this.replace(geoReplacement(name, l));
    }
  }

  private replace(r: TableReplacement): Promise<void> {
    return this.db.batch((b) => queueReplacements(b, [r]));
  }
}
