// Where the raw-material screens live, and the rules their addresses follow: the list's filter in its
// query, and the lot's tab in the query key "index".

import type { DateTime } from '../../models/date_time';
import type { SyncStatus } from '../../models/enums';
import { queryDayText } from '../../models/report_filter_params';

export const MP_BASE = '/mp/domestico';

export const MpLocations = {
  root: MP_BASE,
  createHeader: `${MP_BASE}/create-header`,
  list: `${MP_BASE}/list`,
} as const;

/** `MpListScreen.buildRoute`: the state first, then the day (yyyy-MM-dd); the list never excludes. */
export function mpListRoute(args: { date?: DateTime | null; state?: SyncStatus | null } = {}): string {
  const q = new URLSearchParams();
  if (args.state) q.set('state', args.state.label);
  if (args.date) q.set('date', queryDayText(args.date));
  const query = q.toString();
  return query === '' ? MpLocations.list : `${MpLocations.list}?${query}`;
}

/** `MpLayoutScreen.buildRoute`: the lot's screen, on its home tab unless told. */
export function mpLoteRoute(loteId: string, index?: number): string {
  const base = `${MP_BASE}/id/${encodeURIComponent(loteId)}`;
  return index === undefined ? base : `${base}?index=${index}`;
}

/** The lot screen's tabs: home, information, sample, characteristics, observations, photos. */
export const MP_LOTE_TABS = 6;

/** The tab a lot screen opens on: the query's whole number when it names one of its tabs, else home. */
export function mpTabIndex(value: string | null | undefined): number {
  const text = (value ?? '').trim();
  if (!/^\d+$/.test(text)) return 0;
  const n = Number(text);
  return n < MP_LOTE_TABS ? n : 0;
}

/** The query with its "index" replaced (the other keys kept, in their order). */
export function withTabIndex(search: string, index: number): string {
  const q = new URLSearchParams(search);
  q.set('index', String(index));
  return `?${q.toString()}`;
}
