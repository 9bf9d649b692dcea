import type { AudioLike } from './types';

/** A new audio element of the page. */
export function createBrowserAudio(): AudioLike {
  return new Audio();
}
