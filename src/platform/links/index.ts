// Opening links: `window.open` in the browser, recorded addresses elsewhere.

import { BrowserLinkOpener } from './browser_links';
import { MemoryLinkOpener } from './memory_links';
import type { LinkOpener } from './types';

export { BrowserLinkOpener } from './browser_links';
export { MemoryLinkOpener } from './memory_links';
export type { LinkOpener } from './types';

/** `window.open` where there is a window (browsers), memory otherwise (Node). */
export function createLinkOpener(): LinkOpener {
  return typeof window !== 'undefined' && typeof window.open === 'function'
    ? new BrowserLinkOpener()
    : new MemoryLinkOpener();
}
