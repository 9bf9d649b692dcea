// A page whose code loads on its first visit, with the database's: the router waits for both before it
// shows the page, so nothing of it is in the first screen's code.

import type { ComponentType } from 'react';
import { matchRoutes, type RouteObject } from 'react-router';
import { loadAppDatabase, loadAppDatabaseCode } from '../state/services';
import { FadePage } from './route_transitions';

/**
 * The route fields of a lazily loaded page, wrapped in `FadePage`:
 * `{ path: 'list', ...lazyPage(() => import('./ptd_list_screen').then((m) => m.PtdListScreen)) }`.
 */
export function lazyPage(load: () => Promise<ComponentType>): Pick<RouteObject, 'lazy'> {
  return {
    lazy: async () => {
      const database = loadAppDatabase();
      database.catch(() => undefined);
      // The page's code is imported once the database's has been evaluated, in its steps: imported
      // together, the page's import evaluated the tables' modules with its own, in one long task.
      await loadAppDatabaseCode();
      const [Page] = await Promise.all([load(), database]);
      return {
        element: (
          <FadePage>
            <Page />
          </FadePage>
        ),
      };
    },
  };
}

/** Calls `work` once the browser has drawn the frame being rendered now; the result cancels it. */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Starts loading the code of the lazy pages that `path` shows (the router loads them only on entering),
 * for example while the splash waits for the session check.
 */
export function preloadPages(routes: RouteObject[], path: string): void {
  for (const match of matchRoutes(routes, path) ?? []) {
    const lazy = match.route.lazy;
    if (typeof lazy === 'function') void Promise.resolve(lazy()).catch(() => undefined);
  }
}
