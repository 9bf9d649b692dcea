// The inspection modules of the home screen's module tab, and the one place where each module plugs
// in its routes. A module with no routes here is not built yet: it offers no tile.

import Analytics from '@mui/icons-material/Analytics';
import HomeRepairService from '@mui/icons-material/HomeRepairService';
import LocationOn from '@mui/icons-material/LocationOn';
import type { ReactElement } from 'react';
import type { RouteObject } from 'react-router';
import { MP_ROUTES } from './mp/mp_routes';
import { MODULE_PATHS, type ModuleFlag } from './navigation/redirects';
import { PTD_ROUTES } from './ptd/ptd_routes';
import { PTO_ROUTES } from './pto/pto_routes';

export interface ModuleEntry {
  readonly flag: ModuleFlag;
  readonly path: string;
  /** Translation key of the module's name. */
  readonly titleKey: string;
  readonly icon: ReactElement;
}

/** In the order of the module tab: raw material, origin, destination. */
export const MODULE_ENTRIES: readonly ModuleEntry[] = [
  { flag: 'mp', path: MODULE_PATHS.mp, titleKey: 'mpd.name', icon: <Analytics /> },
  { flag: 'pto', path: MODULE_PATHS.pto, titleKey: 'pto.name', icon: <HomeRepairService /> },
  { flag: 'ptd', path: MODULE_PATHS.ptd, titleKey: 'ptd.name', icon: <LocationOn /> },
];

/**
 * Each module's root route with its children, nested under "/": the path is relative to it, for example
 * `ptd: { path: 'pt/destino', ...lazyPage(() => import('../ptd/ptd_root').then((m) => m.PtdRootScreen)),
 * children: [{ path: 'list', ... }] }`. Load each page with `lazyPage` (lazy_page.tsx: it wraps the page in
 * `FadePage` and keeps its code out of the first screen's); a page with nested pages renders `StackedOutlet`
 * (route_transitions).
 */
export const MODULE_ROUTES: Partial<Record<ModuleFlag, RouteObject>> = {
  mp: MP_ROUTES,
  pto: PTO_ROUTES,
  ptd: PTD_ROUTES,
};

export function isModuleBuilt(flag: ModuleFlag): boolean {
  return MODULE_ROUTES[flag] !== undefined;
}
