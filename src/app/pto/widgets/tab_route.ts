// The selected tab of an origin layout, kept in the location's "index".

import { useLocation } from 'react-router';
import { type PtoRootIndexState, usePtoRootIndex } from '../../../presentation/pto/proceso_layout_state';
import { ptoRouteTab } from '../../../presentation/pto/pto_locations';
import { usePtoServices } from '../../../presentation/pto/pto_services';
import { useTabInLocation } from '../../widgets/tab_in_location';

/** `active`: the location is the layout's own (not a page stacked over it, whose query is not its). */
export function usePtoRouteTab(sampleLayout: boolean, active = true): PtoRootIndexState {
  const { search } = useLocation();
  const services = usePtoServices();
  const routeIndex = ptoRouteTab(new URLSearchParams(search).get('index'), sampleLayout);
  const state = usePtoRootIndex(services.rootIndexes, sampleLayout, String(routeIndex));
  useTabInLocation(state, state.value, routeIndex, active);
  return state;
}
