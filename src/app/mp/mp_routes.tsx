// What the raw-material module adds to the router: its home and the pages below it, drawn over the home
// (so going back finds it as it was). Each page's code loads on its first visit.

import type { RouteObject } from 'react-router';
import { lazyPage } from '../router/lazy_page';

export const MP_ROUTES: RouteObject = {
  path: 'mp/domestico',
  ...lazyPage(() => import('./lote_list_root_screen').then((m) => m.MpRootScreen)),
  children: [
    {
      path: 'create-header',
      ...lazyPage(() => import('./lote_form_header_screen').then((m) => m.MpHeaderScreen)),
    },
    { path: 'list', ...lazyPage(() => import('./lote_list_screen').then((m) => m.MpListScreen)) },
    { path: 'id/:id', ...lazyPage(() => import('./lote_layout_screen').then((m) => m.MpLayoutScreen)) },
  ],
};
