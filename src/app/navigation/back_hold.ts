// The browser's back taken from the router by a dialog or a page: the router puts the location back and
// the holder is told. A hold is in force from the call that makes it, not a render later as with the
// router's own hook, so a back pressed at once after the tap that opened a dialog is the dialog's.

import { useContext, useLayoutEffect, useRef } from 'react';
import { type BlockerFunction, UNSAFE_DataRouterContext } from 'react-router';

type HoldingRouter = {
  readonly state: {
    readonly location: { readonly key: string };
    readonly blockers: ReadonlyMap<string, unknown>;
  };
  getBlocker(key: string, fn: BlockerFunction): unknown;
  deleteBlocker(key: string): void;
  subscribe(fn: (state: HoldingRouter['state']) => void): () => void;
};

export type BackTest = Parameters<BlockerFunction>[0];

let lastHold = 0;

/**
 * Holds every back `takes` accepts (by default every one) until the result is called: the router undoes
 * it, and `onBack` runs once the undo has landed. Undone, the history stands on the entry behind the
 * screen for a moment: a location written then (a tab's, say) would take that entry's place, and the
 * address and the screen would part. The last hold made is the one in force.
 */
export function holdBack(
  router: HoldingRouter,
  onBack: () => void,
  takes: (move: BackTest) => boolean = () => true,
): () => void {
  const key = `back-hold-${++lastHold}`;
  let released = false;
  let waiting: (() => void) | null = null;
  router.getBlocker(key, (move) => move.historyAction === 'POP' && takes(move));
  const unsubscribe = router.subscribe((state) => {
    const blocker = state.blockers.get(key) as { state: string; reset?: () => void } | undefined;
    if (blocker?.state !== 'blocked') return;
    blocker.reset?.();
    whenUndone(state.location.key);
  });

  function whenUndone(screenKey: string): void {
    const shown = () => (window.history.state as { key?: string } | null)?.key;
    if (shown() === undefined || shown() === screenKey) {
      onBack();
      return;
    }
    if (waiting) return;
    const landed = () => {
      stopWaiting();
      if (!released) onBack();
    };
    waiting = () => window.removeEventListener('popstate', landed);
    window.addEventListener('popstate', landed);
  }
  function stopWaiting(): void {
    waiting?.();
    waiting = null;
  }

  return () => {
    if (released) return;
    released = true;
    stopWaiting();
    unsubscribe();
    router.deleteBlocker(key);
  };
}

function useHoldingRouter(): HoldingRouter {
  const context = useContext(UNSAFE_DataRouterContext);
  if (!context) throw new Error('A back hold needs the data router');
  return context.router as unknown as HoldingRouter;
}

/** `holdBack` over this screen's router, to call in the handler that opens a dialog. */
export function useHoldBack(): (onBack: () => void) => () => void {
  const router = useHoldingRouter();
  // Released with the screen, should it go while its dialog is open.
  const open = useRef(new Set<() => void>());
  useLayoutEffect(() => {
    const holds = open.current;
    return () => {
      for (const release of holds) release();
      holds.clear();
    };
  }, []);
  return (onBack) => {
    const release = holdBack(router, onBack);
    open.current.add(release);
    return () => {
      open.current.delete(release);
      release();
    };
  };
}

/**
 * A page's hold while it is mounted, in force from its first commit. `takes` and `onBack` are read at
 * each back: the ones of the last render.
 */
export function useBackHold(onBack: () => void, takes: (move: BackTest) => boolean): void {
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
