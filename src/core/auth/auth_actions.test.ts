import { afterEach, describe, expect, it } from 'vitest';
import { SEED_USERS } from '../../../standin/seed/users';
import { StoragePlugin } from '../../helpers/storage_plugin';
import { AuthController } from '../../presentation/auth/auth_controller';
import { createTestEnv, type TestEnv } from '../../test_support/test_env';
import { AuthActions } from './auth_actions';

const ANA = SEED_USERS[0];

let env: TestEnv;
// The optional call covers a first test that failed before its environment existed.
afterEach(async () => {
  await env?.close();
});

/**
 * Stores the token together with the origin that issued it, so that later calls in the test go out
 * as a signed-in user. The assertion on issued holds only while ANA's account still exists.
 */
async function signIn(e: TestEnv) {
  const issued = await AuthActions.getTokenWithOrigin(ANA.email, ANA.password, 'Unknown Device (Web)');
  await e.credentials.write(issued!.token, issued!.origin);
  return issued!.token;
}

describe('AuthActions', () => {
  it('getToken gives the plain body of the answer, and none for wrong credentials', async () => {
    env = await createTestEnv();
    expect(await AuthActions.getToken(ANA.email, ANA.password, 'dev')).toMatch(/^nv_[\w-]+$/);
    expect(await AuthActions.getToken(ANA.email, 'nope', 'dev')).toBeNull();
    const sent = env.httpLog.snapshot().find((e) => e.kind === 'request' && e.uri.endsWith('/api/token'));
    // The log entry keeps the request's shape but masks the password, so the body can still be
    // parsed and compared.
    expect(sent?.kind === 'request' && JSON.parse(sent.body!)).toEqual({
      email: ANA.email,
      password: '*****',
      device_name: 'dev',
    });
  });

  it('getToken takes an empty 2xx body as no token', async () => {
    env = await createTestEnv();
    // A 200 passes the status check, but the trimmed body is the empty string, which requestToken
    // classes as invalid, and getToken turns that into null.
    env.standin.switches.set({ path: '/api/token', status: 200, body: '' });
    expect(await AuthActions.getToken(ANA.email, ANA.password, 'dev')).toBeNull();
  });

  // The failures take different paths to the same null: a list is turned down by lookupUser's own
  // shape check, an id given as text fails while the user is read from the map, and the 504
  // rejects inside the HTTP client. A null body in this table stands for the 504 row.
  it.each([
    ['a user', { id: 7, name: 'N', email: 'e', ptd: 1 }, 7],
    ['an id as text', { id: '7', email: 'e' }, null],
    ['a list', [{ id: 7 }], null],
    ['a 504', null, null],
  ])('getUserData with %s', async (_label, body, id) => {
    env = await createTestEnv();
    env.standin.switches.set({
      path: '/api/user',
      status: body === null ? 504 : 200,
      body: body ?? undefined,
    });
    const user = await AuthActions.getUserData();
    expect(user?.id ?? null).toBe(id);
    // A null result carries no reason, so the log entry is the trace that tells a failure
    // happened.
    if (id === null)
      expect(env.appLog.snapshot().some((e) => e.message.startsWith('[ AuthActions ]'))).toBe(true);
  });

  it('register is true for 201, throws on 422 and on 504', async () => {
    env = await createTestEnv();
    expect(await AuthActions.register('Eva', 'eva@norvale.test', 'longenough', 'dev')).toBe(true);
    // The address is now taken, so the same call is refused. Unlike the other actions, register
    // has no catch, and the client's error reaches the caller.
    await expect(AuthActions.register('Eva', 'eva@norvale.test', 'longenough', 'dev')).rejects.toThrow(/422/);
    env.standin.switches.set({ path: '/api/register', status: 504 });
    await expect(AuthActions.register('Fe', 'fe@norvale.test', 'longenough', 'dev')).rejects.toThrow(/504/);
  });

  it('deleteAccount is false for a wrong password (logged) and true for the right one', async () => {
    env = await createTestEnv();
    await signIn(env);
    expect(await AuthActions.deleteAccount('wrong')).toBe(false);
    expect(env.appLog.snapshot().some((e) => e.message.includes('Eliminar cuenta de usuario '))).toBe(true);
    expect(await AuthActions.deleteAccount(ANA.password)).toBe(true);
    // Shows that the account is really gone: credentials that were good before the deletion no
    // longer give a token.
    expect(await AuthActions.getToken(ANA.email, ANA.password, 'dev')).toBeNull();
  });
});

describe('logs hold no secret', () => {
  it('no entry of the http or application log contains a token or a password', async () => {
    env = await createTestEnv();
    const passwords = [ANA.password, 'wrong-pass-1', 'NewPassw0rd!'];
    const c = new AuthController({
      storage: StoragePlugin,
      credentials: env.credentials,
      server: env.manager,
      deviceName: () => 'dev',
    });
    await c.start();
    // The rejection is swallowed because what matters here is what the failed attempt left in the
    // logs.
    await c.login(ANA.email, 'wrong-pass-1').catch(() => {});
    await c.login(ANA.email, ANA.password);
    await AuthActions.getUserData();
    await AuthActions.register('Gil', 'gil@norvale.test', 'NewPassw0rd!', 'dev');
    // The fault is used up by one request, so it does not affect the later reads.
    env.standin.switches.set({ path: '/api/user', method: 'GET', status: 500, times: 1 });
    await AuthActions.getUserData();
    env.standin.switches.refuseTokens = true;
    await AuthActions.getUserData();
    await AuthActions.deleteAccount(ANA.password);
    env.standin.switches.refuseTokens = false;
    await AuthActions.deleteAccount('wrong-pass-1');

    const tokens = env.standin.journal
      .all()
      .map((r) => /^Bearer (.+)$/.exec(r.headers.authorization as string)?.[1])
      .filter((t): t is string => !!t);
    expect(new Set(tokens).size).toBeGreaterThan(0);
    const entries = [...env.httpLog.snapshot(), ...env.appLog.snapshot()].map((e) => JSON.stringify(e));
    // Guards the search in the same way: with nearly empty logs, finding no secret would mean
    // little.
    expect(entries.length).toBeGreaterThan(10);
    for (const secret of [...new Set(tokens), ...passwords]) {
      for (const entry of entries) expect(entry).not.toContain(secret);
    }
    // The token answer itself is not kept.
    const answer = env.httpLog.snapshot().find((e) => e.kind === 'response' && e.uri.endsWith('/api/token'));
    // The body of this answer is the plain token, so the log holds a fixed text in its place.
    expect(answer && 'body' in answer ? answer.body : undefined).toBe('[not recorded]');
  });
});
