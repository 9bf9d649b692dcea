import type { LinkOpener } from './types';

/** A new browsing context without access to this page, and no referrer sent. */
export class BrowserLinkOpener implements LinkOpener {
  open(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
