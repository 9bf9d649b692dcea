// Where a location leads for a given session: the splash while the stored session is checked, the
// login while signed out, home once signed in; the super-user area only in super-user mode; a module
// only for a user who may use it. Plain functions, so the whole table is tested in Node.

import { AuthState } from '../../models/session';

export type ModuleFlag = 'mp' | 'pto' | 'ptd';

/** Base location of each inspection module, in the order of the module tab. */
export const MODULE_PATHS: Readonly<Record<ModuleFlag, string>> = {
  mp: '/mp/domestico',
  pto: '/pt/origen',
  ptd: '/pt/destino',
};

export interface GuardSession {
  readonly estado: AuthState;
  readonly isSuperUser: boolean;
  readonly usuario: Readonly<Record<ModuleFlag, boolean>> | null;
}

export const Locations = {
  splash: '/splash',
  login: '/auth/login',
  signUp: '/auth/sign-in',
  home: '/',
  settingsApp: '/settings/app',
  settingsDefaults: '/settings/defaults',
  suConfig: '/su/config',
  suHosts: '/su/config/host-config',
  suDatabase: '/su/config/database',
} as const;

/** Follows at most this many redirects for one navigation. */
export const MAX_REDIRECTS = 5;

const under = (pattern: string, base: string) => pattern === base || pattern.startsWith(`${base}/`);

/** The router's own rules on the matched pattern; null = stay. */
export function topLevelRedirect(pattern: string, state: AuthState): string | null {
  if (state === AuthState.checking) return pattern === Locations.splash ? null : Locations.splash;
  if (under(pattern, '/su')) return null;
  if (state !== AuthState.authenticated && !under(pattern, '/auth')) return Locations.login;
  if (state === AuthState.authenticated && (pattern === Locations.splash || under(pattern, '/auth'))) {
    return Locations.home;
  }
  return null;
}

/** The super-user area: never "/su" itself, and only while the session is in super-user mode. */
export function superUserRedirect(pattern: string, isSuperUser: boolean): string | null {
  if (!under(pattern, '/su')) return null;
  return pattern === '/su' || !isSuperUser ? Locations.home : null;
}

export function moduleOf(pattern: string): ModuleFlag | null {
  for (const [flag, base] of Object.entries(MODULE_PATHS) as [ModuleFlag, string][]) {
    if (under(pattern, base)) return flag;
  }
  return null;
}

/** A module's locations need the signed-in user's flag for it, not only a hidden tile. */
export function moduleRedirect(pattern: string, session: GuardSession): string | null {
  const flag = moduleOf(pattern);
  if (flag === null || session.estado !== AuthState.authenticated) return null;
  return session.usuario?.[flag] ? null : Locations.home;
}

export function redirectFor(pattern: string, session: GuardSession): string | null {
  return (
    topLevelRedirect(pattern, session.estado) ??
    superUserRedirect(pattern, session.isSuperUser) ??
    moduleRedirect(pattern, session)
  );
}

/**
 * The location a navigation ends on: the redirects followed one after another (a redirect target is
 * its own pattern), at most MAX_REDIRECTS of them. Null when the pattern stays.
 */
export function resolveRedirect(pattern: string, session: GuardSession): string | null {
  let current = pattern;
  let moved = false;
  for (let hops = 0; hops < MAX_REDIRECTS; hops++) {
    const next = redirectFor(current, session);
    if (next === null || next === current) break;
    current = next;
    moved = true;
  }
  return moved ? current : null;
}
