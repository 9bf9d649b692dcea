import type { LinkOpener } from './types';

/** Nowhere to open a link (Node): each address is only recorded. */
export class MemoryLinkOpener implements LinkOpener {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}
