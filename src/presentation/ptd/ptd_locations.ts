// Where the destination module's screens live, and the rules their addresses follow: the list's filter
// in its query, and the tab of a layout in the query key "index".

import type { DateTime } from '../../models/date_time';
import type { SyncStatus } from '../../models/enums';
import { lastTabIndex, tabIndexFromQuery } from '../../models/ptd/ptd_navigation';
import { queryDayText } from '../../models/report_filter_params';

export const PTD_BASE = '/pt/destino';

export const PtdLocations = {
  root: PTD_BASE,
  createHeader: `${PTD_BASE}/create-header`,
  list: `${PTD_BASE}/list`,
  planifications: `${PTD_BASE}/planifications-list`,
} as const;

export interface PtdListFilterArgs {
  readonly date?: DateTime | null;
  readonly state?: SyncStatus | null;
  /** Written only when true: a list that does not exclude says nothing about it. */
  readonly exclude?: boolean;
}

/** The lot list for a filter: state, day (yyyy-MM-dd), exclusion, in that order when present. */
export function ptdListRoute(args: PtdListFilterArgs = {}): string {
  const q = new URLSearchParams();
  if (args.state) q.set('state', args.state.label);
  if (args.date) q.set('date', queryDayText(args.date));
  if (args.exclude === true) q.set('exclude', 'true');
  const query = q.toString();
  return query === '' ? PtdLocations.list : `${PtdLocations.list}?${query}`;
}

const segment = (id: string) => encodeURIComponent(id);

/** The lot layout; without an index it opens on its home tab. */
export function ptdLoteRoute(loteId: string, index?: number): string {
  const base = `${PTD_BASE}/id/${segment(loteId)}`;
  return index === undefined ? base : `${base}?index=${index}`;
}

/** The sample layout at a tab (its home tab by default). */
export function ptdSampleRoute(loteId: string, sampleId: string, index = 0): string {
  return `${PTD_BASE}/id/${segment(loteId)}/sample/${segment(sampleId)}/main?index=${index}`;
}

/** The tab a layout opens on: the query's whole number when it names one of its tabs, else the first. */
export function routeTabIndex(value: string | null | undefined, sampleLayout: boolean): number {
  const n = tabIndexFromQuery(value);
  return n >= 0 && n <= lastTabIndex(sampleLayout) ? n : 0;
}

/** The query with its "index" replaced (the other keys kept, in their order). */
export function withTabIndex(search: string, index: number): string {
  const q = new URLSearchParams(search);
  q.set('index', String(index));
  return `?${q.toString()}`;
}
