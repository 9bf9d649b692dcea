/*
 * Keeps the app releases in a table and lists them, in id order, to a request that passes the user
 * check. Seeding fills the table only while it is empty, so a restart neither duplicates nor
 * overwrites rows. Stored download addresses may hold `{self}`, which is replaced while answering.
 */
import type { StandinRoutes } from '../context';
import { SEED_RELEASES, type SeedRelease } from '../seed/versions';

const schema = `
CREATE TABLE IF NOT EXISTS app_versions (
  id INTEGER PRIMARY KEY,
  version TEXT NOT NULL,
  appName TEXT NOT NULL,
  packageName TEXT,
  buildNumber TEXT,
  url_descarga TEXT,
  created_at TEXT NOT NULL
);`;

export const versionRoutes: StandinRoutes = {
  name: 'versions',
  schema,
  seed(ctx) {
    if (!ctx.store.isEmpty('app_versions')) return;
    const insert = ctx.store.db.prepare(
      `INSERT INTO app_versions (id, version, appName, packageName, buildNumber, url_descarga, created_at)
       VALUES (@id, @version, @appName, @packageName, @buildNumber, @url_descarga, @created_at)`,
    );
    for (const r of SEED_RELEASES) insert.run(r);
  },
  register(app, ctx) {
    app.get('/api/versiones_apps', async (request, reply) => {
      if (!ctx.requireUser(request, reply)) return reply;
      const rows = ctx.store.db.prepare('SELECT * FROM app_versions ORDER BY id').all() as SeedRelease[];
      // A release without a download address answers null, not a missing key.
      return rows.map((r) => ({
        ...r,
        url_descarga: r.url_descarga?.replaceAll('{self}', ctx.publicUrl()) ?? null,
      }));
    });
  },
};
