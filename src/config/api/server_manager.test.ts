import { isAxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILD, createTestEnv, startStandin, type TestEnv } from '../../test_support/test_env';
import { APP_HOST_URL_KEY, normalizeServerAddress } from './server_manager';

/**
 * Shared by the whole file and replaced by each test that needs an environment. The address tables
 * below don't assign it, so the hook after them closes the previous one again, and closing twice
 * must stay harmless.
 */
let env: TestEnv;
afterEach(async () => {
  await env?.close();
});

/**
 * The newest request for exactly this path, or undefined when none arrived, which is why some
 * callers use `?.`.
 */
const lastRequest = (e: TestEnv, path: string) => {
  const hit = e.standin.journal.all().filter((r) => r.path === path);
  return hit[hit.length - 1];
};

/**
 * An error that isn't from axios is rethrown, so a programming mistake can't pass for a failed
 * request. The last throw sits outside the `try`, otherwise the `catch` would take it.
 */
async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    if (isAxiosError(error)) return error;
    throw error;
  }
  throw new Error('expected the request to fail');
}

describe('ServerManager start and address', () => {
  it('uses the default server on a first start and stores it', async () => {
    env = await createTestEnv();
    expect(env.manager.activeClientURL).toBe(env.url);
    expect(env.kv.getItem(APP_HOST_URL_KEY)).toBe(env.url);
  });

  it('fails at once when the client is read before initialize', async () => {
    env = await createTestEnv();
    const { ServerManager } = await import('./server_manager');
    // Empty dependencies are enough, since the getter looks only at the client field, still null
    // here.
    const bare = new ServerManager({} as never);
    expect(() => bare.client).toThrow(/not initialised/);
  });

  it.each([
    ['https://srv.example/api', 'https://srv.example'],
    ['https://srv.example/api/', 'https://srv.example'],
    ['  https://srv.example/  ', 'https://srv.example'],
    ['https://srv.example/tenant', 'https://srv.example/tenant'],
  ])('normalises %j to a base without /api', (input, base) => {
    expect(normalizeServerAddress(input)).toBe(base);
  });

  // The address is checked before anything is written or replaced, so a refusal leaves both the
  // stored address and the very same client object.
  it.each(['ftp://srv.example', 'srv.example', 'javascript:alert(1)', ''])(
    'refuses %j and keeps the client',
    async (bad) => {
      env = await createTestEnv();
      const before = env.manager.client;
      await expect(env.manager.setClient(bad)).rejects.toThrow();
      expect(env.manager.client).toBe(before);
      expect(env.kv.getItem(APP_HOST_URL_KEY)).toBe(env.url);
    },
  );

  it('with the client later, sets the address at once and builds one client at the first request', async () => {
    env = await createTestEnv();
    // The environment already has a client; setting the address again, even the same one, drops
    // it.
    await env.manager.setClient(env.url, { clientLater: true });
    expect(env.manager.activeClientURL).toBe(env.url);
    expect(() => env.manager.client).toThrow(/not initialised/);
    // Both calls are made before the client's code can arrive, so the second must join the build
    // in progress instead of starting its own.
    const [first, second] = await Promise.all([env.manager.http(), env.manager.http()]);
    expect(second).toBe(first);
    expect(env.manager.client).toBe(first);
    await failure(first.get('/api/user'));
    expect(lastRequest(env, '/api/user')?.headers['x-db-schema']).toBe('30');
  });

  // The first build starts for one address and the server changes while it may still be loading.
  // Whichever finishes first, the outcome must be a client for the second address: a late build
  // notices that the base has changed and asks again, an early one is dropped by the change.
  it('never keeps a client built for the server before, even one still loading', async () => {
    env = await createTestEnv();
    const other = await startStandin();
    try {
      await env.manager.setClient(env.url, { clientLater: true });
      const asked = env.manager.http();
      await env.manager.setClient(other.url, { clientLater: true });
      await asked;
      expect((await env.manager.http()).defaults.baseURL).toBe(other.url);
      expect(env.manager.client.defaults.baseURL).toBe(other.url);
    } finally {
      await other.close();
    }
  });

  it('keeps the previous client when storing the address fails', async () => {
    env = await createTestEnv();
    const before = env.manager.client;
    const original = env.kv.setItem.bind(env.kv);
    // Storing comes before the switch of base and client, so a throw here must stop the change
    // with the old client still in place.
    env.kv.setItem = () => {
      throw new Error('quota');
    };
    await expect(env.manager.setClient('http://127.0.0.1:1')).rejects.toThrow('quota');
    env.kv.setItem = original;
    expect(env.manager.client).toBe(before);
  });
});

describe('request headers', () => {
  it('sends the app headers and no Authorization while signed out', async () => {
    env = await createTestEnv();
    await failure(env.manager.client.get('/api/user'));
    const h = lastRequest(env, '/api/user').headers;
    expect(h['x-app-version']).toBe(BUILD.version);
    expect(h['x-app-name']).toBe(BUILD.appName);
    expect(h['x-app-package-name']).toBe(BUILD.packageName);
    expect(h['x-app-build-signature']).toBe(BUILD.buildSignature);
    expect(h['x-app-install-time']).toBe(env.meta.installStamp);
    expect(h['x-db-schema']).toBe('30');
    expect(h.authorization).toBeUndefined();
    expect(h['content-type'] ?? h.accept).toBeDefined();
    expect(h.accept).toContain('application/json');
  });

  // One client serves both requests, so the header can only follow the store if the token is
  // looked up for each request, not when the client is built.
  it('sends "Bearer <token>" once a token of this server is stored, read anew per request', async () => {
    env = await createTestEnv();
    await env.credentials.write('tok-1', new URL(env.url).origin);
    await failure(env.manager.client.get('/api/user'));
    expect(lastRequest(env, '/api/user').headers.authorization).toBe('Bearer tok-1');
    await env.credentials.clear();
    await failure(env.manager.client.get('/api/user'));
    expect(lastRequest(env, '/api/user').headers.authorization).toBeUndefined();
  });

  it('leaves X-APP-INSTALL-TIME out entirely when the install time is unknown', async () => {
    env = await createTestEnv({ installTime: false });
    // The caller passes an empty value on purpose: the header must be removed, not just left
    // unset. `in` tells an absent header from an empty one.
    await failure(env.manager.client.get('/api/user', { headers: { 'X-APP-INSTALL-TIME': '' } }));
    expect('x-app-install-time' in lastRequest(env, '/api/user').headers).toBe(false);
  });

  it('sends empty identity headers when package information is missing', async () => {
    env = await createTestEnv();
    // Changed after the client was built, so the headers must be worked out at request time. The
    // four identity headers stay present but empty, while the install time disappears.
    env.meta.packageInfo = undefined;
    await failure(env.manager.client.get('/api/user'));
    const h = lastRequest(env, '/api/user').headers;
    expect([
      h['x-app-version'],
      h['x-app-name'],
      h['x-app-package-name'],
      h['x-app-build-signature'],
    ]).toEqual(['', '', '', '']);
    expect('x-app-install-time' in h).toBe(false);
  });

  it("overwrites the caller's values of the same headers", async () => {
    env = await createTestEnv();
    await env.credentials.write('real', new URL(env.url).origin);
    // The names are given in mixed case, so the replacement must ignore case or the caller's value
    // could travel beside the real one.
    await failure(
      env.manager.client.get('/api/user', {
        headers: { 'x-app-version': '0.0.0', 'X-DB-SCHEMA': '1', Authorization: 'Bearer forged' },
      }),
    );
    const h = lastRequest(env, '/api/user').headers;
    expect([h['x-app-version'], h['x-db-schema'], h.authorization]).toEqual([
      BUILD.version,
      '30',
      'Bearer real',
    ]);
  });

  it('never sends the token to another origin, even for an absolute address', async () => {
    env = await createTestEnv();
    const other = await startStandin();
    try {
      await env.credentials.write('secret-tok', new URL(env.url).origin);
      // An absolute address overrides the client's base address, so this request really reaches
      // the second server.
      await failure(env.manager.client.get(`${other.url}/api/user`));
      const seen = other.journal.all();
      // Proves the request arrived; without it, a missing header would mean nothing.
      expect(seen).toHaveLength(1);
      expect(seen[0].headers.authorization).toBeUndefined();
    } finally {
      await other.close();
    }
  });
});

describe('failures', () => {
  it.each([502, 503, 504])('a %i answer fails the call and is logged as a failure', async (status) => {
    env = await createTestEnv();
    env.standin.switches.set({ path: '/api/versiones_apps', status });
    const error = await failure(env.manager.client.get('/api/versiones_apps'));
    expect(error.response?.status).toBe(status);
    const entries = env.httpLog.snapshot().filter((e) => e.uri.endsWith('/api/versiones_apps'));
    // Exactly two entries: the call is tried once, and a refused answer is not also logged as a
    // response.
    expect(entries.map((e) => e.kind)).toEqual(['request', 'error']);
  });

  it('a request without an answer in time fails with a time-out', async () => {
    // The manager's own time-out, on its one request; the server never answers it.
    env = await createTestEnv({ timeoutMs: 200 });
    env.standin.switches.set({ path: '/api/versiones_apps', hold: true });
    const error = await failure(env.manager.client.get('/api/versiones_apps'));
    // Axios reports a time-out under either code, depending on its transitional settings.
    expect(error.code).toMatch(/ECONNABORTED|ETIMEDOUT/);
    expect(env.httpLog.snapshot().at(-1)?.kind).toBe('error');
  });

  it('a dropped connection fails without an answer', async () => {
    env = await createTestEnv();
    env.standin.switches.set({ path: '/api/versiones_apps', drop: true });
    const error = await failure(env.manager.client.get('/api/versiones_apps'));
    // No response at all is what separates a lost connection from a 502 to 504 answer.
    expect(error.response).toBeUndefined();
  });
});

describe('changing server', () => {
  it('to another origin ends the session before the new client is used', async () => {
    env = await createTestEnv();
    const other = await startStandin();
    try {
      await env.credentials.write('tok-a', new URL(env.url).origin);
      const changes: unknown[] = [];
      env.manager.onServerChange((c) => {
        changes.push(c);
      });
      // Resolves only after the token is cleared and the listeners have run, so the checks below
      // need no further waiting.
      await env.manager.setClient(other.url);
      expect(env.manager.activeClientURL).toBe(other.url);
      expect(await env.credentials.read()).toBeNull();
      expect(changes).toEqual([{ from: new URL(env.url).origin, to: new URL(other.url).origin }]);
      await failure(env.manager.client.get('/api/user'));
      expect(other.journal.all()[0].headers.authorization).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  it('within the same origin keeps the token', async () => {
    env = await createTestEnv();
    await env.credentials.write('tok-a', new URL(env.url).origin);
    // Normalises to the address already in use, so the origin is equal and the session is kept,
    // although the client is built anew.
    await env.manager.setClient(`${env.url}/api/`);
    expect(env.manager.activeClientURL).toBe(env.url);
    expect((await env.credentials.read())?.token).toBe('tok-a');
  });

  it('lets a request started on the previous client finish there', async () => {
    env = await createTestEnv();
    const other = await startStandin();
    try {
      env.standin.switches.set({ path: '/api/versiones_apps', hold: true, status: 200, body: [] });
      const pending = env.manager.client.get('/api/versiones_apps');
      // Waits until the first server holds the request; switching earlier could test a request
      // that had not left yet.
      await env.standin.switches.whenHeld('/api/versiones_apps');
      await env.manager.setClient(other.url);
      // The held answer must be released before it is awaited, or the test would hang.
      env.standin.switches.release();
      const response = await pending;
      expect(response.status).toBe(200);
      expect(other.journal.all()).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  it('restarts on the stored address, not the default', async () => {
    env = await createTestEnv();
    const other = await startStandin();
    try {
      await env.manager.setClient(other.url);
      const restarted = await env.restartManager();
      expect(restarted.activeClientURL).toBe(other.url);
    } finally {
      await other.close();
    }
  });
});

describe('an address stored with a user and password', () => {
  it('loses them at the start, and no request, log line or console line carries them', async () => {
    env = await createTestEnv();
    const secret = 'Pw-9a7c-secret';
    const withUser = env.url.replace('://', `://inspector:${secret}@`);
    // Written straight to the store, because `setClient` would strip the user and password first.
    env.kv.setItem(APP_HOST_URL_KEY, withUser);
    const printed: string[] = [];
    const keep = (...args: unknown[]) => void printed.push(args.map(String).join(' '));
    const spies = (['debug', 'info', 'log', 'error', 'warn'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(keep),
    );
    try {
      const restarted = await env.restartManager();
      expect(restarted.activeClientURL).toBe(env.url);
      expect(env.kv.getItem(APP_HOST_URL_KEY)).toBe(env.url);
      await restarted.client.get('/api/ping');
      // A refused call, so the error entry of the log is covered as well as the successful one.
      await restarted.client.get('/api/no-such-path').catch(() => undefined);
      await expect(restarted.setClient(`${withUser}/api`)).resolves.toBeUndefined();
      expect(restarted.activeClientURL).toBe(env.url);
      await expect(restarted.setClient('ftp://inspector:x@srv.example')).rejects.toThrow(
        'Dirección de servidor no válida: ftp://srv.example',
      );
    } finally {
      // The console is restored before the final checks, so their own output is not swallowed.
      for (const spy of spies) spy.mockRestore();
    }
    expect(lastRequest(env, '/api/ping')?.headers.authorization).toBeUndefined();
    const logged = [
      ...printed,
      ...env.httpLog.snapshot().map((e) => JSON.stringify(e)),
      ...env.appLog.snapshot().map((e) => JSON.stringify(e)),
    ];
    // Guards the last check against passing on empty logs: two calls leave a request and an
    // outcome each. The console text below does the same for the printed lines.
    expect(env.httpLog.snapshot().length).toBeGreaterThan(2);
    expect(printed.join('\n')).toContain('Configurando Cliente');
    expect(logged.filter((line) => line.includes(secret) || line.includes('inspector'))).toEqual([]);
  });
});
