/*
 * Keeps the accounts and their sign-in tokens in SQLite and serves sign-in, registration, and
 * reading or deleting one's own account. A sign-in answers a new token and stores its digest, not
 * the token itself. The routes on the user's own account get their user from `ctx.requireUser` and
 * stop when there is none. Required texts pass through `texts` before any query uses them.
 */
import type { StandinContext, StandinRoutes, StandinUser } from '../context';
import { hashPassword, newToken, tokenDigest, verifyPassword } from '../passwords';
import { SEED_USERS } from '../seed/users';

/**
 * NOCASE makes the email unique, and found, whatever the case of its ASCII letters. Deleting a
 * user removes its tokens through the cascade, which SQLite applies when foreign keys are enforced
 * on the connection.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  default_language TEXT,
  perfiles_id INTEGER,
  mp INTEGER, pto INTEGER, ptd INTEGER, pts INTEGER, cert INTEGER,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS tokens (
  digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_name TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);`;

const FLAGS = ['mp', 'pto', 'ptd', 'pts', 'cert'] as const;

/** The user as "/api/user" answers it; a flag the row leaves null is omitted, as older servers did. */
export function userJson(user: StandinUser): Record<string, unknown> {
  // Built field by field so that `password_hash` does not reach the answer.
  const out: Record<string, unknown> = {
    id: user.id,
    name: user.name,
    email: user.email,
    default_language: user.default_language,
    perfiles_id: user.perfiles_id,
  };
  // Tests for null and not for falsehood, so a flag of 0 is still sent.
  for (const flag of FLAGS) if (user[flag] !== null) out[flag] = user[flag];
  return out;
}

/**
 * Picks the named keys when each is a non-empty string, and otherwise gives null for the whole
 * body. Other keys are dropped, and a text of spaces passes.
 */
function texts(body: unknown, keys: readonly string[]): Record<string, string> | null {
  if (!body || typeof body !== 'object') return null;
  const b = body as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const key of keys) {
    if (typeof b[key] !== 'string' || b[key] === '') return null;
    out[key] = b[key] as string;
  }
  return out;
}

// Seed hashes are made once per process: tests start many stand-ins.
const seedHashes = new Map<string, string>();
const seedHash = (password: string) => {
  let hash = seedHashes.get(password);
  if (!hash) seedHashes.set(password, (hash = hashPassword(password)));
  return hash;
};

function seed(ctx: StandinContext): void {
  // Seeds an empty table only, so accounts changed in an existing store survive a restart.
  if (!ctx.store.isEmpty('users')) return;
  const insert = ctx.store.db.prepare(
    `INSERT INTO users (id, name, email, password_hash, default_language, perfiles_id, mp, pto, ptd, pts, cert)
     VALUES (@id, @name, @email, @password_hash, @default_language, @perfiles_id, @mp, @pto, @ptd, @pts, @cert)`,
  );
  // The seed's own ids are inserted; AUTOINCREMENT then numbers registered users above the
  // highest. `?? null` keeps a 0 and stores NULL for a value the seed leaves out.
  for (const u of SEED_USERS) {
    insert.run({
      id: u.id,
      name: u.name,
      email: u.email,
      password_hash: seedHash(u.password),
      default_language: u.default_language ?? null,
      perfiles_id: u.perfiles_id ?? null,
      mp: u.flags.mp ?? null,
      pto: u.flags.pto ?? null,
      ptd: u.flags.ptd ?? null,
      pts: u.flags.pts ?? null,
      cert: u.flags.cert ?? null,
    });
  }
}

export const authRoutes: StandinRoutes = {
  name: 'auth',
  schema,
  seed,
  register(app, ctx) {
    const db = ctx.store.db;

    app.post('/api/token', async (request, reply) => {
      const body = texts(request.body, ['email', 'password', 'device_name']);
      if (!body) return reply.code(422).send({ message: 'email, password y device_name son obligatorios' });
      const user = db.prepare('SELECT * FROM users WHERE email = ?').get(body.email) as
        | StandinUser
        | undefined;
      // An unknown email and a wrong password get the same answer, so it does not tell which
      // emails exist.
      if (!user || !verifyPassword(body.password, user.password_hash)) {
        return reply.code(401).send({ message: 'Credenciales inválidas' });
      }
      // Each sign-in adds a row and removes none, so a user can be signed in on several devices.
      const token = newToken();
      db.prepare('INSERT INTO tokens (digest, user_id, device_name) VALUES (?, ?, ?)').run(
        tokenDigest(token),
        user.id,
        body.device_name,
      );
      // The token is the plain body of the answer.
      return reply.type('text/plain; charset=utf-8').send(token);
    });

    app.get('/api/user', async (request, reply) => {
      const user = ctx.requireUser(request, reply);
      // Returning `reply` from an async handler tells Fastify that the answer goes out through it,
      // not through a returned value.
      if (!user) return reply;
      return userJson(user);
    });

    app.delete('/api/user', async (request, reply) => {
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      const body = texts(request.body, ['password']);
      // A missing password and a wrong one are both answered 403, and the account stays.
      if (!body || !verifyPassword(body.password, user.password_hash)) {
        return reply.code(403).send({ message: 'Contraseña incorrecta' });
      }
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      return { message: 'Cuenta eliminada' };
    });

    app.post('/api/register', async (request, reply) => {
      const body = texts(request.body, ['name', 'email', 'password', 'device_name']);
      if (!body)
        return reply.code(422).send({ message: 'name, email, password y device_name son obligatorios' });
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(body.email)) {
        return reply.code(422).send({ message: 'email no es válido' });
      }
      if (body.password.length < 8)
        return reply.code(422).send({ message: 'password debe tener 8 caracteres' });
      // Checked first because the UNIQUE column would make the insert throw. No `await` stands
      // between the two, so another request of this process cannot slip in.
      if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(body.email)) {
        return reply.code(422).send({ message: 'email ya registrado' });
      }
      // New accounts get perfiles_id 2, with `mp` and `pto` on and the rest 0. As no flag is null,
      // `userJson` sends all five.
      const info = db
        .prepare(
          `INSERT INTO users (name, email, password_hash, default_language, perfiles_id, mp, pto, ptd, pts, cert)
           VALUES (?, ?, ?, 'es', 2, 1, 1, 0, 0, 0)`,
        )
        .run(body.name, body.email, hashPassword(body.password));
      // Works because an INTEGER PRIMARY KEY is the rowid. The answer carries the user but no
      // token, which takes a sign-in.
      const user = db.prepare('SELECT * FROM users WHERE id = ?').get(info.lastInsertRowid) as StandinUser;
      return reply.code(201).send(userJson(user));
    });
  },
};
