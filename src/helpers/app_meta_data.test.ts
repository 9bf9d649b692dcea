/*
 * Checks how the device identifier and install time are created, stored, reused and replaced, and
 * how signatures are built from them. Clock, identifier source and store are passed in where a
 * test needs exact values. Most tests must run `StoragePlugin.init` before `initialize`, because
 * `AppMetaData` falls back to that shared store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppMetaData, type BuildInfo } from './app_meta_data';
import { MemoryStorage, StorageKeys, StoragePlugin } from './storage_plugin';

const build: BuildInfo = {
  appName: 'Norvale',
  packageName: 'norvale',
  version: '1.2.3',
  buildNumber: '45',
  buildSignature: 'abc123',
};
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// `StoragePlugin` is shared by the tests, so stored values would otherwise carry over into the
// next one.
afterEach(() => StoragePlugin.resetForTests());

describe('AppMetaData', () => {
  it('makes a UUID v4 device id and an install time on first start and keeps both across starts', async () => {
    await StoragePlugin.init({ storage: new MemoryStorage() });
    const first = new AppMetaData({ buildInfo: build, now: () => 1_700_000_000_123 });
    expect(first.isStarted).toBe(false);
    await first.initialize();
    expect(first.isStarted).toBe(true);
    expect(first.deviceId).toMatch(UUID_V4);
    expect(first.installStamp).toBe('1700000000123');
    expect(first.packageInfo).toMatchObject(build);

    // A second start with a later clock: the stored time wins, so 1_800_000_000_000 never shows
    // up.
    const next = new AppMetaData({ buildInfo: build, now: () => 1_800_000_000_000 });
    await next.initialize();
    expect(next.deviceId).toBe(first.deviceId);
    expect(next.installStamp).toBe('1700000000123');
    expect(await StoragePlugin.read(StorageKeys.deviceId)).toBe(first.deviceId);
  });

  it('signs with the device id and the milliseconds, initialising first when needed', async () => {
    await StoragePlugin.init({ storage: new MemoryStorage() });
    let now = 1_712_345_678_901;
    const meta = new AppMetaData({
      buildInfo: build,
      now: () => now,
      randomUUID: () => '0b6e3c0e-5d1f-4a57-9c2e-3f1d2a4b5c6d',
    });
    const a = await meta.signWithUuidAsync();
    const b = await meta.signWithUuidAsync();
    expect(a).toBe('0b6e3c0e-5d1f-4a57-9c2e-3f1d2a4b5c6d-1712345678901');
    // The clock has not moved, so both signatures are equal; they differ only once the millisecond
    // does.
    expect(b).toBe(a);
    now += 1;
    expect(await meta.signWithUuidAsync()).toBe('0b6e3c0e-5d1f-4a57-9c2e-3f1d2a4b5c6d-1712345678902');
  });

  it('makes one identifier when start-up and a first record ask at the same time', async () => {
    await StoragePlugin.init({ storage: new MemoryStorage() });
    let made = 0;
    const meta = new AppMetaData({
      buildInfo: build,
      // The first call gives '00000001-0000-4000-8000-000000000000', which fits the v4 pattern,
      // and `made` counts the calls.
      randomUUID: () => `${++made}`.padStart(8, '0') + '-0000-4000-8000-000000000000',
    });
    // `signWithUuidAsync` finds the start still pending and awaits the same promise, so only one
    // identifier is made.
    const [, signed] = await Promise.all([meta.initialize(), meta.signWithUuidAsync()]);
    expect(made).toBe(1);
    expect(signed.startsWith(meta.deviceId)).toBe(true);
  });

  it('replaces a damaged stored identifier instead of using it', async () => {
    const storage = new MemoryStorage();
    storage.setItem('APP_DEVICE_ID', '');
    // Only digits count as an install time, so 'yesterday' is replaced by the clock's 5.
    storage.setItem('APP_INSTALL_TIME', 'yesterday');
    await StoragePlugin.init({ storage });
    const meta = new AppMetaData({ buildInfo: build, now: () => 5 });
    await meta.initialize();
    expect(meta.deviceId).toMatch(UUID_V4);
    expect(storage.getItem('APP_DEVICE_ID')).toBe(meta.deviceId);
    expect(meta.installStamp).toBe('5');
  });

  it('passes a failing store on and stays unstarted', async () => {
    const meta = new AppMetaData({
      buildInfo: build,
      store: { read: async () => null, write: async () => Promise.reject(new Error('disk full')) },
    });
    // The write of the install time rejects before `load` assigns a field, so nothing is left half
    // set.
    await expect(meta.initialize()).rejects.toThrow('disk full');
    expect(meta.isStarted).toBe(false);
    expect(meta.deviceId).toBe('');
  });

  it('names the device as a web device', () => {
    expect(new AppMetaData({ buildInfo: build }).deviceName).toBe('Unknown Device (Web)');
  });
});
