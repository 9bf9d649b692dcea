// The selected tab of a destination layout, kept in the location's "index".

import { useLocation } from 'react-router';
import { type PtdRootIndexState, usePtdRootIndex } from '../../../presentation/ptd/lote_layout_state';
import { routeTabIndex } from '../../../presentation/ptd/ptd_locations';
import { usePtdServices } from '../../../presentation/ptd/ptd_services';
import { useTabInLocation } from '../../widgets/tab_in_location';

/** `active`: the location is the layout's own (not a page stacked over it, whose query is not its). */
export function useRouteTabIndex(sampleLayout: boolean, active = true): PtdRootIndexState {
  const { search } = useLocation();
  const services = usePtdServices();
  const routeIndex = routeTabIndex(new URLSearchParams(search).get('index'), sampleLayout);
  const state = usePtdRootIndex(services.rootIndexes, sampleLayout, String(routeIndex));
  useTabInLocation(state, state.value, routeIndex, active);
  return state;
}
