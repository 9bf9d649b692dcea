// Reachability: the browser's online state and events in a page, a state set by hand elsewhere.

import { BrowserNetwork } from './browser_network';
import { MemoryNetwork } from './memory_network';
import type { NetworkHost } from './types';

export { BrowserNetwork } from './browser_network';
export { MemoryNetwork } from './memory_network';
export { probeAddress } from './probe';
export type { NetworkHost } from './types';

/** The browser's network state where there is a window (browsers), memory otherwise (Node). */
export function createNetworkHost(): NetworkHost {
  return typeof window !== 'undefined' && typeof navigator !== 'undefined'
    ? new BrowserNetwork()
    : new MemoryNetwork();
}
