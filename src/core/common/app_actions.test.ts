import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDownloadEnv, type DownloadEnv } from '../../test_support/download_env';
import { AppActions, AppVersion, UpdateModel } from './app_actions';

describe('AppVersion', () => {
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '2.0.0', 0],
    ['1.4.2', '1.5.0', -1],
    ['1.2.3.4', '1.2.3', 0],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(AppVersion.from(a).compareTo(AppVersion.from(b))).toBe(expected);
  });

  // '1.2.3-beta' does split into three parts, but the last is '3-beta', which is not all digits;
  // '1..2' fails on its empty middle part.
  it.each(['1.2', '1.2.3-beta', 'a.b.c', '', '1..2'])('%j is no version', (text) => {
    expect(() => AppVersion.from(text)).toThrow();
  });

  it('has value equality and the text form of its parts', () => {
    expect(AppVersion.from('2.10.3').equals(new AppVersion(2, 10, 3))).toBe(true);
    expect(String(AppVersion.from('2.10.3'))).toBe('2.10.3');
    expect(String(UpdateModel.fromJson(release(1, '1.5.0')))).toBe('version: 1.5.0 (Norvale)');
  });
});

const PACKAGE = 'com.norvale.inspector';
/**
 * A release that passes validation; extra is spread last, so a row of the table can override one
 * field and leave the rest valid.
 */
function release(id: number, version: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    version,
    appName: 'Norvale',
    packageName: PACKAGE,
    buildNumber: null,
    url_descarga: `https://downloads.norvale.test/${version}.apk`,
    created_at: '2024-06-01T10:00:00.000Z',
    ...extra,
  };
}

describe('AppActions.checkForUpdates', () => {
  let env: DownloadEnv;
  beforeAll(async () => {
    env = await createDownloadEnv();
  });
  afterAll(async () => {
    await env.close();
  });
  beforeEach(() => env.standin.switches.clear());

  // Reduces the outcome to the version's text, or null when nothing is offered.
  const offered = async (body: unknown) => {
    env.standin.switches.set({ path: '/api/versiones_apps', status: 200, body });
    return (await AppActions.checkForUpdates(PACKAGE))?.version.toString() ?? null;
  };

  // The selection rows skip unsuitable releases, while the malformed ones void the whole answer:
  // 1.5.0 is fine by itself, yet a '2.0' beside it leaves nothing to offer.
  it.each([
    ['the highest version of the package', [release(1, '1.4.10'), release(2, '1.5.0')], '1.5.0'],
    [
      'one with a link over a higher one without',
      [release(1, '2.0.0', { url_descarga: null }), release(2, '1.9.0')],
      '1.9.0',
    ],
    ['nothing of another package', [release(1, '9.0.0', { packageName: 'com.other' })], null],
    ['nothing without package name', [release(1, '9.0.0', { packageName: null })], null],
    ['nothing when one release has a two-part version', [release(1, '1.5.0'), release(2, '2.0')], null],
    ['nothing when a date is no date', [release(1, '1.5.0', { created_at: 'ayer' })], null],
    ['nothing for an empty list', [], null],
    ['nothing for an object', { data: [] }, null],
  ])('offers %s', async (_label, body, expected) => {
    expect(await offered(body)).toBe(expected);
  });

  // The differing links tell the two equal versions apart: getting '' shows that the second was
  // taken and that only null counts as no link.
  it('takes the later of two equal versions, an empty link counting as a link', async () => {
    env.standin.switches.set({
      path: '/api/versiones_apps',
      status: 200,
      body: [release(1, '2.0.0'), release(2, '2.0.0', { url_descarga: '' })],
    });
    expect((await AppActions.checkForUpdates(PACKAGE))?.urlDescarga).toBe('');
  });

  it('gives null when the request fails', async () => {
    env.standin.switches.set({ path: '/api/versiones_apps', status: 500 });
    expect(await AppActions.checkForUpdates(PACKAGE)).toBeNull();
  });
});
