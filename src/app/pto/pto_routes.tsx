// What the origin module adds to the router: its root and every page below it. A page with pages of
// its own draws them over itself (CoverablePage), so going back finds it as it was. Each page's code
// loads on its first visit.

import type { RouteObject } from 'react-router';
import { lazyPage } from '../router/lazy_page';

export const PTO_ROUTES: RouteObject = {
  path: 'pt/origen',
  ...lazyPage(() => import('./proceso_list_root_screen').then((m) => m.PtoRootScreen)),
  children: [
    {
      path: 'create-header',
      ...lazyPage(() => import('./proceso_form_header_screen').then((m) => m.PtoHeaderScreen)),
    },
    { path: 'list', ...lazyPage(() => import('./proceso_list_screen').then((m) => m.PtoListScreen)) },
    {
      path: 'dashboard',
      ...lazyPage(() => import('./proceso_list_dashboard_screen').then((m) => m.PtoDashboardScreen)),
    },
    {
      path: 'id/:id',
      ...lazyPage(() => import('./proceso_layout_screen').then((m) => m.PtoLayoutScreen)),
      children: [
        {
          path: 'sample/:sid/main',
          ...lazyPage(() => import('./muestra_form_layout_screen').then((m) => m.PtoSampleLayout)),
        },
      ],
    },
  ],
};
