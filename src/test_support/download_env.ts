// Test support: the real stand-in on a free port with a signed-in inspector.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import {
  getParamList,
  seedParams,
  setParamList,
  setParamText,
  setUserParamList,
} from '../../standin/routes/params';
import type { ParamsSeedOptions } from '../../standin/seed/params';
import { SEED_USERS } from '../../standin/seed/users';
import { AuthActions } from '../core/auth/auth_actions';
import { createTestEnv, type TestEnv } from './test_env';

export interface DownloadEnv extends TestEnv {
  /** Serves `body` for one download path from now on. */
  serve(path: string, body: unknown): void;
  /** Serves `body` for one download path to one user only from now on (its own customer access, say). */
  serveTo(path: string, userId: number, body: unknown): void;
  /** Serves a body text as it stands for one download path from now on. */
  serveText(path: string, text: string): void;
  /** The body the stand-in serves for a path. */
  served(path: string): unknown;
  reseed(options: ParamsSeedOptions): void;
  /** How many requests reached a path (method GET). */
  requests(path: string): number;
  /** The messages of the application log. */
  logLines(): string[];
}

export async function createDownloadEnv(options?: Parameters<typeof createTestEnv>[0]): Promise<DownloadEnv> {
  const env = await createTestEnv(options);
  const ana = SEED_USERS[0]!;
  const issued = await AuthActions.getTokenWithOrigin(ana.email, ana.password, 'test');
  if (!issued) throw new Error('The stand-in refused the seeded inspector');
  await env.credentials.write(issued.token, issued.origin);
  return Object.assign(env, {
    serve: (path: string, body: unknown) => setParamList(env.standin.store, path, body),
    serveTo: (path: string, userId: number, body: unknown) =>
      setUserParamList(env.standin.store, path, userId, body),
    serveText: (path: string, text: string) => setParamText(env.standin.store, path, text),
    served: (path: string) => getParamList(env.standin.store, path),
    reseed: (o: ParamsSeedOptions) => seedParams(env.standin.store, o),
    requests: (path: string) =>
      env.standin.journal.all().filter((r) => r.method === 'GET' && r.path === path).length,
    logLines: () => env.appLog.snapshot().map((e) => (e.error ? `${e.message} ${e.error}` : e.message)),
  });
}

/**
 * One download environment for the whole test file, with the stand-in's data, fault switches, journal
 * and the app log set back before each test. Returns its getter.
 */
export function downloadEnvPerFile(): () => DownloadEnv {
  let env: DownloadEnv | null = null;
  beforeAll(async () => {
    env = await createDownloadEnv();
  });
  afterAll(async () => {
    await env?.close();
  });
  beforeEach(() => {
    const e = env as DownloadEnv;
    e.reseed({});
    e.standin.switches.clear();
    e.standin.journal.clear();
    e.appLog.clear();
  });
  return () => {
    if (!env) throw new Error('The download environment is made before the tests run');
    return env;
  };
}
