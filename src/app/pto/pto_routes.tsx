// What the origin module adds to the router: its root and every page below it. A page with pages of
// its own draws them over itself (CoverablePage), so going back finds it as it was.

import type { RouteObject } from 'react-router';
import { FadePage } from '../router/route_transitions';
import { PtoSampleLayout } from './muestra_form_layout_screen';
import { PtoHeaderScreen } from './proceso_form_header_screen';
import { PtoLayoutScreen } from './proceso_layout_screen';
import { PtoDashboardScreen } from './proceso_list_dashboard_screen';
import { PtoRootScreen } from './proceso_list_root_screen';
import { PtoListScreen } from './proceso_list_screen';

const page = (element: React.ReactNode) => <FadePage>{element}</FadePage>;

export const PTO_ROUTES: RouteObject = {
  path: 'pt/origen',
  element: page(<PtoRootScreen />),
  children: [
    { path: 'create-header', element: page(<PtoHeaderScreen />) },
    { path: 'list', element: page(<PtoListScreen />) },
    { path: 'dashboard', element: page(<PtoDashboardScreen />) },
    {
      path: 'id/:id',
      element: page(<PtoLayoutScreen />),
      children: [{ path: 'sample/:sid/main', element: page(<PtoSampleLayout />) }],
    },
  ],
};
