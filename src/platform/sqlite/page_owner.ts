// The page's claim on the database. The start takes it before anything else runs, so a second tab of the
// browser learns that it is refused before it starts any screen, read or download; the first opening of
// the database then uses the lock already held.

import { holdLock } from './web_lock';
import { DEFAULT_LOCK_NAME, ownerLockName, PAGE_LOCK_WAIT_MS } from './worker_protocol';

let claim: { name: string; held: Promise<(() => void) | null> } | null = null;

/**
 * Takes the page's lock of the database for its first opening: false when another tab holds it. `onWait`
 * is called when the lock is taken and the page starts waiting for it (which may last seconds).
 */
export function claimDatabase(lockName = DEFAULT_LOCK_NAME, onWait?: () => void): Promise<boolean> {
  claim ??= { name: lockName, held: pageLock(lockName, onWait) };
  return claim.held.then((release) => release !== null);
}

/** The page's lock for an opening: the start's claim, once; otherwise asked for now. */
export function takePageLock(lockName: string): Promise<(() => void) | null> {
  if (claim?.name === lockName) {
    const { held } = claim;
    claim = null;
    return held;
  }
  return pageLock(lockName);
}

/** The page's lock: at once when free, else once a tab that is going away has let go of it. */
async function pageLock(lockName: string, onWait?: () => void): Promise<(() => void) | null> {
  const name = ownerLockName(lockName);
  const now = await holdLock(name);
  if (now) return now;
  onWait?.();
  return holdLock(name, { waitMs: PAGE_LOCK_WAIT_MS });
}
