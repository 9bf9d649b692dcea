import { afterEach, describe, expect, it } from 'vitest';
import { SEED_USERS } from '../../../standin/seed/users';
import { StoragePlugin } from '../../helpers/storage_plugin';
import { createTestEnv, type TestEnv } from '../../test_support/test_env';
import { AuthController } from './auth_controller';

let env: TestEnv;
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
    env.standin.switches.set({ path: '/api/token', status: 503, times: 1 });
    expect(await c.signIn(ANA.email, ANA.password)).toBe('unreachable');
    env.inject({ path: '/api/token', hold: true, times: 1 });
    expect(await c.signIn(ANA.email, ANA.password)).toBe('unreachable');
    await env.standin.close();
    expect(await c.signIn(ANA.email, ANA.password)).toBe('unreachable');
  });

  it('a failure after the token was issued is neither', async () => {
    const c = await controller();
    env.standin.switches.set({ path: '/api/user', status: 500, times: 1 });
    expect(await c.signIn(ANA.email, ANA.password)).toBe('failed');
    expect(await c.signIn(ANA.email, ANA.password)).toBe('ok');
  });
});
