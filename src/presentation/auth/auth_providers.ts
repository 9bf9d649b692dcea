// Thin bindings of the session holders for the screens and the router: Jotai atoms for the session,
// reachability and the HTTP answers, TanStack Query for the selected rows read from the database.
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { type Atom, atom } from 'jotai/vanilla';
import { serverManager } from '../../config/api/server_client';
import { ConnectionsPlugin, type ReachabilityOptions } from '../../helpers/connections_plugin';
import type { HttpResponseEntry } from '../../helpers/http_log';
import { locator } from '../../helpers/service_locator';
import type { AuthSession } from '../../models/session';
import type { AuthController } from './auth_controller';
import { authControllerKey, authFrigorificoKey, authProjectKey, httpLogsKey } from './auth_services';
import { authHasSettings, type RowWithId } from './selected_settings';
import type { StateHolder } from './state_holder';

/**
 * An atom that follows a holder while some component watches it; `onFirstWatch` runs when it is
 * first mounted (the session check starts there).
 */
export function holderAtom<T, H extends StateHolder<T> = StateHolder<T>>(
  holder: () => H,
  onFirstWatch?: (h: H) => void,
): Atom<T> {
  const version = atom(0);
  version.onMount = (bump) => {
    const h = holder();
    const stop = h.subscribe(() => bump((n) => n + 1));
    onFirstWatch?.(h);
    return () => {
      stop();
      // The holder may have let go of its value; the next read must not see a stale one.
      bump((n) => n + 1);
    };
  };
  return atom((get) => {
    get(version);
    return holder().value;
  });
}

/** The session (`authControllerProvider`): checking at start, then authenticated or not. */
export const authControllerProvider: Atom<AuthSession> = holderAtom<AuthSession, AuthController>(
  () => locator.get(authControllerKey),
  (controller) => void controller.start(),
);

/** The controller itself, for `login`, `logout` and `enableSuperUser`. */
export function authController(): AuthController {
  return locator.get(authControllerKey);
}

/** The latest HTTP answers, newest first (`httpLogsProvider`); undefined until the first one. */
export const httpLogsProvider: Atom<readonly HttpResponseEntry[] | undefined> = holderAtom(() =>
  locator.get(httpLogsKey),
);

/** Internet reachability atom; undefined until the first status, which readers take as offline. */
export function reachabilityAtom(options: ReachabilityOptions): Atom<boolean | undefined> {
  const value = atom<boolean | undefined>(undefined);
  value.onMount = (set) => {
    const stop = ConnectionsPlugin.checkInternet(options).subscribe((v) => set(v));
    return () => {
      stop();
      set(undefined);
    };
  };
  return atom((get) => get(value));
}

/** `hasInternetAccessProvider`: probes the active server. */
export const hasInternetAccessProvider = reachabilityAtom({
  probes: () => {
    try {
      return [serverManager().activeClientURL];
    } catch {
      return [];
    }
  },
});

export const authQueryKeys = {
  project: ['auth', 'project'] as const,
  frigorifico: ['auth', 'frigorifico'] as const,
  hasSettings: ['auth', 'hasSettings'] as const,
};

/** `authProjectProvider`: the selected project row, or null. */
export const authProjectQuery = () =>
  queryOptions<RowWithId | null>({
    queryKey: authQueryKeys.project,
    queryFn: () => locator.get(authProjectKey).read(),
  });

/** `authFrigorificoProvider`: the selected cold-store row, or null. */
export const authFrigorificoQuery = () =>
  queryOptions<RowWithId | null>({
    queryKey: authQueryKeys.frigorifico,
    queryFn: () => locator.get(authFrigorificoKey).read(),
  });

/** `authHasSettingsProvider`: whether both a project and a cold store are chosen. */
export const authHasSettingsQuery = () =>
  queryOptions<boolean>({
    queryKey: authQueryKeys.hasSettings,
    queryFn: () => authHasSettings(locator.get(authProjectKey), locator.get(authFrigorificoKey)),
  });

/** Keeps the query cache in step with the holders: a choice shows at once, a cleared one is re-read. */
export function bindSelectionQueries(client: QueryClient): () => void {
  const follow = (
    holder: { subscribe(listener: (value: unknown) => void): () => void },
    key: readonly string[],
  ) =>
    holder.subscribe((value) => {
      const v = value as { status: string; data?: unknown };
      if (v.status === 'data') client.setQueryData(key, v.data);
      else if (v.status === 'loading') void client.invalidateQueries({ queryKey: key });
      void client.invalidateQueries({ queryKey: authQueryKeys.hasSettings });
    });
  const stops = [
    follow(locator.get(authProjectKey), authQueryKeys.project),
    follow(locator.get(authFrigorificoKey), authQueryKeys.frigorifico),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
