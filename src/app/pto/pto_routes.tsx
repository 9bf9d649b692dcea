// What the origin module adds to the router: its root and every page below it.

import { moduleRoutes } from '../shared/module_routes';

export const PTO_ROUTES = moduleRoutes({
  path: 'pt/origen',
  home: () => import('./proceso_list_root_screen').then((m) => m.PtoRootScreen),
  pages: {
    'create-header': () => import('./proceso_form_header_screen').then((m) => m.PtoHeaderScreen),
    list: () => import('./proceso_list_screen').then((m) => m.PtoListScreen),
    dashboard: () => import('./proceso_list_dashboard_screen').then((m) => m.PtoDashboardScreen),
  },
  record: () => import('./proceso_layout_screen').then((m) => m.PtoLayoutScreen),
  sample: () => import('./muestra_form_layout_screen').then((m) => m.PtoSampleLayout),
});
