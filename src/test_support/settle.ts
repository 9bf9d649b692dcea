/**
 * A short pause before a check that something did not happen (a watcher that must not re-run): it gives
 * the fault a chance to show, and a slow machine only makes it a weaker check, never a failing one. A
 * check that something did happen polls for it (`expect.poll`) instead.
 */
export const settle = () => new Promise((r) => setTimeout(r, 30));
