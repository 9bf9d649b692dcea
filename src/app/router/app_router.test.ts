/*
 * Checks that `locationPattern`, which answers parameterless addresses without matching, agrees
 * with a plain `matchRoutes` over the same table. A small fixture covers the ranking and spelling
 * cases, then the app's real routes are walked for addresses to compare.
 */
import { matchRoutes, type RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';
import { appRoutes, locationPattern, type RouteHandle, withPatterns } from './app_router';

/** The pattern as a full match of the table finds it. */
function matchedPattern(routes: RouteObject[], pathname: string): string {
  // The last match is the deepest route. Index and `*` routes get no pattern from `withPatterns`,
  // so "/" and "/nowhere" come back as the address itself.
  const matches = matchRoutes(routes, pathname);
  return (matches?.at(-1)?.route.handle as RouteHandle | undefined)?.pattern ?? pathname;
}

const fixture = withPatterns([
  {
    children: [
      { path: '/splash' },
      { path: '/auth', children: [{ path: 'login' }, { path: 'sign-in' }] },
      {
        path: '/',
        children: [
          { index: true },
          { path: 'lots/:id', children: [{ path: 'photos' }] },
          { path: 'lots/new' },
          { path: 'files/*' },
        ],
      },
      { path: '*' },
    ],
  },
]);

describe('the pattern of the first address', () => {
  it.each([
    '/',
    '/splash',
    '/auth/login',
    '/auth/sign-in',
    // A static route outranks the parameter beside it.
    '/lots/new',
    '/lots/7',
    '/lots/7/photos',
    '/files/a/b',
    '/auth/LOGIN',
    '/auth/login/',
    '/nowhere',
    '/auth',
  ])('%s is where a full match of the table puts it', (pathname) => {
    // "/auth/LOGIN" and "/auth/login/" are not literally in the set of static patterns, so they
    // take the full match and both give "/auth/login".
    expect(locationPattern(fixture, pathname)).toBe(matchedPattern(fixture, pathname));
  });

  it("agrees with a full match on every page of the app's own table", () => {
    const routes = appRoutes();
    const patterns: string[] = [];
    const collect = (list: readonly RouteObject[]) => {
      for (const r of list) {
        const p = (r.handle as RouteHandle | undefined)?.pattern;
        // Each pattern is tried as written and with its parameters filled in: "/lots/:id" also
        // gives "/lots/12".
        if (p) patterns.push(p, p.replace(/:[^/]+/g, '12'));
        if (r.children) collect(r.children);
      }
    };
    collect(routes);
    // Without this, a table whose handles had gone missing would leave the loop nothing to compare
    // and the test would pass.
    expect(patterns.length).toBeGreaterThan(10);
    for (const pathname of patterns)
      expect(locationPattern(routes, pathname)).toBe(matchedPattern(routes, pathname));
  });
});
