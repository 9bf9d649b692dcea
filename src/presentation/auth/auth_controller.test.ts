import { afterEach, describe, expect, it } from 'vitest';
import { SEED_USERS } from '../../../standin/seed/users';
import { MemoryStorage, StoragePlugin } from '../../helpers/storage_plugin';
import { AuthState } from '../../models/session';
import type { Usuario } from '../../models/usuario';
import { createTestEnv, startStandin, type TestEnv } from '../../test_support/test_env';
import {
  AuthController,
  LAST_USER_KEY,
  OFFLINE_VALIDITY_MS,
  SessionMessages,
  SUPER_USER_TAB_KEY,
  USER_CHANGE_KEY,
} from './auth_controller';
import { LAST_LOGIN_KEY, OFFLINE_MAC_KEY, OFFLINE_USER_KEY } from './offline_copy';

/**
 * Both users are taken by position in the seed. The tests rely on the first having `ptd` and `pts`
 * set and `cert` at 0, and on the two having different ids and emails.
 */
const ANA = SEED_USERS[0];
const BRUNO = SEED_USERS[1];

/**
 * Reassigned by each test and closed after it. It is undefined until the first environment has
 * been created, hence the optional call in `afterEach`.
 */
let env: TestEnv;
afterEach(async () => {
  await env?.close();
});

interface Options {
  tab?: MemoryStorage;
  now?: () => number;
  onUserChanged?: (u: Usuario) => Promise<void>;
  checkWaitMs?: number;
}

/**
 * Builds a controller without starting it, so a test can subscribe or prepare the stores first.
 * `cleared` is attached to the same instance and records which selections were emptied, in order.
 */
function controller(e: TestEnv, options: Options = {}) {
  const cleared: string[] = [];
  const c = new AuthController({
    storage: StoragePlugin,
    credentials: e.credentials,
    server: e.manager,
    // Passed as a function, so the name is read when the controller asks for it and not when it is
    // built.
    deviceName: () => e.meta.deviceName,
    selection: {
      // `void` discards the number that `push` returns, which lets the function resolve to
      // nothing.
      clearProject: async () => void cleared.push('project'),
      clearFrigorifico: async () => void cleared.push('plant'),
    },
    onUserChanged: options.onUserChanged,
    now: options.now,
    checkWaitMs: options.checkWaitMs,
    tabStore: options.tab,
  });
  return Object.assign(c, { cleared });
}

/**
 * Waits for `offlineSaved()` after the login, because callers go on to read, alter or restart over
 * the stored copy and need it complete.
 */
async function signedIn(e: TestEnv, options: Options = {}) {
  const c = controller(e, options);
  await c.start();
  await c.login(ANA.email, ANA.password);
  await c.offlineSaved();
  return c;
}

/** A new start of the app over the same stores, at the given clock. */
async function restart(e: TestEnv, now?: () => number, checkWaitMs?: number) {
  // The manager is restarted before the controller is built, since `controller` reads `e.manager`
  // while constructing it.
  await e.restartManager();
  const c = controller(e, { now, checkWaitMs });
  await c.start();
  return c;
}

/**
 * Taken before and after a restart and compared with `toEqual`, to show that the start neither
 * rewrote nor removed the stored session.
 */
const storedSession = (e: TestEnv) => ({
  token: e.secure.read('JWT_TOKEN'),
  lastLogin: e.kv.getItem(LAST_LOGIN_KEY),
  offlineUser: e.kv.getItem(OFFLINE_USER_KEY),
});

/**
 * Covers the token, the login time and the offline user together, since a session that has ended
 * must leave none of the three behind. The recorded last user is not part of this check; the
 * access list tests look at it.
 */
async function expectNoSession(e: TestEnv) {
  expect(await e.credentials.read()).toBeNull();
  expect(e.kv.getItem(LAST_LOGIN_KEY)).toBeNull();
  expect(e.kv.getItem(OFFLINE_USER_KEY)).toBeNull();
}

describe('login', () => {
  it('signs in online, binds the token to the server and keeps an offline copy', async () => {
    env = await createTestEnv();
    const c = controller(env);
    const states: string[] = [];
    // Subscribed before `start()`, so the first entry is the result of the start. The expected
    // list has no `checking`, which means that subscribing does not replay the current state and
    // that the login publishes no state in between.
    c.subscribe((s) => states.push(s.estado));
    await c.start();
    await c.login(ANA.email, ANA.password);
    await c.offlineSaved();
    expect(c.value.estado).toBe(AuthState.authenticated);
    expect(c.value.usuario?.email).toBe(ANA.email);
    expect(c.value.usuario?.ptd).toBe(true);
    expect(states).toEqual([AuthState.unauthenticated, AuthState.authenticated]);
    expect((await env.credentials.read())?.origin).toBe(new URL(env.url).origin);
    expect(JSON.parse(env.kv.getItem(OFFLINE_USER_KEY)!).email).toBe(ANA.email);
    // The stored time is an ISO date and time with milliseconds and no zone suffix, 23 characters
    // long. The test with a moved login time builds the same shape.
    expect(env.kv.getItem(LAST_LOGIN_KEY)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // The request that obtains a token must carry no Authorization header itself.
    const token = env.standin.journal.all().find((r) => r.path === '/api/token');
    expect(token?.headers.authorization).toBeUndefined();
  });

  it('with a wrong password fails, stays unauthenticated and stores nothing', async () => {
    env = await createTestEnv();
    const c = controller(env);
    await c.start();
    await expect(c.login(ANA.email, 'wrong-password')).rejects.toThrow(SessionMessages.noToken);
    expect(c.value.estado).toBe(AuthState.unauthenticated);
    await expectNoSession(env);
    const entry = env.appLog.snapshot().find((e) => e.message.includes('Error al iniciar sesión'));
    // The log entry has the tag on a line of its own and puts `Exception: ` before the message.
    expect(entry?.message).toBe(
      `[ AuthController ]\nError al iniciar sesión: Exception: ${SessionMessages.noToken}`,
    );
  });

  it('that fails after the token was written removes the token again', async () => {
    env = await createTestEnv();
    const c = controller(env);
    await c.start();
    // The token request succeeds and only the user call after it fails, once. The `noUser` error
    // shows that the login got past the token step, so the empty store afterwards means the token
    // was taken back.
    env.standin.switches.set({ path: '/api/user', status: 500, times: 1 });
    await expect(c.login(ANA.email, ANA.password)).rejects.toThrow(SessionMessages.noUser);
    expect(c.value.estado).toBe(AuthState.unauthenticated);
    await expectNoSession(env);
  });

  it('ends super-user mode', async () => {
    env = await createTestEnv();
    const c = controller(env);
    await c.start();
    // The mode does not depend on a session: it switches on while the state stays unauthenticated.
    c.enableSuperUser();
    expect(c.value.isSuperUser).toBe(true);
    expect(c.value.estado).toBe(AuthState.unauthenticated);
    await c.login(ANA.email, ANA.password);
    expect(c.value.isSuperUser).toBe(false);
  });
});

describe('per-user access list hook', () => {
  it('runs for a first and for a different user, not for the same user again', async () => {
    env = await createTestEnv();
    const seen: string[] = [];
    const c = controller(env, { onUserChanged: async (u) => void seen.push(u.email) });
    await c.start();
    await c.login(ANA.email, ANA.password);
    await c.logout();
    await c.login(ANA.email, ANA.password);
    await c.logout();
    await c.login(BRUNO.email, BRUNO.password);
    // Three logins give two runs: the first user, nothing for the same user after a logout, then
    // the different user.
    expect(seen).toEqual([ANA.email, BRUNO.email]);
  });

  it('runs at a start whose recorded user is another one, or that finds a change cut short, before the session is authenticated; a start with neither a recorded user nor the mark only records the user', async () => {
    env = await createTestEnv();
    await signedIn(env);
    /** `silent`: the server answers the user call only after the start went on with the offline copy. */
    const startWith = async (stored: Record<string, string | null>, silent = false) => {
      for (const [key, value] of Object.entries(stored)) {
        if (value === null) env.kv.removeItem(key);
        else env.kv.setItem(key, value);
      }
      if (silent) env.standin.switches.set({ path: '/api/user', hold: true, times: 1 });
      await env.restartManager();
      const seen: string[] = [];
      const c = controller(env, {
        // Records the state at the moment the hook runs. The expected `checking` proves that the
        // lists are settled before anyone sees an authenticated session.
        onUserChanged: async (u) => void seen.push(`${u.email} ${c.value.estado}`),
        checkWaitMs: silent ? 150 : undefined,
      });
      await c.start();
      expect(c.value.estado).toBe(AuthState.authenticated);
      if (silent) {
        // The late answer finds the lists settled.
        await env.standin.switches.whenHeld('/api/user');
        // Released only after the start has finished on the offline copy. The hook must have run
        // by then, and the late answer must not run it a second time.
        env.standin.switches.release('/api/user');
        await c.sessionChecked();
      }
      return { seen, last: env.kv.getItem(LAST_USER_KEY), mark: env.kv.getItem(USER_CHANGE_KEY) };
    };
    const ana = env.kv.getItem(LAST_USER_KEY);
    const changed = { seen: [`${ANA.email} ${AuthState.checking}`], last: ana, mark: null };
    expect(await startWith({})).toEqual({ seen: [], last: ana, mark: null });
    // The record has the form origin, `#`, user id. Here it names the other user on the same
    // server, so the hook runs for the signed-in user and the record is put right.
    expect(await startWith({ [LAST_USER_KEY]: `${new URL(env.url).origin}#${BRUNO.id}` })).toEqual(changed);
    expect(await startWith({ [LAST_USER_KEY]: null })).toEqual({ seen: [], last: ana, mark: null });
    // The recorded user already matches here, so the mark alone makes the hook run again. It must
    // be gone afterwards, or every later start would repeat the work.
    expect(await startWith({ [USER_CHANGE_KEY]: '1' })).toEqual(changed);
    expect(await startWith({ [USER_CHANGE_KEY]: '1' }, true)).toEqual(changed);
  });

  it('when it fails, the login fails before the session is authenticated', async () => {
    env = await createTestEnv();
    const c = controller(env, {
      onUserChanged: async () => {
        throw new Error('cannot empty cliente_usuario_table');
      },
    });
    await c.start();
    await expect(c.login(ANA.email, ANA.password)).rejects.toThrow('cannot empty');
    expect(c.value.estado).toBe(AuthState.unauthenticated);
    expect(await env.credentials.read()).toBeNull();
    // The user must not be recorded when the hook fails. With nothing recorded, the next login
    // counts as a first one and runs the hook again.
    expect(env.kv.getItem(LAST_USER_KEY)).toBeNull();
  });
});

describe('session restore at start', () => {
  it('without a stored session is unauthenticated', async () => {
    env = await createTestEnv();
    const c = controller(env);
    expect(c.value.estado).toBe(AuthState.checking);
    await c.start();
    expect(c.value.estado).toBe(AuthState.unauthenticated);
  });

  it('online gives the server user and writes nothing', async () => {
    env = await createTestEnv();
    await signedIn(env);
    const before = storedSession(env);
    // The clock is three validity periods, 72 hours, ahead. The offline copy is long expired at
    // that time, so only the server's answer can authenticate this start.
    const c = await restart(env, () => Date.now() + 3 * OFFLINE_VALIDITY_MS);
    expect(c.value.estado).toBe(AuthState.authenticated);
    expect(c.value.usuario?.email).toBe(ANA.email);
    expect(storedSession(env)).toEqual(before);
  });

  it('with a refused token ends the session, even with a fresh offline copy, and says the server ended it', async () => {
    env = await createTestEnv();
    await signedIn(env);
    env.standin.switches.refuseTokens = true;
    const c = await restart(env);
    expect(c.value.estado).toBe(AuthState.unauthenticated);
    // The sign-in form offers the ended session's address again; the copy it came from is gone.
    expect([c.value.endedByServer, c.value.endedEmail]).toEqual([true, ANA.email]);
    await expectNoSession(env);
    // The next sign-in is a session of its own.
    env.standin.switches.refuseTokens = false;
    await c.login(ANA.email, ANA.password);
    expect([c.value.endedByServer, c.value.endedEmail]).toEqual([false, null]);
  });

  it('a refused token without an offline copy says the server ended it, with no address to offer', async () => {
    env = await createTestEnv();
    await signedIn(env);
    env.kv.removeItem(OFFLINE_USER_KEY);
    env.standin.switches.refuseTokens = true;
    const c = await restart(env);
    expect([c.value.estado, c.value.endedByServer, c.value.endedEmail]).toEqual([
      AuthState.unauthenticated,
      true,
      null,
    ]);
  });

  // The limit is inclusive: exactly 24 hours after the login the copy still counts, and 1000 ms
  // later it does not.
  it.each([
    ['23h59m', OFFLINE_VALIDITY_MS - 60_000, AuthState.authenticated],
    ['exactly 24h', OFFLINE_VALIDITY_MS, AuthState.authenticated],
    ['24h and 1s', OFFLINE_VALIDITY_MS + 1000, AuthState.unauthenticated],
  ])('offline %s after the last login', async (_label, offset, state) => {
    env = await createTestEnv();
    // A clock that moves only when the test sets it. With a running clock, the few milliseconds
    // the test itself takes would push the exact 24-hour case over the limit.
    let t = Date.now();
    await signedIn(env, { now: () => t });
    const loginAt = t;
    await env.standin.close();
    t = loginAt + offset;
    const c = await restart(env, () => t);
    expect(c.value.estado).toBe(state);
    // An expired copy is no session the server ended.
    expect(c.value.endedByServer).toBe(false);
    if (state === AuthState.authenticated) {
      expect(c.value.usuario?.email).toBe(ANA.email);
      expect(c.value.usuario?.pts).toBe(true);
    } else {
      // An expired copy is removed together with the token, unlike a copy whose login time is
      // missing, which stays stored.
      await expectNoSession(env);
    }
  });

  it.each([
    ['a 503 answer', (e: TestEnv) => e.standin.switches.set({ path: '/api/user', status: 503 })],
    ['a time-out', (e: TestEnv) => e.inject({ path: '/api/user', hold: true })],
    ['a dropped connection', (e: TestEnv) => e.standin.switches.set({ path: '/api/user', drop: true })],
  ])('falls back to the offline copy on %s', async (_label, breakServer) => {
    env = await createTestEnv();
    await signedIn(env);
    // The fault is set after the sign-in and has no `times`, so it lasts through the whole
    // restart.
    breakServer(env);
    const c = await restart(env);
    expect(c.value.estado).toBe(AuthState.authenticated);
    expect(c.value.usuario?.email).toBe(ANA.email);
  });

  // None of these answers counts as a refusal of the token, unlike a 401 or 403, so the session
  // must survive them. The last two arrive with status 200, which means the body has to be checked
  // before it is taken for a user.
  it.each([
    ['a 404', { status: 404 }],
    ['a 422', { status: 422, body: { message: 'no' } }],
    ['a 500', { status: 500 }],
    [
      "a captive portal's page",
      { status: 200, body: '<html><body>Accept the terms</body></html>', contentType: 'text/html' },
    ],
    ['a body that is no user', { status: 200, body: { id: '7', email: 'x' } }],
  ])('goes on with the offline copy on %s and keeps the token', async (_label, answer) => {
    env = await createTestEnv();
    await signedIn(env);
    const before = storedSession(env);
    env.standin.switches.set({ path: '/api/user', ...answer });
    const c = await restart(env);
    expect(c.value.estado).toBe(AuthState.authenticated);
    expect(c.value.usuario?.email).toBe(ANA.email);
    expect(storedSession(env)).toEqual(before);
    // The next start with a working server signs in online with the same token.
    env.standin.switches.clear();
    env.standin.journal.clear();
    const next = await restart(env);
    expect(next.value.usuario?.email).toBe(ANA.email);
    // The journal was cleared before this start, so one user call shows that the server was asked
    // again with the kept token.
    expect(env.standin.journal.all().filter((r) => r.path === '/api/user')).toHaveLength(1);
  });

  it('a 403 ends the session like a 401', async () => {
    env = await createTestEnv();
    await signedIn(env);
    env.standin.switches.set({ path: '/api/user', status: 403 });
    const c = await restart(env);
    expect(c.value.estado).toBe(AuthState.unauthenticated);
    await expectNoSession(env);
  });

  describe('with a silent server', () => {
    /** The held user call of the start answers now, after the start went on without it. */
    async function lateAnswer(e: TestEnv) {
      await e.standin.switches.whenHeld('/api/user');
      e.standin.switches.release('/api/user');
    }

    it('goes on with the offline copy after the wait; the answer, when it comes, refreshes the user', async () => {
      env = await createTestEnv();
      await signedIn(env);
      env.standin.switches.set({ path: '/api/user', hold: true, times: 1 });
      await env.restartManager();
      // The start waits 150 ms for the held user call and then goes on without it.
      const c = controller(env, { checkWaitMs: 150 });
      // The server answers the user call only when released: the start goes on without it.
      await c.start();
      expect(c.value.estado).toBe(AuthState.authenticated);
      // Switched on between the start and the late answer. The refresh must change the user within
      // the current state; a state built anew would lose the mode.
      c.enableSuperUser();
      await lateAnswer(env);
      await c.sessionChecked();
      expect(c.value.estado).toBe(AuthState.authenticated);
      expect(c.value.isSuperUser).toBe(true);
      expect(await env.credentials.read()).not.toBeNull();
    });

    it('a refusal that comes after the wait ends the session then', async () => {
      env = await createTestEnv();
      await signedIn(env);
      env.standin.switches.set({ path: '/api/user', status: 401, hold: true, times: 1 });
      const c = await restart(env, undefined, 150);
      expect(c.value.estado).toBe(AuthState.authenticated);
      await lateAnswer(env);
      await c.sessionChecked();
      expect(c.value.estado).toBe(AuthState.unauthenticated);
      expect([c.value.endedByServer, c.value.endedEmail]).toEqual([true, ANA.email]);
      await expectNoSession(env);
    });

    it('without a valid offline copy shows the sign-in screen after the wait, and a late user signs in', async () => {
      env = await createTestEnv();
      await signedIn(env);
      // Without its tag the offline copy no longer counts, although the user and login time are
      // still stored. The token stays too, which is what lets the late answer sign the user in.
      env.kv.removeItem(OFFLINE_MAC_KEY);
      env.standin.switches.set({ path: '/api/user', hold: true, times: 1 });
      const c = await restart(env, undefined, 150);
      expect(c.value.estado).toBe(AuthState.unauthenticated);
      await lateAnswer(env);
      await c.sessionChecked();
      expect(c.value.estado).toBe(AuthState.authenticated);
      expect(c.value.usuario?.email).toBe(ANA.email);
    });

    it('a late refusal of the old token does not end a session signed in meanwhile', async () => {
      env = await createTestEnv();
      await signedIn(env);
      // `times: 1` uses up the held 401 on the restart's own user call, so the second user's login
      // gets a normal answer. The refusal that arrives later concerns the first user's token and
      // must be ignored.
      env.standin.switches.set({ path: '/api/user', status: 401, hold: true, times: 1 });
      const c = await restart(env, undefined, 150);
      await c.login(BRUNO.email, BRUNO.password);
      await lateAnswer(env);
      await c.sessionChecked();
      expect(c.value.usuario?.email).toBe(BRUNO.email);
      expect(await env.credentials.read()).not.toBeNull();
    });
  });

  // The tag covers both the user and the login time, so changing either one invalidates the copy.
  // A login time moved 3,600,000 ms ahead would otherwise stretch the validity by an hour.
  it.each([
    [
      'an edited user',
      (e: TestEnv) =>
        e.kv.setItem(OFFLINE_USER_KEY, e.kv.getItem(OFFLINE_USER_KEY)!.replace('"cert":0', '"cert":1')),
    ],
    [
      'a moved login time',
      (e: TestEnv) =>
        e.kv.setItem(LAST_LOGIN_KEY, new Date(Date.now() + 3_600_000).toISOString().slice(0, 23)),
    ],
    ['a missing tag', (e: TestEnv) => e.kv.removeItem(OFFLINE_MAC_KEY)],
  ])('refuses an offline copy with %s', async (_label, tamper) => {
    env = await createTestEnv();
    await signedIn(env);
    tamper(env);
    // With the server gone, the altered copy is the only thing that could authenticate the start.
    await env.standin.close();
    const c = await restart(env);
    expect(c.value.estado).toBe(AuthState.unauthenticated);
  });

  it('with an offline user but no last login fails without deleting anything', async () => {
    env = await createTestEnv();
    await signedIn(env);
    env.kv.removeItem(LAST_LOGIN_KEY);
    await env.standin.close();
    const c = await restart(env);
    expect(c.value.estado).toBe(AuthState.unauthenticated);
    // `start()` turns this failure into the unauthenticated state, while `checkSession()` called
    // directly passes the error on to its caller.
    await expect(c.checkSession()).rejects.toThrow(SessionMessages.noSession);
    expect(env.kv.getItem(OFFLINE_USER_KEY)).not.toBeNull();
    expect(await env.credentials.read()).not.toBeNull();
  });
});

describe('logout and change of server', () => {
  it('logout clears project, plant and session without a server call', async () => {
    env = await createTestEnv();
    const c = await signedIn(env);
    c.enableSuperUser();
    // Counted before the logout, so that an equal count afterwards proves no request was sent.
    const calls = env.standin.journal.all().length;
    await c.logout();
    expect(c.value.estado).toBe(AuthState.unauthenticated);
    expect(c.value.isSuperUser).toBe(false);
    expect(c.cleared).toEqual(['project', 'plant']);
    await expectNoSession(env);
    expect(env.standin.journal.all()).toHaveLength(calls);
  });

  it('moving to another server signs out, and the token never reaches it', async () => {
    env = await createTestEnv();
    const other = await startStandin();
    // `afterEach` closes only `env`. The second server is closed in `finally`, so a failed check
    // does not leave it running.
    try {
      const c = await signedIn(env);
      await env.manager.setClient(other.url);
      expect(c.value.estado).toBe(AuthState.unauthenticated);
      await expectNoSession(env);
      // The outcome of this call does not matter; it only gives the second server's journal a
      // request whose headers can be checked.
      await env.manager.client.get('/api/user').catch(() => {});
      await c.login(ANA.email, ANA.password);
      const tokenOfA = env.standin.journal.all().find((r) => r.headers.authorization)?.headers.authorization;
      // Makes sure the first server did receive a token, without which the next check would prove
      // nothing.
      expect(tokenOfA).toBeDefined();
      expect(other.journal.all().map((r) => r.headers.authorization)).not.toContain(tokenOfA);
    } finally {
      await other.close();
    }
  });

  // A change of server ends the session but keeps the mode, both in the controller and in the
  // tab's store, whereas a logout or login ends both. The second row covers a move with no session
  // to end.
  it.each([
    ['signed in', true],
    ['before any sign-in', false],
  ])('a super user who moves to another server %s stays one, signed out', async (_label, signIn) => {
    env = await createTestEnv();
    const other = await startStandin();
    try {
      const tab = new MemoryStorage();
      const c = controller(env, { tab });
      await c.start();
      if (signIn) await c.login(ANA.email, ANA.password);
      c.enableSuperUser();
      await env.manager.setClient(other.url);
      expect([c.value.estado, c.value.isSuperUser]).toEqual([AuthState.unauthenticated, true]);
      await expectNoSession(env);
      expect(tab.getItem(SUPER_USER_TAB_KEY)).toBe('1');
    } finally {
      await other.close();
    }
  });

  it('the super-user mode outlives a reload of its tab, and ends with a logout or a login', async () => {
    env = await createTestEnv();
    const tab = new MemoryStorage();
    const c = controller(env, { tab });
    await c.start();
    await c.login(ANA.email, ANA.password);
    await c.offlineSaved();
    c.enableSuperUser();
    await env.restartManager();
    // Sharing the `tab` store with the first controller is what makes this a reload of the same
    // tab; a new store stands for another tab.
    const reloaded = controller(env, { tab });
    await reloaded.start();
    expect([reloaded.value.estado, reloaded.value.isSuperUser]).toEqual([AuthState.authenticated, true]);
    // Another tab (its own store) is not in the mode.
    const other = controller(env, { tab: new MemoryStorage() });
    await other.start();
    expect(other.value.isSuperUser).toBe(false);
    await reloaded.logout();
    expect(tab.getItem(SUPER_USER_TAB_KEY)).toBeNull();
    reloaded.enableSuperUser();
    await reloaded.login(ANA.email, ANA.password);
    expect([reloaded.value.isSuperUser, tab.getItem(SUPER_USER_TAB_KEY)]).toEqual([false, null]);
  });

  it('a token stored for another origin is dropped at start', async () => {
    env = await createTestEnv();
    await signedIn(env);
    const other = await startStandin();
    try {
      // As if the app stopped between storing the new address and ending the session.
      env.kv.setItem('APP_HOST_URL', other.url);
      const c = await restart(env);
      expect(c.value.estado).toBe(AuthState.unauthenticated);
      await expectNoSession(env);
      // The token is bound to the origin it was issued for, so it must be dropped before any
      // request carries it to the new address.
      expect(other.journal.all().filter((r) => r.headers.authorization)).toHaveLength(0);
    } finally {
      await other.close();
    }
  });
});
