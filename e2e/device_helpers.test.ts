import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserPerFile } from './harness/vitest';
import type { Outcome } from './pages/outcome';

const browser = browserPerFile();

async function helpersPage(): Promise<Page> {
  const page = await browser().open('/e2e/pages/device_helpers.html');
  await page.waitForFunction(() => document.title === 'ready');
  return page;
}

function value<T>(outcome: Outcome<T>): T {
  if (!outcome.ok) throw new Error(`page call failed: ${JSON.stringify(outcome.error)}`);
  return outcome.value;
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjoiYW5hIn0.c2lnbmF0dXJlLXNlY3JldA';

describe('secure store in the browser', () => {
  it('round-trips the token across a relaunch while nothing at rest shows it in the clear', async () => {
    let page = await helpersPage();
    expect(await page.evaluate(() => window.deviceHelpers.isWebCrypto())).toBe(true);
    value(await page.evaluate((t) => window.deviceHelpers.storageWrite('JWT_TOKEN', t), TOKEN));
    value(await page.evaluate(() => window.deviceHelpers.storageWrite('theme', '2')));
    expect(value(await page.evaluate(() => window.deviceHelpers.storageRead('JWT_TOKEN')))).toBe(TOKEN);

    const atRest = value(await page.evaluate(() => window.deviceHelpers.dumpAtRest()));
    expect(atRest.records).toHaveLength(1);
    for (const fragment of [TOKEN, 'eyJ', 'c2lnbmF0dXJl', 'signature']) {
      expect(atRest.records.join('\n')).not.toContain(fragment);
      expect(atRest.localStorage).not.toContain(fragment);
    }
    expect(atRest.localStorage).toContain('"theme":"2"');
    expect(atRest.keyInfo).toMatchObject({
      count: 1,
      extractable: false,
      algorithm: { name: 'AES-GCM', length: 256 },
      exported: 'InvalidAccessError',
    });
    await page.close();

    await browser().relaunch();
    page = await helpersPage();
    expect(value(await page.evaluate(() => window.deviceHelpers.storageRead('JWT_TOKEN')))).toBe(TOKEN);
    value(await page.evaluate(() => window.deviceHelpers.secureDelete('JWT_TOKEN')));
    expect(value(await page.evaluate(() => window.deviceHelpers.secureRead('JWT_TOKEN')))).toBeNull();
    await page.close();
  });

  it('does not open a sealed value moved under another key, and drops it', async () => {
    const page = await helpersPage();
    value(await page.evaluate(() => window.deviceHelpers.secureWrite('a', 'secret-a')));
    value(await page.evaluate(() => window.deviceHelpers.swapRecord('a', 'b')));
    expect(value(await page.evaluate(() => window.deviceHelpers.secureRead('b')))).toBeNull();
    expect(value(await page.evaluate(() => window.deviceHelpers.secureRead('a')))).toBe('secret-a');
    const atRest = value(await page.evaluate(() => window.deviceHelpers.dumpAtRest()));
    expect(atRest.records.map((r) => r.split('|')[0])).not.toContain('b');
    await page.close();
  });
});

describe('device identity in the browser', () => {
  it('makes a UUID v4 once and keeps it across a reload and a relaunch', async () => {
    const page = await helpersPage();
    const first = value(await page.evaluate(() => window.deviceHelpers.deviceId()));
    expect(first.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first.signed).toMatch(new RegExp(`^${first.deviceId}-\\d{13}$`));
    await page.reload();
    await page.waitForFunction(() => document.title === 'ready');
    expect(value(await page.evaluate(() => window.deviceHelpers.deviceId()))).toMatchObject({
      deviceId: first.deviceId,
      install: first.install,
    });
    await page.close();

    await browser().relaunch();
    const again = await helpersPage();
    expect(value(await again.evaluate(() => window.deviceHelpers.deviceId())).deviceId).toBe(first.deviceId);
    await again.close();
  });
});

describe('pictures, logo and sounds in the browser', () => {
  it('re-encodes a picked picture as JPEG through a real canvas', async () => {
    const page = await helpersPage();
    const picked = value(await page.evaluate(() => window.deviceHelpers.reencodePicture()));
    expect(picked).toMatchObject({ mime: 'image/jpeg', width: 40, height: 30 });
    expect(picked.path).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    await page.close();
  });

  it('downloads the workspace logo into OPFS and shows it again after a relaunch', async () => {
    let page = await helpersPage();
    const saved = value(await page.evaluate(() => window.deviceHelpers.saveAndShowLogo()));
    expect(saved.path).toMatch(/^support\/[0-9a-f-]{36}\.svg$/);
    expect(saved.shown).not.toBeNull();
    await page.close();

    await browser().relaunch();
    page = await helpersPage();
    expect(
      value(await page.evaluate((p) => window.deviceHelpers.readSupport(p), saved.path)),
    ).toBeGreaterThan(0);
    expect(value(await page.evaluate((p) => window.deviceHelpers.showImage(p), saved.path))).not.toBeNull();
    await page.close();
  });

  it('preloads both alert sounds from the built assets', async () => {
    const page = await helpersPage();
    const durations = value(await page.evaluate(() => window.deviceHelpers.preloadSounds()));
    expect(durations).toHaveLength(2);
    for (const seconds of durations) expect(seconds).toBeGreaterThan(0.05);
    await page.close();
    expect(browser().problems).toEqual([]);
  });
});
