import { QueryClient } from '@tanstack/react-query';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppMetaData } from '../../helpers/app_meta_data';
import { createDownloadEnv, type DownloadEnv } from '../../test_support/download_env';
import { appUpdateProvider, invalidateAppUpdate } from './params_providers';

let env: DownloadEnv;
beforeAll(async () => {
  env = await createDownloadEnv();
});
afterAll(async () => {
  await env.close();
});
beforeEach(() => env.standin.switches.clear());

/**
 * Reads `env` when called, so it works only once `beforeAll` has finished.
 */
const release = (id: number, version: string) => ({
  id,
  version,
  appName: 'Norvale',
  packageName: env.meta.packageInfo?.packageName,
  buildNumber: null,
  url_descarga: 'https://downloads.norvale.test/app.apk',
  created_at: '2024-06-01T10:00:00Z',
});

describe('the update offer', () => {
  const installed = (version: string) => () =>
    ({ packageInfo: { ...env.meta.packageInfo!, version } }) as unknown as AppMetaData;

  // Versions compare by number: 1.4.10 is above 1.4.2, though it sorts below it as text. An equal
  // or older release gives null.
  it.each([
    ['1.4.2', ['1.4.10', '1.5.0'], '1.5.0'],
    ['1.4.2', ['1.4.2'], null],
    ['1.4.2', ['1.4.1'], null],
  ])('installed %s, releases %j: offers %j', async (version, versions, expected) => {
    env.standin.switches.set({
      path: '/api/versiones_apps',
      status: 200,
      body: versions.map((v, i) => release(i, v)),
    });
    // The query key is the same for every installed version, so a shared client could carry an
    // offer between cases.
    const client = new QueryClient();
    const offer = await client.fetchQuery(appUpdateProvider(installed(version)));
    expect(offer?.version.toString() ?? null).toBe(expected);
  });

  it('an installed version that does not parse is an error; a stale offer asks the server again', async () => {
    const client = new QueryClient();
    // The installed version is parsed before the releases are requested, so no answer is set up.
    await expect(client.fetchQuery(appUpdateProvider(installed('1.2')))).rejects.toThrow();
    const options = appUpdateProvider(installed('1.0.0'));
    env.standin.switches.set({
      path: '/api/versiones_apps',
      status: 200,
      body: [release(1, '1.1.0')],
      times: 1,
    });
    env.standin.switches.set({ path: '/api/versiones_apps', status: 200, body: [release(1, '2.0.0')] });
    // Overrides the provider's `gcTime` of 0 so the first offer stays cached for the invalidation
    // to mark.
    expect((await client.fetchQuery({ ...options, gcTime: 60_000 }))?.version.toString()).toBe('1.1.0');
    await invalidateAppUpdate(client);
    expect((await client.fetchQuery({ ...options, gcTime: 60_000 }))?.version.toString()).toBe('2.0.0');
  });
});
