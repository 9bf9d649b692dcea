// Sound: audio elements of the page in the browser, silent players elsewhere.

import { createBrowserAudio } from './browser_audio';
import { MemoryAudio } from './memory_audio';
import type { AudioLike } from './types';

export { createBrowserAudio } from './browser_audio';
export { MemoryAudio } from './memory_audio';
export type { AudioLike } from './types';

/** A page audio element where the host has them (browsers), a silent one otherwise (Node). */
export function createAudio(): AudioLike {
  return typeof Audio === 'function' ? createBrowserAudio() : new MemoryAudio();
}
