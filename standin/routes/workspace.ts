/*
 * Answers which server a workspace code belongs to, from a table that is seeded only while empty.
 * The token is checked before the code is looked up, so a caller with a wrong token gets 401
 * whether or not the code exists. Stored addresses may hold `{self}`, filled in with the public
 * URL on each request.
 */
import type { StandinRoutes } from '../context';
import { sameSecret } from '../passwords';
import { LOGO_PNG, SEED_WORKSPACES } from '../seed/workspaces';

const schema = `
CREATE TABLE IF NOT EXISTS workspaces (
  code TEXT PRIMARY KEY,
  nombre TEXT NOT NULL,
  url TEXT NOT NULL,
  logo TEXT,
  color TEXT
);`;

interface WorkspaceRow {
  code: string;
  nombre: string;
  url: string;
  logo: string | null;
  color: string | null;
}

/** The workspace-lookup service: its own token, answering the server address of a workspace code. */
export const workspaceRoutes: StandinRoutes = {
  name: 'workspace',
  schema,
  seed(ctx) {
    if (!ctx.store.isEmpty('workspaces')) return;
    const insert = ctx.store.db.prepare(
      'INSERT INTO workspaces (code, nombre, url, logo, color) VALUES (@code, @nombre, @url, @logo, @color)',
    );
    for (const w of SEED_WORKSPACES) insert.run(w);
  },
  register(app, ctx) {
    // Null passes through, so a workspace without a logo answers null.
    const self = (text: string | null) => (text === null ? null : text.replaceAll('{self}', ctx.publicUrl()));

    app.get<{ Params: { code: string } }>('/api/cliente/url/:code', async (request, reply) => {
      const token = request.headers['x-api-token'];
      // A header's type also allows undefined or a list, so the type test must come before the
      // comparison.
      if (typeof token !== 'string' || !sameSecret(token, ctx.lookupToken)) {
        return reply.code(401).send({ message: 'Token inválido' });
      }
      const row = ctx.store.db.prepare('SELECT * FROM workspaces WHERE code = ?').get(request.params.code) as
        | WorkspaceRow
        | undefined;
      if (!row) return reply.code(404).send({ message: 'Workspace no encontrado' });
      return { nombre: row.nombre, url: self(row.url), logo: self(row.logo), color: row.color };
    });

    app.get('/standin/logo.png', async (_request, reply) => reply.type('image/png').send(LOGO_PNG));
  },
};
