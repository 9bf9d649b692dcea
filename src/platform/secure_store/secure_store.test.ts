/*
 * Runs the shared store contract against the in-memory store and checks which store the factory
 * picks when the host lacks IndexedDB.
 */
import { describe, expect, it } from 'vitest';
import { createSecureStore, MemorySecureStore } from './index';
import { secureStoreContract } from './secure_store_contract';

describe('MemorySecureStore', () => {
  secureStoreContract(() => new MemorySecureStore());
});

describe('createSecureStore', () => {
  it('picks the in-memory store where there is no IndexedDB (Node)', () => {
    expect(createSecureStore()).toBeInstanceOf(MemorySecureStore);
  });
});
