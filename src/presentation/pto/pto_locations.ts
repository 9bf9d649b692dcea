// Where the origin module's screens live, and the rules their addresses follow: the list's and the
// dashboard's filters in their query, and the tab of a layout in the query key "index".

import type { DateTime } from '../../models/date_time';
import type { SyncStatus } from '../../models/enums';
import { ptoTabCount } from '../../models/pto/pto_record_state';
import { queryDayText } from '../../models/report_filter_params';

export const PTO_BASE = '/pt/origen';

export const PtoLocations = {
  root: PTO_BASE,
  createHeader: `${PTO_BASE}/create-header`,
  list: `${PTO_BASE}/list`,
  dashboard: `${PTO_BASE}/dashboard`,
} as const;

const withQuery = (path: string, q: URLSearchParams) => {
  const query = q.toString();
  return query === '' ? path : `${path}?${query}`;
};

export interface PtoListFilterArgs {
  readonly date?: DateTime | null;
  readonly state?: SyncStatus | null;
  /** Written only when true: a list that does not exclude says nothing about it. */
  readonly exclude?: boolean;
}

/** `PtoListScreen.buildRoute`: state, day (yyyy-MM-dd), exclusion, in that order when present. */
export function ptoListRoute(args: PtoListFilterArgs = {}): string {
  const q = new URLSearchParams();
  if (args.state) q.set('state', args.state.label);
  if (args.date) q.set('date', queryDayText(args.date));
  if (args.exclude === true) q.set('exclude', 'true');
  return withQuery(PtoLocations.list, q);
}

/** `PtoDashboardScreen.buildRoute`: the day, then the project, when given. */
export function ptoDashboardRoute(date: DateTime | null, projectId?: number | null): string {
  const q = new URLSearchParams();
  if (date) q.set('date', queryDayText(date));
  if (projectId !== undefined && projectId !== null) q.set('projectId', String(projectId));
  return withQuery(PtoLocations.dashboard, q);
}

const segment = (id: string) => encodeURIComponent(id);

/** `PtoLayoutScreen.buildRoute`: the process; without an index it opens on its summary tab. */
export function ptoProcesoRoute(procesoId: string, index?: number): string {
  const base = `${PTO_BASE}/id/${segment(procesoId)}`;
  return index === undefined ? base : `${base}?index=${index}`;
}

/** `PtoSampleLayout.buildRoute`: the sample at a tab (its scores tab by default). */
export function ptoSampleRoute(procesoId: string, sampleId: string, index = 0): string {
  return `${PTO_BASE}/id/${segment(procesoId)}/sample/${segment(sampleId)}/main?index=${index}`;
}

/** The tab a layout opens on: the query's whole number when it names one of its tabs, else the first. */
export function ptoRouteTab(value: string | null | undefined, sampleLayout: boolean): number {
  const text = (value ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return n >= 0 && n < ptoTabCount(sampleLayout) ? n : 0;
}
