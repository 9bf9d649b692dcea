/*
 * Both window events lead to the same listener, which is expected to ask for the state again.
 */
import type { NetworkHost } from './types';

/** `navigator.onLine` and the window's `online`/`offline` events. */
export class BrowserNetwork implements NetworkHost {
  saysOffline(): boolean {
    // The strict comparison keeps a host that leaves `onLine` undefined from counting as offline.
    return navigator.onLine === false;
  }

  onChange(listener: () => void): () => void {
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  }
}
