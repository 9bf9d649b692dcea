// What the raw-material module adds to the router: its home and the pages below it, drawn over the home.

import { moduleRoutes } from '../shared/module_routes';

export const MP_ROUTES = moduleRoutes({
  path: 'mp/domestico',
  home: () => import('./lote_list_root_screen').then((m) => m.MpRootScreen),
  pages: {
    'create-header': () => import('./lote_form_header_screen').then((m) => m.MpHeaderScreen),
    list: () => import('./lote_list_screen').then((m) => m.MpListScreen),
  },
  record: () => import('./lote_layout_screen').then((m) => m.MpLayoutScreen),
});
