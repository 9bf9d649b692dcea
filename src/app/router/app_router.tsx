// The route table, the redirects of the session (checked on every navigation and every change of the
// session), the page change log and the error page.

import { Button, Stack, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import {
  createBrowserRouter,
  isRouteErrorResponse,
  matchRoutes,
  Navigate,
  Outlet,
  type RouteObject,
  useLocation,
  useMatches,
  useRouteError,
} from 'react-router';
import { i18n } from '../../config/i18n';
import { failureSentence } from '../../helpers/failure';
import { Logger } from '../../helpers/logger';
import type { AuthSession } from '../../models/session';
import { authController, authControllerProvider } from '../../presentation/auth/auth_providers';
import { LazyPart, lazyPart } from '../../presentation/shared/lazy_part';
import { LoginScreen, SigninScreen } from '../auth/login_screen';
import { MODULE_ROUTES } from '../modules';
import { afterPaint, lazyPage, preloadPages } from '../navigation/lazy_page';
import { type GuardSession, Locations, resolveRedirect } from '../navigation/redirects';
import { FadePage } from '../navigation/route_transitions';

const navigationLog = new Logger('Navigation');

export interface RouteHandle {
  /** The full location pattern, such as "/pt/destino/id/:id". */
  readonly pattern: string;
}

export function guardSession(session: AuthSession): GuardSession {
  const u = session.usuario;
  return {
    estado: session.estado,
    isSuperUser: session.isSuperUser,
    usuario: u ? { mp: u.mp, pto: u.pto, ptd: u.ptd } : null,
  };
}

function joinPattern(parent: string, path: string): string {
  if (path.startsWith('/')) return path;
  return parent === '/' ? `/${path}` : `${parent}/${path}`;
}

/** Gives every route its full pattern, so the redirects see "/pt/destino/id/:id", not the address. */
export function withPatterns(routes: readonly RouteObject[], parent = ''): RouteObject[] {
  return routes.map((route) => {
    if (route.path === '*') return route;
    const pattern = route.path === undefined ? parent : joinPattern(parent || '/', route.path);
    const handle: RouteHandle | undefined = route.path === undefined ? route.handle : { pattern };
    const children = route.children ? withPatterns(route.children, pattern) : undefined;
    return { ...route, handle, ...(children ? { children } : {}) } as RouteObject;
  });
}

function AppShell() {
  const session = useAtomValue(authControllerProvider);
  const matches = useMatches();
  const location = useLocation();
  const last = matches[matches.length - 1];
  const pattern = (last?.handle as RouteHandle | undefined)?.pattern ?? location.pathname;
  useEffect(() => {
    navigationLog.log(`${location.pathname}${location.search}`);
  }, [location.pathname, location.search]);
  const from = (location.state as { from?: string } | null)?.from;
  // While the splash waits for the session check, the code of the page it will most likely lead to loads.
  useEffect(() => {
    if (pattern !== Locations.splash) return;
    return afterPaint(() => preloadPages(appRoutes(), from ?? Locations.home));
  }, [pattern, from]);
  const target = resolveRedirect(pattern, guardSession(session));
  if (target === null || target === location.pathname) return <Outlet />;
  // A reload passes the splash like a start does; it then returns to where it was, when still allowed.
  if (target === Locations.splash) {
    return <Navigate to={target} replace state={{ from: `${location.pathname}${location.search}` }} />;
  }
  // Leaving the splash returns to where the reload happened; the guard then judges that place anew.
  if (pattern === Locations.splash && from) return <Navigate to={from} replace />;
  return <Navigate to={target} replace />;
}

function NotFoundScreen() {
  return (
    <Stack spacing={2} sx={{ p: 4, alignItems: 'center' }} data-testid="not-found">
      <Typography variant="h5" component="h1">
        Página no encontrada
      </Typography>
      <Button variant="contained" href="/">
        Inicio
      </Button>
    </Stack>
  );
}

function RouteErrorPage() {
  const error = useRouteError();
  const notFound = isRouteErrorResponse(error) && error.status === 404;
  useEffect(() => {
    if (!notFound) navigationLog.error('A screen failed', error);
  }, [error, notFound]);
  if (notFound) return <NotFoundScreen />;
  return (
    <Stack spacing={2} sx={{ p: 4, alignItems: 'center' }} data-testid="route-error">
      <Typography variant="h5" component="h1">
        {i18n.t('actions.error')}
      </Typography>
      <Typography>{failureSentence(error, (key, values) => i18n.t(key, values))}</Typography>
      {/* A page whose code could not be fetched is fetched again by a load of its own. */}
      <Button variant="contained" onClick={() => window.location.reload()}>
        {i18n.t('app.reload')}
      </Button>
    </Stack>
  );
}

/** The splash's code, out of the sign-in's: only a start that checks a stored session shows it. */
const splashPart = lazyPart(() => import('../splash/splash_screen').then((m) => m.SplashScreen));

/** The start loads the splash's code before the first render when that render draws it. */
export async function loadFirstScreen(router: AppRouter): Promise<void> {
  if (router.state.location.pathname !== Locations.splash) return;
  await splashPart.preload();
  if (!splashPart.component) throw new Error('The splash screen could not be loaded');
}

const page = (element: React.ReactNode) => <FadePage>{element}</FadePage>;
const settings = () => import('../settings/settings_screens');
const superUser = () => import('../su/su_screens');

// The sign-in pages are in the first screen's code, and the splash's comes before the first render that
// draws it (`loadFirstScreen`); every other page loads on its first visit (`lazyPage`).

export function appRoutes(): RouteObject[] {
  return withPatterns([
    {
      element: <AppShell />,
      errorElement: <RouteErrorPage />,
      children: [
        { path: Locations.splash, element: page(<LazyPart part={splashPart} />) },
        {
          path: '/auth',
          element: <Outlet />,
          children: [
            { path: 'login', element: page(<LoginScreen />) },
            { path: 'sign-in', element: page(<SigninScreen />) },
          ],
        },
        {
          path: '/',
          ...lazyPage(() => import('../home/root_screen').then((m) => m.RootScreen)),
          children: [
            { path: 'settings/app', ...lazyPage(() => settings().then((m) => m.UserAppConfigScreen)) },
            { path: 'settings/defaults', ...lazyPage(() => settings().then((m) => m.DefaultConfigScreen)) },
            ...Object.values(MODULE_ROUTES).filter((r): r is RouteObject => r !== undefined),
          ],
        },
        {
          path: '/su',
          element: <Outlet />,
          children: [
            {
              path: 'config',
              ...lazyPage(() => superUser().then((m) => m.AppConfigScreen)),
              children: [
                { path: 'host-config', ...lazyPage(() => superUser().then((m) => m.HostConfigScreen)) },
                {
                  path: 'database',
                  ...lazyPage(() => import('../su/database_browser').then((m) => m.DatabaseBrowserScreen)),
                },
              ],
            },
          ],
        },
        { path: '*', element: page(<NotFoundScreen />) },
      ],
    },
  ]);
}

/** The patterns without parameters, the place of an address that is one of them. */
function staticPatterns(routes: readonly RouteObject[], into = new Set<string>()): Set<string> {
  for (const route of routes) {
    const pattern = (route.handle as RouteHandle | undefined)?.pattern;
    if (pattern !== undefined && !/[:*]/.test(pattern)) into.add(pattern);
    if (route.children) staticPatterns(route.children, into);
  }
  return into;
}

/**
 * The pattern of the page an address shows. An address that is a pattern without parameters (a start on
 * "/" or a page's own address) is that page's, as the router's ranking would find: matching it against
 * the whole table ranks every route, which the router does once more as it starts.
 */
export function locationPattern(routes: readonly RouteObject[], pathname: string): string {
  if (staticPatterns(routes).has(pathname)) return pathname;
  const matches = matchRoutes(routes as RouteObject[], pathname);
  const last = matches?.[matches.length - 1];
  return (last?.route.handle as RouteHandle | undefined)?.pattern ?? pathname;
}

/**
 * Before the router starts: moves the address to where the session's redirects lead, so the first render
 * draws that page (the sign-in, when no session is stored) instead of a redirect.
 */
export function settleFirstLocation(routes: RouteObject[], session: AuthSession): void {
  const { pathname, search } = window.location;
  const pattern = locationPattern(routes, pathname);
  const target = resolveRedirect(pattern, guardSession(session));
  if (target === null || target === pathname) return;
  // As AppShell's own redirect to the splash: the start returns to this address when still allowed.
  const state = target === Locations.splash ? { from: `${pathname}${search}` } : null;
  // With the entry's place in the history the router writes on a page's first start, so that it does not
  // replace the entry once more itself.
  const previous = (window.history.state ?? {}) as { idx?: number };
  window.history.replaceState({ ...previous, usr: state, idx: previous.idx ?? 0 }, '', target);
}

/** `appRouterProvider`: one router for the whole run. */
export function createAppRouter(session: AuthSession = authController().value) {
  const routes = appRoutes();
  settleFirstLocation(routes, session);
  return createBrowserRouter(routes);
}
export type AppRouter = ReturnType<typeof createAppRouter>;
