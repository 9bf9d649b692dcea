// The selected tab of a record layout, held by the module's indexes and kept in the location's "index".

import { useLocation } from 'react-router';
import {
  type TabIndexes,
  type TabIndexState,
  useTabIndex,
} from '../../presentation/shared/state/tab_index_state';
import { useTabInLocation } from '../widgets/tab_in_location';

/**
 * `routeTab`: the tab the location's "index" names in the layout. `active`: the location is the
 * layout's own (not a page stacked over it, whose query is not its).
 */
export function useRouteTab<S extends TabIndexState>(
  indexes: TabIndexes<S>,
  routeTab: (raw: string | null, sampleLayout: boolean) => number,
  sampleLayout: boolean,
  active = true,
): S {
  const { search } = useLocation();
  const routeIndex = routeTab(new URLSearchParams(search).get('index'), sampleLayout);
  const state = useTabIndex(indexes, sampleLayout, String(routeIndex));
  useTabInLocation(state, state.value, routeIndex, active);
  return state;
}
