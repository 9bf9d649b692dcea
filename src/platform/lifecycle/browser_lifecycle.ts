/*
 * Turns the document's visibility into calls for the app: changes to hidden are filtered out, and
 * the function a subscription returns ends it.
 */
import type { AppLifecycle } from './types';

/** The page's visibility changes. */
export class BrowserLifecycle implements AppLifecycle {
  onVisible(listener: () => void): () => void {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  isVisible(): boolean {
    return document.visibilityState === 'visible';
  }
}
