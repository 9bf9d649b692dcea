// The key-value store: the page's localStorage in the browser, memory elsewhere.

import { browserLocalStorage, browserSessionStorage } from './browser_store';
import { MemoryStorage } from './memory_store';
import type { KeyValueStore } from './types';

export { browserLocalStorage, browserSessionStorage } from './browser_store';
export { MemoryStorage } from './memory_store';
export type { KeyValueStore } from './types';

/** localStorage where the host has a working one (browsers), memory otherwise (Node). */
export function createKeyValueStore(): KeyValueStore {
  return browserLocalStorage() ?? new MemoryStorage();
}

/** A store of the one tab: sessionStorage in browsers (it outlives a reload, not the tab), memory otherwise. */
export function createTabStore(): KeyValueStore {
  return browserSessionStorage() ?? new MemoryStorage();
}
