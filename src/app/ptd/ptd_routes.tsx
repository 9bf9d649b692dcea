// What the destination module adds to the router: its root and every page below it. A page with pages
// of its own draws them over itself (CoverablePage), so going back finds it as it was. Each page's code
// loads on its first visit.

import type { RouteObject } from 'react-router';
import { lazyPage } from '../router/lazy_page';

export const PTD_ROUTES: RouteObject = {
  path: 'pt/destino',
  ...lazyPage(() => import('./lote_list_root_screen').then((m) => m.PtdRootScreen)),
  children: [
    {
      path: 'create-header',
      ...lazyPage(() => import('./lote_form_header_screen').then((m) => m.PtdHeaderScreen)),
    },
    { path: 'list', ...lazyPage(() => import('./lote_list_screen').then((m) => m.PtdListScreen)) },
    {
      path: 'planifications-list',
      ...lazyPage(() => import('./planification_screen').then((m) => m.PtdPlanificationsScreen)),
    },
    {
      path: 'id/:id',
      ...lazyPage(() => import('./lote_layout_screen').then((m) => m.PtdLayoutScreen)),
      children: [
        {
          path: 'sample/:sid/main',
          ...lazyPage(() => import('./muestra_form_layout_screen').then((m) => m.PtdSampleLayout)),
        },
      ],
    },
  ],
};
