// Vibration: the browser's `navigator.vibrate` where it has one, recorded pulses elsewhere.

import { BrowserVibration } from './browser_vibration';
import { MemoryVibration } from './memory_vibration';
import type { Vibration } from './types';

export { BrowserVibration } from './browser_vibration';
export { MemoryVibration } from './memory_vibration';
export type { Vibration } from './types';

/** `navigator.vibrate` where the host has it (phone browsers), memory otherwise (desktop, Node). */
export function createVibration(): Vibration {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  return typeof nav?.vibrate === 'function' ? new BrowserVibration() : new MemoryVibration();
}
