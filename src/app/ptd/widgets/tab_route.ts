// The selected tab of a layout, kept in the location's "index": a tab change replaces the query (so a
// reload or a return lands on the same tab), and a new location sets the tab it names.

import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { type PtdRootIndexState, usePtdRootIndex } from '../../../presentation/ptd/lote_layout_state';
import { routeTabIndex, withTabIndex } from '../../../presentation/ptd/ptd_locations';
import { usePtdServices } from '../../../presentation/ptd/ptd_services';

/** `active`: the location is the layout's own (not a page stacked over it, whose query is not its). */
export function useRouteTabIndex(sampleLayout: boolean, active = true): PtdRootIndexState {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const services = usePtdServices();
  const routeIndex = routeTabIndex(new URLSearchParams(search).get('index'), sampleLayout);
  const state = usePtdRootIndex(services.rootIndexes, sampleLayout, String(routeIndex));
  const index = state.value;

  // The index last taken from or written to the location: any other value is the screen's own change.
  const known = useRef(routeIndex);

  // The location names another tab (a link, back, a reload): show it.
  useEffect(() => {
    if (!active) return;
    known.current = routeIndex;
    state.setIndex(routeIndex);
  }, [state, routeIndex, active]);

  // The tab changed on the screen: write it into the location, in place.
  useEffect(() => {
    if (!active || known.current === index) return;
    known.current = index;
    if (new URLSearchParams(search).get('index') !== String(index)) {
      navigate(`${pathname}${withTabIndex(search, index)}`, { replace: true });
    }
  }, [index, active, pathname, search, navigate]);

  return state;
}
