// The selected tab of an origin layout, kept in the location's "index".

import type { PtoRootIndexState } from '../../../presentation/pto/proceso_layout_state';
import { ptoRouteTab } from '../../../presentation/pto/pto_locations';
import { usePtoServices } from '../../../presentation/pto/pto_services';
import { useRouteTab } from '../../shared/use_route_tab';

/** `active`: the location is the layout's own (not a page stacked over it, whose query is not its). */
export function usePtoRouteTab(sampleLayout: boolean, active = true): PtoRootIndexState {
  return useRouteTab(usePtoServices().rootIndexes, ptoRouteTab, sampleLayout, active);
}
