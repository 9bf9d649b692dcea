// The server actions of every declared download: one object per group, one fetch per list, each under
// the name the declaration gives it and logging under the group's tag.

import { serverHttp } from '../../config/api/server_client';
import { type DeclaredDownload, DOWNLOADS } from '../../database/use_cases/parameters/downloads';
import type { DownloadArea, ListDownload, ReadOf } from '../../database/use_cases/parameters/list_download';
import { Logger } from '../../helpers/logger';
import {
  commonList,
  type ListFetch,
  type ModuleListFetch,
  moduleList,
  type RowSink,
  type SlicedOutcome,
  slicedList,
} from './server_lists';

/** The log tag of each group's lists. */
const TAGS = {
  common: 'ParamsActions',
  projects: 'ProjectsActions',
  ptd: 'PtdLoteParams',
  pto: 'PtoProcessParams',
  pts: 'PtsLoteParams',
} as const satisfies Record<DownloadArea, string>;

type FetchOf<D extends DeclaredDownload> = D['kind'] extends 'module'
  ? ModuleListFetch<ReadOf<D>>
  : ListFetch<ReadOf<D>>;

/** A group's fetches, each under its action name. */
export type DownloadActions<G extends DownloadArea> = {
  readonly [D in Extract<DeclaredDownload, { area: G }> as D['action']]: FetchOf<D>;
};

const http = () => serverHttp();
const loggers = new Map<DownloadArea, Logger>();
const fetches = new Map<ListDownload, ListFetch<unknown>>();
const groups = new Map<DownloadArea, Record<string, ListFetch<unknown>>>();
// By method: the holder runs copies of the declared rows.
const rowFetches = new Map<string, SlicedFetch>();

/** The whole download's fetch of one list: its rows handed over `size` at a time; `signal` gives it up. */
export type SlicedFetch = (
  size: number,
  sink: RowSink<unknown>,
  short?: boolean,
  signal?: AbortSignal,
) => Promise<SlicedOutcome>;

for (const d of DOWNLOADS as readonly ListDownload[]) {
  let logger = loggers.get(d.area);
  if (!logger) {
    logger = new Logger(TAGS[d.area]);
    loggers.set(d.area, logger);
  }
  const source = { path: d.path, subject: d.subject, envelope: d.envelope, read: d.read };
  const fetch = d.kind === 'module' ? moduleList(http, logger, source) : commonList(http, logger, source);
  fetches.set(d, fetch);
  const bulk = { ...source, read: d.values ?? d.read };
  rowFetches.set(d.method, slicedList(http, logger, bulk, d.kind));
  const group = groups.get(d.area) ?? {};
  group[d.action] = fetch;
  groups.set(d.area, group);
}

/** The fetches of one group, as an object of named actions. */
export function actionsOf<G extends DownloadArea>(area: G): DownloadActions<G> {
  return groups.get(area) as unknown as DownloadActions<G>;
}

/** The fetch of one declared download. */
export function fetchOf(d: ListDownload): ListFetch<unknown> {
  const fetch = fetches.get(d);
  if (!fetch) throw new Error(`No server action for ${d.method}`);
  return fetch;
}

/**
 * The fetch the whole download stores from: the rows of the list, handed over a slice at a time, each
 * element read straight into its SQL values where the table's own reader reads the list (else into
 * records, as `fetchOf`). A common list's reading failure raises; a module list's is its outcome's error;
 * a failure of the sink raises as a `SinkFailure`. Logged as `fetchOf` logs.
 */
export function rowFetchOf(d: Pick<ListDownload, 'method'>): SlicedFetch {
  const fetch = rowFetches.get(d.method);
  if (!fetch) throw new Error(`No server action for ${d.method}`);
  return fetch;
}
