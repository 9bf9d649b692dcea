/*
 * Checks the static key-value facade: its one-time `init`, plain reads and writes, the separate
 * home of the session token, and refused writes. Memory backends are passed to `init` where a test
 * has to look inside a store or make it fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/secure_store';
import { MemoryStorage, StorageKeys, StoragePlugin } from './storage_plugin';

// The backends sit in a static field, so without this reset the `init` of the next test would
// reject.
afterEach(() => StoragePlugin.resetForTests());

describe('StoragePlugin', () => {
  it('must be initialised exactly once before use', async () => {
    await expect(StoragePlugin.read('theme')).rejects.toThrow(/init has not been called/);
    await StoragePlugin.init();
    await expect(StoragePlugin.init()).rejects.toThrow(/already called/);
  });

  it('reads, writes and deletes text; deleting a key never written gives true', async () => {
    await StoragePlugin.init({ storage: new MemoryStorage() });
    expect(await StoragePlugin.read(StorageKeys.theme)).toBeNull();
    expect(await StoragePlugin.write(StorageKeys.theme, '2')).toBe(true);
    expect(await StoragePlugin.read('theme')).toBe('2');
    expect(await StoragePlugin.delete('theme')).toBe(true);
    expect(await StoragePlugin.read('theme')).toBeNull();
    // `delete` reports whether the key now reads as null, not whether something was removed.
    expect(await StoragePlugin.delete('selected_plant_id')).toBe(true);
  });

  it('keeps the session token in the secure store only', async () => {
    const storage = new MemoryStorage();
    const secure = new MemorySecureStore();
    await StoragePlugin.init({ storage, secure });
    await StoragePlugin.write(StorageKeys.jwtToken, 'tok');
    // Asks the plain store directly, since a read through the plugin could not show which store
    // answered.
    expect(storage.length).toBe(0);
    expect(await secure.read('JWT_TOKEN')).toBe('tok');
    expect(await StoragePlugin.read('JWT_TOKEN')).toBe('tok');
    expect(await StoragePlugin.delete('JWT_TOKEN')).toBe(true);
    expect(await secure.read('JWT_TOKEN')).toBeNull();
  });

  it('rejects a write the store refuses instead of reporting success', async () => {
    class FullStorage extends MemoryStorage {
      override setItem(): void {
        throw new DOMException('full', 'QuotaExceededError');
      }
    }
    await StoragePlugin.init({ storage: new FullStorage() });
    await expect(StoragePlugin.write('APP_HOST_URL', 'https://a.test')).rejects.toThrow('full');
    // The type check runs before the store is touched; otherwise this would fail with the quota
    // error instead of a TypeError.
    await expect(StoragePlugin.write('theme', 1 as unknown as string)).rejects.toThrow(TypeError);
  });
});
