// What the destination module adds to the router: its root and every page below it.

import { moduleRoutes } from '../shared/module_routes';

export const PTD_ROUTES = moduleRoutes({
  path: 'pt/destino',
  home: () => import('./lote_list_root_screen').then((m) => m.PtdRootScreen),
  pages: {
    'create-header': () => import('./lote_form_header_screen').then((m) => m.PtdHeaderScreen),
    list: () => import('./lote_list_screen').then((m) => m.PtdListScreen),
    'planifications-list': () => import('./planification_screen').then((m) => m.PtdPlanificationsScreen),
  },
  record: () => import('./lote_layout_screen').then((m) => m.PtdLayoutScreen),
  sample: () => import('./muestra_form_layout_screen').then((m) => m.PtdSampleLayout),
});
