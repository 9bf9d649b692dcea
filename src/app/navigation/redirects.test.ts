/*
 * Checks resolveRedirect as a table of route patterns and sessions, with no router or browser
 * involved. Small builders make the sessions, five shared ones cover the usual states, and each
 * row names the location where the whole chain of redirects must end.
 */
import { describe, expect, it } from 'vitest';
import { AuthState } from '../../models/session';
import { type GuardSession, resolveRedirect } from './redirects';

/**
 * Every module is off unless named, so user() is someone with no module at all.
 */
const user = (flags: Partial<Record<'mp' | 'pto' | 'ptd', boolean>> = {}) => ({
  mp: false,
  pto: false,
  ptd: false,
  ...flags,
});
/**
 * The default user has mp and ptd but not pto, which is why /pt/origen/list leads home. The flags
 * are dropped unless the session is authenticated.
 */
const session = (
  estado: AuthState,
  isSuperUser = false,
  flags = user({ mp: true, ptd: true }),
): GuardSession => ({
  estado,
  isSuperUser,
  usuario: estado === AuthState.authenticated ? flags : null,
});

const checking = session(AuthState.checking);
const out = session(AuthState.unauthenticated);
/**
 * Super-user mode does not depend on being signed in, so this session may open /su/config.
 */
const outSu = session(AuthState.unauthenticated, true);
const signedIn = session(AuthState.authenticated);
const signedInSu = session(AuthState.authenticated, true);

describe('route redirects and guards', () => {
  // Columns are label, pattern, expected target and session; null means the location stays.
  // Targets are final: signed out, /su first leads to / and from there to /auth/login.
  // /pt/origenes stays because a module's base must match whole or be followed by a slash.
  it.each([
    // While the stored session is checked, everything shows the splash, which stays.
    ['checking', '/pt/destino', '/splash', checking],
    ['checking', '/splash', null, checking],
    ['checking', '/su/config', '/splash', checking],
    ['checking', '/auth/login', '/splash', checking],
    // Signed out.
    ['out', '/pt/destino/list', '/auth/login', out],
    ['out', '/', '/auth/login', out],
    ['out', '/splash', '/auth/login', out],
    ['out', '/auth/login', null, out],
    ['out', '/auth/sign-in', null, out],
    ['out', '/su/config', '/auth/login', out],
    ['out', '/su', '/auth/login', out],
    ['out', '/no/such/page', '/auth/login', out],
    ['outSu', '/su/config', null, outSu],
    ['outSu', '/su/config/database', null, outSu],
    // Signed in.
    ['signedIn', '/auth/login', '/', signedIn],
    ['signedIn', '/auth/sign-in', '/', signedIn],
    ['signedIn', '/splash', '/', signedIn],
    ['signedIn', '/', null, signedIn],
    ['signedIn', '/settings/app', null, signedIn],
    ['signedIn', '/su', '/', signedIn],
    ['signedIn', '/su/config', '/', signedIn],
    ['signedInSu', '/su', '/', signedInSu],
    ['signedInSu', '/su/config/host-config', null, signedInSu],
    // Modules follow the user's flags, whatever tiles are shown.
    ['signedIn', '/mp/domestico/id/:id', null, signedIn],
    ['signedIn', '/pt/destino/id/:id/sample/:sid/main', null, signedIn],
    ['signedIn', '/pt/origen/list', '/', signedIn],
    ['signedIn', '/pt/origenes', null, signedIn],
    ['no modules', '/mp/domestico', '/', session(AuthState.authenticated, false, user())],
  ] as const)('%s: %s goes to %j', (_label, pattern, target, s) => {
    expect(resolveRedirect(pattern, s)).toBe(target);
  });
});
