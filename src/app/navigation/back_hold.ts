// The browser's back taken from the router by a dialog or a page: the router puts the location back and
// the holder is told. A hold is in force from the call that makes it, not a render later as with the
// router's own hook, so a back pressed at once after the tap that opened a dialog is the dialog's.
//
// The router takes one blocker at a time, so a router's holds share one blocker and the last hold made
// (the dialog on top of a dialog, on top of a page) decides each back alone; released, the one under it
// decides again. This leans on the router's internals (its context, `getBlocker`, `deleteBlocker` and the
// blockers of its state): the router is pinned to its exact version for it.

import { useContext, useLayoutEffect, useRef } from 'react';
import { type BlockerFunction, UNSAFE_DataRouterContext } from 'react-router';

export type HoldingRouter = {
  readonly state: {
    readonly location: { readonly key: string };
    readonly blockers: ReadonlyMap<string, unknown>;
  };
  getBlocker(key: string, fn: BlockerFunction): unknown;
  deleteBlocker(key: string): void;
  subscribe(fn: (state: HoldingRouter['state']) => void): () => void;
};

export type BackTest = Parameters<BlockerFunction>[0];

interface Hold {
  readonly onBack: () => void;
  readonly takes: (move: BackTest) => boolean;
  released: boolean;
}

let lastBlocker = 0;

/** The history entry shown, as the router writes it (its key and index). */
const entryShown = () => window.history.state as { key?: string; idx?: number } | null;

/** The holds of one router, the last made on top, behind one blocker while there is any. */
class RouterHolds {
  private readonly holds: Hold[] = [];
  private key = '';
  private unsubscribe: (() => void) | null = null;
  /** The hold that took the back the router is undoing. */
  private taker: Hold | null = null;
  private waiting: (() => void) | null = null;

  constructor(private readonly router: HoldingRouter) {}

  add(hold: Hold): void {
    this.holds.push(hold);
    if (this.holds.length > 1) return;
    // A blocker of its own each time, so a state left under an earlier key is never read as this one's.
    this.key = `back-hold-${++lastBlocker}`;
    const key = this.key;
    this.router.getBlocker(key, (move) => {
      const top = this.holds.at(-1);
      if (move.historyAction !== 'POP' || !top?.takes(move)) return false;
      this.taker = top;
      return true;
    });
    this.unsubscribe = this.router.subscribe((state) => {
      const blocker = state.blockers.get(key) as { state: string; reset?: () => void } | undefined;
      if (blocker?.state !== 'blocked') return;
      // The entry the back led to, before the router's undo leaves it.
      const behind = entryShown()?.idx;
      blocker.reset?.();
      const taker = this.taker;
      this.taker = null;
      if (taker) this.whenUndone(taker, state.location.key, behind);
    });
  }

  remove(hold: Hold): void {
    const at = this.holds.indexOf(hold);
    if (at < 0) return;
    this.holds.splice(at, 1);
    if (this.holds.length > 0) return;
    this.stopWaiting();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.taker = null;
    this.router.deleteBlocker(this.key);
  }

  /**
   * Undone, the history stands on the entry behind the screen for a moment: a location written then (a
   * tab's, say) would take that entry's place, and the address and the screen would part. So the holder
   * hears the back once the undo has landed.
   */
  private whenUndone(hold: Hold, screenKey: string, behind: number | undefined): void {
    const shown = () => entryShown()?.key;
    if (shown() === undefined || shown() === screenKey) {
      if (!hold.released) hold.onBack();
      return;
    }
    if (this.waiting) return;
    const landed = () => {
      this.stopWaiting();
      if (!hold.released) hold.onBack();
      // A second back pressed before the page handled the first (two presses on a busy page) is taken
      // by the router for its own undo: the history stands an entry further back while the router still
      // shows the screen. Once the part that took the first back has closed, the history steps to the
      // entry that second back led to, and the router follows it as the screen's own back. A hold that
      // stays (a screen's) is left as it is: moving would hand it the same back again.
      const now = entryShown()?.idx;
      if (!hold.released || shown() === screenKey || behind === undefined || now === undefined) return;
      if (now !== behind) window.history.go(behind - now);
    };
    this.waiting = () => window.removeEventListener('popstate', landed);
    window.addEventListener('popstate', landed);
  }

  private stopWaiting(): void {
    this.waiting?.();
    this.waiting = null;
  }
}

const byRouter = new WeakMap<HoldingRouter, RouterHolds>();

/**
 * Holds every back `takes` accepts (by default every one) until the result is called: the router undoes
 * it, and `onBack` runs once the undo has landed. The last hold made is the one in force.
 */
export function holdBack(
  router: HoldingRouter,
  onBack: () => void,
  takes: (move: BackTest) => boolean = () => true,
): () => void {
  const holds = byRouter.get(router) ?? new RouterHolds(router);
  byRouter.set(router, holds);
  const hold: Hold = { onBack, takes, released: false };
  holds.add(hold);
  return () => {
    if (hold.released) return;
    hold.released = true;
    holds.remove(hold);
  };
}

function useHoldingRouter(): HoldingRouter {
  const context = useContext(UNSAFE_DataRouterContext);
  if (!context) throw new Error('A back hold needs the data router');
  return context.router as unknown as HoldingRouter;
}

/**
 * A screen's own hold while it is mounted, in force from its first commit. `takes` and `onBack` are read
 * at each back: the ones of the last render.
 */
export function useScreenBackHold(onBack: () => void, takes: (move: BackTest) => boolean): void {
  const router = useHoldingRouter();
  const latest = useRef({ onBack, takes });
  useLayoutEffect(() => {
    latest.current = { onBack, takes };
  });
  useLayoutEffect(
    () =>
      holdBack(
        router,
        () => latest.current.onBack(),
        (move) => latest.current.takes(move),
      ),
    [router],
  );
}
