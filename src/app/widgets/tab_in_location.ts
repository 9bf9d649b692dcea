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
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const raw = new URLSearchParams(search).get('index');
  // The location's "index" last taken in, the tab last written out, and the write not yet seen back: a
  // write lands a moment later, maybe after another tab was chosen, so its arrival is no new location.
  const seen = useRef<string | null | undefined>(undefined);
  const shown = useRef(routeIndex);
  const pending = useRef<string | null>(null);

  const write = (tab: number) => {
    pending.current = String(tab);
    navigate(`${pathname}${searchWithTabIndex(search, tab)}`, { replace: true });
  };

  // The location names another tab (a link, back, a reload): show it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the location's "index" changes
  useEffect(() => {
    if (!active || seen.current === raw) return;
    seen.current = raw;
    if (raw !== null && raw === pending.current) {
      pending.current = null;
      return;
    }
    shown.current = routeIndex;
    holder.setIndex(routeIndex);
    if (raw !== String(routeIndex)) write(routeIndex);
  }, [holder, routeIndex, raw, active]);

  // The tab changed on the screen: write it into the location, in place.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the tab or the location changes
  useEffect(() => {
    if (!active || shown.current === index) return;
    shown.current = index;
    if (raw !== String(index)) write(index);
  }, [index, raw, active]);
}
