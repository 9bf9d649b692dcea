// The app's lifecycle: the page's visibility in the browser, driven by hand elsewhere.

import { BrowserLifecycle } from './browser_lifecycle';
import { MemoryLifecycle } from './memory_lifecycle';
import type { AppLifecycle } from './types';

export { BrowserLifecycle } from './browser_lifecycle';
export { MemoryLifecycle } from './memory_lifecycle';
export type { AppLifecycle } from './types';

/** The page's visibility where there is a document (browsers), memory otherwise (Node). */
export function createAppLifecycle(): AppLifecycle {
  return typeof document !== 'undefined' ? new BrowserLifecycle() : new MemoryLifecycle();
}
