// The three outer layers: the state container, the wrapper that keeps the device holders alive and
// binds the queries to the database, and the application root with its theme and router.

import { CssBaseline, useMediaQuery } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { QueryClient, QueryClientProvider, timeoutManager, useQueryClient } from '@tanstack/react-query';
import { Provider as JotaiProvider, useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { RouterProvider } from 'react-router';
import { i18n } from '../config/i18n';
import { getRuntimeConfig } from '../config/runtime_config';
import { computeScheme, knownScheme, type SchemeColors, themeFromScheme } from '../config/theme';
import { seedFromWorkspaceColor } from '../config/theme_mode';
import { AuthState } from '../models/session';
import { authControllerProvider, bindSelectionQueries } from '../presentation/auth/auth_providers';
import { LazyPart, lazyPart } from '../presentation/shared/lazy_part';
import { bindLiveQueries } from '../presentation/shared/state/live_query';
import { sharedTimers } from '../presentation/shared/state/query_timers';
import { SharedUiProvider, type SharedUiServices } from '../presentation/shared/ui_context';
import { InlinedBaseStyles } from './inlined_base_styles';
import { type HoldingRouter, holdBack } from './navigation/back_hold';
import { afterPaint } from './navigation/lazy_page';
import { type AppRouter, createAppRouter, loadFirstScreen } from './router/app_router';
import { appStore, rootTabIndexAtom, themeModeAtom, workspaceAtom } from './state/app_state';
import { appTableUpdates, appVersion, soundManager } from './state/services';

// The database's code is loaded from here: see state/database_code.ts.
export { loadDatabaseCode } from './state/database_code';
export { createAppRouter, loadFirstScreen };

const afterFirstPaintParts = lazyPart(() =>
  import('./after_first_paint').then((m) => m.AfterFirstPaintParts),
);

/** Loads and renders, once the first screen has been drawn, the work that screen does not need. */
function AfterFirstPaint() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterPaint(() => setDrawn(true)), []);
  return drawn ? <LazyPart part={afterFirstPaintParts} /> : null;
}

/**
 * The theme of a seed and brightness. The default seed's scheme is built in; a workspace's own colour is
 * computed once its colour library has loaded, and the last theme shown stays until then.
 */
function useAppTheme(dark: boolean, seed: number | null) {
  const known = knownScheme(seed, dark);
  const [loaded, setLoaded] = useState<{ seed: number | null; dark: boolean; colors: SchemeColors } | null>(
    null,
  );
  useEffect(() => {
    if (known) return;
    let live = true;
    void computeScheme(seed, dark).then((colors) => {
      if (live) setLoaded({ seed, dark, colors });
    });
    return () => {
      live = false;
    };
  }, [known, seed, dark]);
  const shown = useRef<SchemeColors | null>(null);
  const colors =
    known ?? (loaded && loaded.seed === seed && loaded.dark === dark ? loaded.colors : null) ?? shown.current;
  useEffect(() => {
    shown.current = colors;
  });
  return useMemo(
    () =>
      colors ? themeFromScheme(colors, dark) : createTheme({ palette: { mode: dark ? 'dark' : 'light' } }),
    [colors, dark],
  );
}

function MyApp({ router }: { router: AppRouter }) {
  const mode = useAtomValue(themeModeAtom);
  const workspace = useAtomValue(workspaceAtom);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const color = workspace.status === 'data' ? (workspace.data?.color ?? null) : null;
  const dark = mode === 'dark' || (mode === 'system' && prefersDark);
  const theme = useAppTheme(dark, seedFromWorkspaceColor(color));
  const client = useQueryClient();
  const services = useMemo<SharedUiServices>(
    () => ({
      // The lookups carry the table declarations: they load with the first screen that asks.
      observationTypes: (module) =>
        import('../presentation/params/lookups').then(({ paramsLookups }) =>
          client.fetchQuery(paramsLookups.tipoObservacionesListProvider(module)),
        ),
      sounds: {
        playSimpleSound: () => soundManager()?.playSimpleSound(),
        playErrorSound: () => soundManager()?.playErrorSound(),
      },
      superUserCode: () => getRuntimeConfig().superUserCode,
      appVersion: appVersion(),
      // The shown dialog, picker, sheet or album takes the browser's back from the router.
      holdBack: (onBack) => holdBack(router as unknown as HoldingRouter, onBack),
    }),
    [client, router],
  );
  return (
    <ThemeProvider theme={theme}>
      <InlinedBaseStyles dark={dark} />
      <CssBaseline />
      {/* `.nv-app` in app/plain_parts.css: the frame's look needs no style code. */}
      <div className="nv-app" data-theme-mode={dark ? 'dark' : 'light'}>
        <SharedUiProvider services={services}>
          <RouterProvider router={router} />
          <AfterFirstPaint />
        </SharedUiProvider>
      </div>
    </ThemeProvider>
  );
}

function MyAppWrapper({ router }: { router: AppRouter }) {
  const client = useQueryClient();
  // A new home page after the session ended starts on the first tab.
  const signedIn = useAtomValue(authControllerProvider).estado === AuthState.authenticated;
  useEffect(() => {
    if (!signedIn) appStore.set(rootTabIndexAtom, 0);
    // The alert sounds load once someone is signed in: the sign-in screen needs none of them ready (a
    // sound it plays loads when played).
    else void soundManager()?.initialize();
  }, [signedIn]);
  useEffect(() => {
    const unbindSelection = bindSelectionQueries(client);
    const unbindLive = bindLiveQueries(client, { updates: appTableUpdates() });
    return () => {
      unbindSelection();
      unbindLive();
    };
  }, [client]);
  useEffect(
    () => () => {
      void soundManager()?.dispose();
    },
    [],
  );
  return (
    <I18nextProvider i18n={i18n}>
      <MyApp router={router} />
    </I18nextProvider>
  );
}

// Before any client builds a query, so every query timer is one of the shared ones.
const queryTimers = sharedTimers();

export function createQueryClient(): QueryClient {
  timeoutManager.setTimeoutProvider(queryTimers);
  return new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false, networkMode: 'always' } },
  });
}

export function AppRoot({
  router = createAppRouter(),
  client = createQueryClient(),
}: {
  router?: AppRouter;
  client?: QueryClient;
}) {
  return (
    <JotaiProvider store={appStore}>
      <QueryClientProvider client={client}>
        <MyAppWrapper router={router} />
      </QueryClientProvider>
    </JotaiProvider>
  );
}
