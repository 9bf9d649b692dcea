import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from './app';
import { SEED_USERS } from './seed/users';

const TOKEN = 'LookupToken123456';
const running: Standin[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test starts with none;
  // swallowing a failed close lets the remaining servers still be closed.
  for (const s of running.splice(0)) await s.close().catch(() => {});
});

async function start(dbPath?: string) {
  const s = createStandin({ lookupToken: TOKEN, dbPath });
  // Recorded before `listen`, so a server that fails to start is still closed by the hook.
  running.push(s);
  await s.listen(0);
  return s;
}

const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

async function signIn(s: Standin, user = SEED_USERS[0]) {
  const res = await fetch(
    `${s.url}/api/token`,
    json({ email: user.email, password: user.password, device_name: 't' }),
  );
  expect(res.status).toBe(200);
  return res.text();
}

describe('stand-in server', () => {
  it('answers a browser preflight for the app headers, and switched answers stay readable cross-origin', async () => {
    const s = await start();
    const origin = 'http://127.0.0.1:4173';
    const pre = await fetch(`${s.url}/api/user`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-db-schema',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization.*X-DB-SCHEMA/);
    // Without `times` the switch stays in force, so it also answers the foreign-origin request
    // below. It acts before the route, which is why no token is needed here.
    s.switches.set({ path: '/api/user', status: 503 });
    const switched = await fetch(`${s.url}/api/user`, { headers: { origin } });
    expect(switched.status).toBe(503);
    expect(switched.headers.get('access-control-allow-origin')).toBe(origin);
    const foreign = await fetch(`${s.url}/api/user`, { headers: { origin: 'https://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('looks a workspace up only with the right X-API-TOKEN, answering its own address', async () => {
    const s = await start();
    const url = `${s.url}/api/cliente/url/norvale-demo`;
    expect((await fetch(url)).status).toBe(401);
    expect((await fetch(url, { headers: { 'x-api-token': 'wrong' } })).status).toBe(401);
    const ok = await fetch(url, { headers: { 'x-api-token': TOKEN } });
    expect(await ok.json()).toMatchObject({
      nombre: 'Norvale Demo',
      url: s.url,
      logo: `${s.url}/standin/logo.png`,
    });
    expect((await fetch(`${s.url}/api/cliente/url/nope`, { headers: { 'x-api-token': TOKEN } })).status).toBe(
      404,
    );
  });

  it('control endpoint: a prefix switch for N requests, refused tokens, the request journal', async () => {
    const s = await start();
    const token = await signIn(s);
    const auth = { headers: { authorization: `Bearer ${token}` } };
    // With `times: 1` the first GET uses the switch up and gets 502; the second reaches the route
    // and gets 200.
    await fetch(
      `${s.url}/__standin/switches`,
      json({ path: '/api/*', method: 'GET', status: 502, times: 1 }),
    );
    expect((await fetch(`${s.url}/api/user`, auth)).status).toBe(502);
    expect((await fetch(`${s.url}/api/user`, auth)).status).toBe(200);
    await fetch(`${s.url}/__standin/refuse-tokens`, json({ refuse: true }));
    expect((await fetch(`${s.url}/api/user`, auth)).status).toBe(401);
    // Deleting the switches also ends the token refusal, so the same token is accepted again.
    await fetch(`${s.url}/__standin/switches`, { method: 'DELETE' });
    expect((await fetch(`${s.url}/api/user`, auth)).status).toBe(200);
    const journal = (await (await fetch(`${s.url}/__standin/requests`)).json()) as { path: string }[];
    // Answers from a switch and refused tokens are journalled too: one sign-in and four user
    // reads. The calls under `/__standin/` leave no entry.
    expect(journal.map((r) => r.path)).toEqual([
      '/api/token',
      '/api/user',
      '/api/user',
      '/api/user',
      '/api/user',
    ]);
  });

  it('serves seeded users with their flags, an absent flag omitted', async () => {
    const s = await start();
    const carla = SEED_USERS[2];
    const token = await signIn(s, carla);
    const user = await (
      await fetch(`${s.url}/api/user`, { headers: { authorization: `Bearer ${token}` } })
    ).json();
    // `toEqual` fails on an extra key even if its value is null, so this proves that an absent
    // flag is left out of the JSON.
    expect(user).toEqual({
      id: 3,
      name: carla.name,
      email: carla.email,
      default_language: 'es',
      perfiles_id: 2,
    });
  });

  it('keeps accounts and tokens in its file across restarts, with no password in clear', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-'));
    try {
      const file = join(dir, 'standin.sqlite');
      const first = await start(file);
      const res = await fetch(
        `${first.url}/api/register`,
        json({ name: 'Eva', email: 'eva@x.test', password: 'Secreto-123', device_name: 'd' }),
      );
      expect(res.status).toBe(201);
      const token = await signIn(first, { ...SEED_USERS[0], email: 'eva@x.test', password: 'Secreto-123' });
      // The join puts the account's row and its token's row in one dump, so the two checks below
      // cover both tables.
      const dump = JSON.stringify(
        first.store.db.prepare('SELECT * FROM users JOIN tokens ON tokens.user_id = users.id').all(),
      );
      expect(dump).not.toContain('Secreto-123');
      expect(dump).not.toContain(token);
      await first.close();
      // The first server is already closed, so it leaves the list before the second start adds its
      // own entry; otherwise the hook would close it again.
      running.splice(0);
      const second = await start(file);
      const me = await fetch(`${second.url}/api/user`, { headers: { authorization: `Bearer ${token}` } });
      expect((await me.json()).email).toBe('eva@x.test');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
