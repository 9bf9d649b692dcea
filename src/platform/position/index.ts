// The device position: geolocation in the browser, a position set by hand elsewhere.

import { BrowserPositionSource } from './browser_position';
import { MemoryPositionSource } from './memory_position';
import type { PositionSource } from './types';

export { BrowserPositionSource } from './browser_position';
export { MemoryPositionSource } from './memory_position';
export { type LatLng, LocationMessages, type PositionSource } from './types';

/** Geolocation where the host has it (browsers), memory otherwise (Node: disabled until set). */
export function createPositionSource(): PositionSource {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator
    ? new BrowserPositionSource()
    : new MemoryPositionSource();
}
