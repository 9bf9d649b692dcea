// What the destination module adds to the router: its root and every page below it. A page with pages
// of its own draws them over itself (CoverablePage), so going back finds it as it was.

import type { RouteObject } from 'react-router';
import { FadePage } from '../router/route_transitions';
import { PtdHeaderScreen } from './lote_form_header_screen';
import { PtdLayoutScreen } from './lote_layout_screen';
import { PtdRootScreen } from './lote_list_root_screen';
import { PtdListScreen } from './lote_list_screen';
import { PtdSampleLayout } from './muestra_form_layout_screen';
import { PtdPlanificationsScreen } from './planification_screen';

const page = (element: React.ReactNode) => <FadePage>{element}</FadePage>;

export const PTD_ROUTES: RouteObject = {
  path: 'pt/destino',
  element: page(<PtdRootScreen />),
  children: [
    { path: 'create-header', element: page(<PtdHeaderScreen />) },
    { path: 'list', element: page(<PtdListScreen />) },
    { path: 'planifications-list', element: page(<PtdPlanificationsScreen />) },
    {
      path: 'id/:id',
      element: page(<PtdLayoutScreen />),
      children: [{ path: 'sample/:sid/main', element: page(<PtdSampleLayout />) }],
    },
  ],
};
