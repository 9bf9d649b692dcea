// The master-data, project and specification downloads: every GET answers the list stored for its path.
// Lists are kept as JSON text in the stand-in's SQLite file, so tests can replace one list at a time. A
// list may also be given to one user only (a user's own customer access), which that user is then served
// in place of the common one.

import type { StandinRoutes } from '../context';
import { generateParams, type ParamsSeedOptions } from '../seed/params';
import type { StandinStore } from '../store';
import { CONTROL_PREFIX } from './control';

const schema = `
CREATE TABLE IF NOT EXISTS param_lists (
  path TEXT PRIMARY KEY,
  body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_param_lists (
  path TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (path, user_id)
);`;

/** Every download path the stand-in serves, in the order of the generated data set. */
export const PARAM_PATHS: readonly string[] = Object.keys(generateParams());

/** Replaces every stored list with a generated data set; no list is any user's own any more. */
export function seedParams(store: StandinStore, options: ParamsSeedOptions = {}): void {
  const data = generateParams(options);
  const insert = store.db.prepare('INSERT OR REPLACE INTO param_lists (path, body) VALUES (?, ?)');
  store.db.transaction(() => {
    store.db.exec('DELETE FROM param_lists');
    store.db.exec('DELETE FROM user_param_lists');
    for (const [path, body] of Object.entries(data)) insert.run(path, JSON.stringify(body));
  })();
}

/** Serves `body` (any JSON value) for one download path from now on. */
export function setParamList(store: StandinStore, path: string, body: unknown): void {
  if (!PARAM_PATHS.includes(path)) throw new Error(`Not a download path: ${path}`);
  store.db
    .prepare('INSERT OR REPLACE INTO param_lists (path, body) VALUES (?, ?)')
    .run(path, JSON.stringify(body));
}

/** Serves `body` for one download path to one user only, from now on. */
export function setUserParamList(store: StandinStore, path: string, userId: number, body: unknown): void {
  if (!PARAM_PATHS.includes(path)) throw new Error(`Not a download path: ${path}`);
  store.db
    .prepare('INSERT OR REPLACE INTO user_param_lists (path, user_id, body) VALUES (?, ?, ?)')
    .run(path, userId, JSON.stringify(body));
}

/** Serves `text` as it stands for a path (a body JSON.stringify could not write, say). */
export function setParamText(store: StandinStore, path: string, text: string): void {
  if (!PARAM_PATHS.includes(path)) throw new Error(`Not a download path: ${path}`);
  store.db.prepare('INSERT OR REPLACE INTO param_lists (path, body) VALUES (?, ?)').run(path, text);
}

/** The list stored for a path, decoded. */
export function getParamList(store: StandinStore, path: string): unknown {
  const row = store.db.prepare('SELECT body FROM param_lists WHERE path = ?').get(path) as
    | { body: string }
    | undefined;
  return row ? JSON.parse(row.body) : undefined;
}

export const paramsRoutes: StandinRoutes = {
  name: 'params',
  schema,
  seed(ctx) {
    if (ctx.store.isEmpty('param_lists')) seedParams(ctx.store);
  },
  register(app, ctx) {
    const read = ctx.store.db.prepare('SELECT body FROM param_lists WHERE path = ?');
    const readOwn = ctx.store.db.prepare('SELECT body FROM user_param_lists WHERE path = ? AND user_id = ?');
    for (const path of PARAM_PATHS) {
      app.get(path, async (request, reply) => {
        const user = ctx.requireUser(request, reply);
        if (!user) return reply;
        const row = (readOwn.get(path, user.id) ?? read.get(path)) as { body: string } | undefined;
        return reply.type('application/json; charset=utf-8').send(row?.body ?? '[]');
      });
    }

    // Test control: a new data set, or one list replaced.
    app.post<{ Body: ParamsSeedOptions | null }>(`${CONTROL_PREFIX}params/seed`, async (request) => {
      seedParams(ctx.store, request.body ?? {});
      return { ok: true };
    });
    app.put<{ Querystring: { path?: string }; Body: unknown }>(
      `${CONTROL_PREFIX}params`,
      async (request, reply) => {
        try {
          setParamList(ctx.store, request.query.path ?? '', request.body);
        } catch (error) {
          return reply.code(400).send({ message: (error as Error).message });
        }
        return { ok: true };
      },
    );
  },
};
