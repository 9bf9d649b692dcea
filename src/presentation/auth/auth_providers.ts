// Thin bindings of the session holders for the screens and the router: Jotai atoms for the session,
// reachability and the HTTP log, TanStack Query for the selected rows read from the database, and the
// choices the settings screen makes.
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { type Atom, atom } from 'jotai/vanilla';
import { serverManager } from '../../config/api/server_client';
import { getRuntimeConfig } from '../../config/runtime_config';
import { ConnectionsPlugin, type ReachabilityOptions } from '../../helpers/connections_plugin';
import type { HttpLogEntry, HttpResponseEntry } from '../../helpers/http_log';
import type { AuthSession } from '../../models/session';
import { holderAtom } from '../shared/state/holder_atom';
import type { Followable } from '../shared/state/state_holder';
import type { AuthController, SessionWait } from './auth_controller';
import { authController, authFrigorifico, authProject, httpLog, httpLogs } from './auth_services';
import { authHasSettings, type RowWithId } from './selected_settings';

export { authController } from './auth_services';

/** The session (`authControllerProvider`): checking at start, then authenticated or not. */
export const authControllerProvider: Atom<AuthSession> = holderAtom<AuthSession, AuthController>(
  authController,
  (controller) => void controller.start(),
);

/** What a sign-in waits for beyond the server (the previous user's lists being emptied), or null. */
export const sessionWaitProvider: Atom<SessionWait | null> = holderAtom(() => authController().sessionWait);

/** The latest HTTP answers, newest first (`httpLogsProvider`); undefined until the first one. */
export const httpLogsProvider: Atom<readonly HttpResponseEntry[] | undefined> = holderAtom(httpLogs);

/** The whole "http" log as a holder: every entry it keeps, oldest first. */
function httpLogEntries(): Followable<readonly HttpLogEntry[]> {
  const log = httpLog();
  return {
    get value() {
      return log.snapshot();
    },
    subscribe: (listener) => log.subscribe(() => listener(log.snapshot())),
  };
}

/** Every request, answer and failure the "http" log keeps, oldest first, following each new one. */
export const httpLogEntriesProvider: Atom<readonly HttpLogEntry[]> = holderAtom(httpLogEntries);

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

/** `hasInternetAccessProvider`: probes the active server's reachability path. */
export const hasInternetAccessProvider = reachabilityAtom({
  probes: () => {
    try {
      return [`${serverManager().activeClientURL}${getRuntimeConfig().reachabilityPath}`];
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
    queryFn: () => authProject().read(),
  });

/** `authFrigorificoProvider`: the selected cold-store row, or null. */
export const authFrigorificoQuery = () =>
  queryOptions<RowWithId | null>({
    queryKey: authQueryKeys.frigorifico,
    queryFn: () => authFrigorifico().read(),
  });

/** `authHasSettingsProvider`: whether both a project and a cold store are chosen. */
export const authHasSettingsQuery = () =>
  queryOptions<boolean>({
    queryKey: authQueryKeys.hasSettings,
    queryFn: () => authHasSettings(authProject(), authFrigorifico()),
  });

/** Makes `row` the default project; the cold store chosen for the previous one is cleared. */
export async function chooseDefaultProject(client: QueryClient, row: RowWithId): Promise<void> {
  await authProject().setProject(row);
  // setProject starts clearing the cold store without waiting, and a query refetch started by that
  // clearing can still read the old choice: clear, then read the cleared value once more.
  await authFrigorifico().clearFrigorifico();
  await client.invalidateQueries({ queryKey: authQueryKeys.frigorifico });
}

/** Makes `row` the default cold store. */
export function chooseDefaultFrigorifico(row: RowWithId): Promise<void> {
  return authFrigorifico().setFrigorifico(row);
}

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
    follow(authProject(), authQueryKeys.project),
    follow(authFrigorifico(), authQueryKeys.frigorifico),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
