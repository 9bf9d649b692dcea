// The selected tab of a destination layout, kept in the location's "index".

import type { PtdRootIndexState } from '../../../presentation/ptd/lote_layout_state';
import { routeTabIndex } from '../../../presentation/ptd/ptd_locations';
import { usePtdServices } from '../../../presentation/ptd/ptd_services';
import { useRouteTab } from '../../shared/use_route_tab';

/** `active`: the location is the layout's own (not a page stacked over it, whose query is not its). */
export function useRouteTabIndex(sampleLayout: boolean, active = true): PtdRootIndexState {
  return useRouteTab(usePtdServices().rootIndexes, routeTabIndex, sampleLayout, active);
}
