// The secure credential store: WebCrypto + IndexedDB in the browser, memory elsewhere.

import { WebCryptoSecureStore } from './browser_store';
import { MemorySecureStore } from './memory_store';
import type { SecureStore } from './types';

export { SECURE_DB_NAME, WebCryptoSecureStore } from './browser_store';
export { MemorySecureStore } from './memory_store';
export type { SecureStore } from './types';

/** WebCrypto + IndexedDB where the host has both (browsers), memory otherwise (Node). */
export function createSecureStore(): SecureStore {
  const hasIdb = typeof indexedDB !== 'undefined';
  const hasSubtle = typeof crypto !== 'undefined' && typeof crypto.subtle?.encrypt === 'function';
  return hasIdb && hasSubtle ? new WebCryptoSecureStore() : new MemorySecureStore();
}
