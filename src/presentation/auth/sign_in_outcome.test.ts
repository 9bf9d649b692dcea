/*
 * Signs in through a real AuthController against a local test server and checks which outcome the
 * caller gets. Each case bends the answer of one route, mostly for a single call, so the same
 * controller can then try again under normal conditions. The environment made by controller() is
 * kept in `env`, through which the tests change the server and the clean-up closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_USERS } from '../../../standin/seed/users';
import type { RouteSwitch } from '../../../standin/switches';
import { StoragePlugin } from '../../helpers/storage_plugin';
import { PORTAL_PAGE, portalPerFile } from '../../test_support/server_answers';
import { createTestEnv, type TestEnv } from '../../test_support/test_env';
import { AuthController } from './auth_controller';

let env: TestEnv;
const portal = portalPerFile();
afterEach(async () => {
  await env?.close();
});

async function controller() {
  env = await createTestEnv();
  const c = new AuthController({
    storage: StoragePlugin,
    credentials: env.credentials,
    server: env.manager,
    deviceName: () => env.meta.deviceName,
  });
  await c.start();
  return c;
}

const ANA = SEED_USERS[0];

describe('sign-in outcome', () => {
  it('tells a refused password from an unreachable server', async () => {
    const c = await controller();
    expect(await c.signIn(ANA.email, 'wrong')).toBe('invalid_credentials');
    // A 503 on the token call counts as unreachable, just like a held answer or a closed server;
    // only a refusal blames the credentials.
    env.standin.switches.set({ path: '/api/token', status: 503, times: 1 });
    expect(await c.signIn(ANA.email, ANA.password)).toBe('unreachable');
    env.inject({ path: '/api/token', hold: true, times: 1 });
    expect(await c.signIn(ANA.email, ANA.password)).toBe('unreachable');
    // Closing comes last, since no later sign-in in this test could get an answer.
    await env.standin.close();
    expect(await c.signIn(ANA.email, ANA.password)).toBe('unreachable');
  });

  // The rules are functions so that portal() is called inside the running test, not while the
  // table is being built.
  it.each<[string, () => Omit<RouteSwitch, 'path'>]>([
    ["a captive portal's page", () => ({ status: 200, contentType: 'text/html', body: PORTAL_PAGE })],
    ['a redirect away from the server', () => ({ redirect: `${portal()}/login?next=token` })],
  ])("%s in the server's place says the network answered, and no token is kept", async (_name, rule) => {
    const c = await controller();
    env.standin.switches.set({ path: '/api/token', ...rule(), times: 1 });
    expect(await c.signIn(ANA.email, ANA.password)).toBe('not_server');
    expect(await env.credentials.read()).toBeNull();
    expect(await c.signIn(ANA.email, ANA.password)).toBe('ok');
  });

  it('a failure after the token was issued is neither', async () => {
    const c = await controller();
    // The token call succeeds and the user call after it fails, so even a server fault here gives
    // "failed", not "unreachable".
    env.standin.switches.set({ path: '/api/user', status: 500, times: 1 });
    expect(await c.signIn(ANA.email, ANA.password)).toBe('failed');
    expect(await c.signIn(ANA.email, ANA.password)).toBe('ok');
  });
});
