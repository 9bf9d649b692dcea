// A handle on one scroll view: lists attach their scrolling element, screens read and move its offset,
// and the floating-button rule listens to it.

import { useRef } from 'react';

export class ScrollController {
  private el: HTMLElement | null = null;
  private readonly attachListeners = new Set<() => void>();
  private userUntil = 0;
  /** Ends the scroll started by code under way, where one is. */
  private stopAnimation: (() => void) | null = null;
  private readonly markUser = () => {
    this.userUntil = performance.now() + 250;
    // The user's own scrolling takes over: a scroll started by code never pulls the view back under it.
    this.stopAnimation?.();
  };
  private readonly userEvents = ['wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const;

  get element(): HTMLElement | null {
    return this.el;
  }

  get hasClients(): boolean {
    return this.el !== null;
  }

  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  /** True while a scroll comes from the user's own input (wheel, touch, drag, keys). */
  get isUserScrolling(): boolean {
    return performance.now() < this.userUntil;
  }

  /** Use as the `ref` of the scrolling element. */
  readonly attach = (el: HTMLElement | null): void => {
    if (el === this.el) return;
    this.stopAnimation?.();
    if (this.el) for (const e of this.userEvents) this.el.removeEventListener(e, this.markUser);
    this.el = el;
    if (el) for (const e of this.userEvents) el.addEventListener(e, this.markUser, { passive: true });
    for (const l of [...this.attachListeners]) l();
  };

  /**
   * Use as the `ref` of any element inside the scrolling area: the controller follows the nearest
   * ancestor that scrolls, or the page itself when none does.
   */
  readonly attachWithin = (inner: HTMLElement | null): void => {
    this.attach(inner ? scrollerOf(inner) : null);
  };

  /** Where the element's scroll events arrive: the page's own scrolling reports to the document. */
  get scrollEvents(): HTMLElement | Document | null {
    const el = this.el;
    if (el && el === el.ownerDocument.scrollingElement) return el.ownerDocument;
    return el;
  }

  onAttachChange(listener: () => void): () => void {
    this.attachListeners.add(listener);
    return () => this.attachListeners.delete(listener);
  }

  jumpTo(offset: number): void {
    this.stopAnimation?.();
    this.userUntil = 0;
    if (this.el) this.el.scrollTop = offset;
  }

  /**
   * Scrolls to the offset over the duration with an ease-in-out curve; resolves at the end, or as soon as
   * the user scrolls (or another scroll by code starts), which stops it where it is.
   */
  animateTo(offset: number, durationMs = 300): Promise<void> {
    this.stopAnimation?.();
    const el = this.el;
    if (!el) return Promise.resolve();
    const from = el.scrollTop;
    const start = performance.now();
    this.userUntil = 0;
    if (from === offset) return Promise.resolve();
    return new Promise((resolve) => {
      let frame = 0;
      const stop = () => {
        cancelAnimationFrame(frame);
        if (this.stopAnimation === stop) this.stopAnimation = null;
        resolve();
      };
      this.stopAnimation = stop;
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        const eased = t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
        el.scrollTop = from + (offset - from) * eased;
        if (t < 1) frame = requestAnimationFrame(step);
        else stop();
      };
      frame = requestAnimationFrame(step);
    });
  }
}

function scrollerOf(inner: HTMLElement): HTMLElement {
  const doc = inner.ownerDocument;
  for (let el = inner.parentElement; el && el !== doc.body; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return el;
  }
  return (doc.scrollingElement as HTMLElement | null) ?? doc.documentElement;
}

export function useScrollController(): ScrollController {
  const ref = useRef<ScrollController | null>(null);
  if (ref.current === null) ref.current = new ScrollController();
  return ref.current;
}
