/*
 * Registers the cases a store must pass, so the caller runs it inside its own `describe`. Each
 * case makes its own store through `make`, which is awaited because a factory may be asynchronous.
 */
import { expect, it } from 'vitest';
import type { SecureStore } from './types';

/** The behaviour every secure store shares; run against each implementation. */
export function secureStoreContract(make: () => SecureStore | Promise<SecureStore>): void {
  it('reads null for a key never written, and for a deleted one', async () => {
    const store = await make();
    expect(await store.read('JWT_TOKEN')).toBeNull();
    await store.write('JWT_TOKEN', 'abc');
    await store.delete('JWT_TOKEN');
    expect(await store.read('JWT_TOKEN')).toBeNull();
    // Deleting an absent key must resolve: a rejection would fail the case.
    await store.delete('never-there');
  });

  it('round-trips text exactly, overwrites, and keeps keys apart', async () => {
    const store = await make();
    const token = 'eyJ.ñandú-✓ "quoted"\n' + 'x'.repeat(4000);
    await store.write('JWT_TOKEN', 'first');
    await store.write('JWT_TOKEN', token);
    await store.write('other', '');
    expect(await store.read('JWT_TOKEN')).toBe(token);
    expect(await store.read('other')).toBe('');
  });

  it('refuses values that are not text', async () => {
    const store = await make();
    // The cast gets the number past the compiler, leaving the check at run time to refuse it.
    await expect(store.write('k', 42 as unknown as string)).rejects.toThrow(TypeError);
  });
}
