// The lists of the parameter download as the holder runs them: each declared download with the server
// action that fetches it. Nothing is named here; the rows are declared in the database's downloads.

import { fetchOf, rowFetchOf } from '../../core/common/download_actions';
import type { GeoAnswer } from '../../core/common/params_actions';
import type { ListFetch, RowSink, SlicedOutcome } from '../../core/common/server_lists';
import type { SqlDatabase } from '../../database/sql/database';
import type { Table } from '../../database/sql/table';
import { DownloadRun } from '../../database/use_cases/parameters/download_run';
import {
  type DeclaredDownload,
  LIST_DOWNLOADS as LISTS,
  PLAN_DOWNLOADS as PLANS,
} from '../../database/use_cases/parameters/downloads';
import { type GeoParamState, geographyReplacements } from './geo_param_state';

/** A declared download and its fetch. */
export type RunnableDownload<D extends DeclaredDownload = DeclaredDownload> = D & {
  readonly fetch: ListFetch<unknown>;
};

const withFetch = <D extends DeclaredDownload>(d: D): RunnableDownload<D> => ({ ...d, fetch: fetchOf(d) });

/** Every download of the whole run but the geography, in start order. */
export const LIST_DOWNLOADS = LISTS.map(withFetch) as readonly RunnableDownload<(typeof LISTS)[number]>[];

/** The arrival plans: not part of the whole run, run by `runPlanifications`. */
export const PLAN_DOWNLOADS = PLANS.map(withFetch) as readonly RunnableDownload<(typeof PLANS)[number]>[];

/** The 80 tables whose rows tell that the parameters were downloaded once. */
export const TESTED_TABLES: readonly Table<any>[] = LIST_DOWNLOADS.map((d) => d.table);

/**
 * Fetches a list and hands its rows to `sink` `size` at a time (value rows where the list is read by its
 * table's own reader, records otherwise). A common list's reading failure raises, a module list's is the
 * outcome's error; the sink's failure raises as a `SinkFailure`.
 */
export function fetchInSlices(
  d: RunnableDownload,
  size: number,
  sink: RowSink<unknown>,
  /** Known to be short (from the last download): read whole. */
  short = false,
  /** Gives the request up. */
  signal?: AbortSignal,
): Promise<SlicedOutcome> {
  return rowFetchOf(d)(size, sink, short, signal);
}

/**
 * A download run of `lists` over the server's fetches; with `geo`, the whole download, which stores the
 * geography too (joining a geography run going on).
 */
export function downloadRun(
  db: SqlDatabase,
  lists: readonly RunnableDownload[],
  geo: GeoParamState | null,
): DownloadRun<RunnableDownload, GeoAnswer> {
  return new DownloadRun({
    db,
    lists,
    fetch: fetchInSlices,
    ...(geo
      ? { geography: { part: (signal) => geo.beginPart(signal), replacements: geographyReplacements } }
      : {}),
  });
}
