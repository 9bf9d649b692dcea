// What the raw-material module adds to the router: its home and the pages below it, drawn over the home
// (so going back finds it as it was).

import type { RouteObject } from 'react-router';
import { FadePage } from '../router/route_transitions';
import { MpHeaderScreen } from './lote_form_header_screen';
import { MpLayoutScreen } from './lote_layout_screen';
import { MpRootScreen } from './lote_list_root_screen';
import { MpListScreen } from './lote_list_screen';

const page = (element: React.ReactNode) => <FadePage>{element}</FadePage>;

export const MP_ROUTES: RouteObject = {
  path: 'mp/domestico',
  element: page(<MpRootScreen />),
  children: [
    { path: 'create-header', element: page(<MpHeaderScreen />) },
    { path: 'list', element: page(<MpListScreen />) },
    { path: 'id/:id', element: page(<MpLayoutScreen />) },
  ],
};
