// The upload and close holder of a record with its current text. The holder is looked up on every use,
// not kept: a holder nothing watches is dropped by its family (a remount lets go of it for a moment), and
// a kept one would then be a dead copy.

import { useCallback, useSyncExternalStore } from 'react';

interface SyncHolder {
  readonly value: string | null;
  subscribe(listener: (value: string | null) => void): () => void;
}

/** `lookUp` must be stable (a callback over the record's id). */
export function useSyncHolder<H extends SyncHolder>(lookUp: () => H): { sync: () => H; step: string | null } {
  const subscribe = useCallback((onChange: () => void) => lookUp().subscribe(onChange), [lookUp]);
  const step = useSyncExternalStore(subscribe, () => lookUp().value);
  return { sync: lookUp, step };
}
