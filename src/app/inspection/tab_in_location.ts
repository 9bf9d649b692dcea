// The selected tab of a layout, kept in the location's "index": a tab change replaces the query (so a
// reload or a return lands on the same tab), and a new location sets the tab it names.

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
 * `index`: the holder's tab now; `routeIndex`: the tab the location names. `active`: the location is the
 * layout's own (not a page stacked over it, whose query is not the layout's).
 */
export function useTabInLocation(
  holder: TabIndexHolder,
  index: number,
  routeIndex: number,
  active = true,
): void {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  // The index last taken from or written to the location: any other value is the screen's own change.
  const known = useRef(routeIndex);

  // The location names another tab (a link, back, a reload): show it.
  useEffect(() => {
    if (!active) return;
    known.current = routeIndex;
    holder.setIndex(routeIndex);
  }, [holder, routeIndex, active]);

  // The tab changed on the screen: write it into the location, in place.
  useEffect(() => {
    if (!active || known.current === index) return;
    known.current = index;
    if (new URLSearchParams(search).get('index') !== String(index)) {
      navigate(`${pathname}${searchWithTabIndex(search, index)}`, { replace: true });
    }
  }, [index, active, pathname, search, navigate]);
}
