// The selected tab of a layout, kept in the location's "index": a tab change replaces the query (so a
// reload or a return lands on the same tab), and a new location sets the tab it names. A location naming
// none, or one the layout lacks, is written over with the tab shown.

import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';

export interface TabIndexHolder {
  setIndex(index: number): unknown;
}

/** The query with its "index" replaced, the other keys kept in their order. */
export function searchWithTabIndex(search: string, index: number): string {
  const q = new URLSearchParams(search);
  q.set('index', String(index));
  return `?${q.toString()}`;
}

/**
 * `index`: the holder's tab now; `routeIndex`: the tab the location names (its "index" when the layout
 * has that tab, else the first). `active`: the location is the layout's own (not a page stacked over it,
 * whose query is not the layout's).
 */
export function useTabInLocation(
  holder: TabIndexHolder,
  index: number,
  routeIndex: number,
  active = true,
): void {
  const { pathname, search, key } = useLocation();
  const navigate = useNavigate();
  const raw = new URLSearchParams(search).get('index');
  // The location's "index" last taken in, the tab last written out, and the writes not yet seen back, in
  // order: a write lands a moment later, maybe after another tab was chosen (and written) meanwhile, so
  // its arrival is no new location, and the tab to compare with is the last one written.
  const seen = useRef<string | null | undefined>(undefined);
  const shown = useRef(routeIndex);
  const pending = useRef<string[]>([]);

  const write = (tab: number) => {
    pending.current.push(String(tab));
    navigate(`${pathname}${searchWithTabIndex(search, tab)}`, { replace: true });
  };

  // Every new location (each write lands as one): one of ours is dropped from the waiting writes with
  // those before it; one naming another tab (a link, back, a reload) shows that tab.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each new location
  useEffect(() => {
    if (!active) return;
    const ours = raw === null ? -1 : pending.current.indexOf(raw);
    if (ours >= 0) {
      pending.current.splice(0, ours + 1);
      seen.current = raw;
      return;
    }
    if (seen.current === raw) return;
    seen.current = raw;
    pending.current = [];
    shown.current = routeIndex;
    holder.setIndex(routeIndex);
    if (raw !== String(routeIndex)) write(routeIndex);
  }, [holder, routeIndex, raw, key, active]);

  // The tab changed on the screen: write it into the location, in place, unless the location has it or
  // a write of it is already on its way.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the tab or the location changes
  useEffect(() => {
    if (!active || shown.current === index) return;
    shown.current = index;
    const last = pending.current.at(-1) ?? raw;
    if (last !== String(index)) write(index);
  }, [index, raw, active]);
}
