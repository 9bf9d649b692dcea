// The upload and close holder of a record with its current text. The holder is looked up on every use,
// not kept: a holder nothing watches is dropped by its family (a remount lets go of it for a moment), and
// a kept one would then be a dead copy.
//
// The text reaches the screen in a render of its own, never inside the holder's call. Followed as an
// external store, every new text rendered the record's screen at once, before the upload's next step
// could send its database message: each step waited for a render, and the upload's result waited for the
// record's tabs to be built again. Now the upload goes on first; the cover shows from the first text, the
// texts between steps render as a transition (in slices the upload's messages get through), and the
// tabs return in one render with whatever the result shows.

import { startTransition, useEffect, useState } from 'react';

interface SyncHolder {
  readonly value: string | null;
  subscribe(listener: (value: string | null) => void): () => void;
}

/** `lookUp` must be stable (a callback over the record's id). */
export function useSyncHolder<H extends SyncHolder>(lookUp: () => H): { sync: () => H; step: string | null } {
  const [step, setStep] = useState<string | null>(() => lookUp().value);
  useEffect(() => {
    const holder = lookUp();
    let shown = holder.value;
    // A change between the render and this subscription.
    setStep(shown);
    return holder.subscribe((value) => {
      const between = shown !== null && value !== null;
      shown = value;
      if (between) startTransition(() => setStep(value));
      else setStep(value);
    });
  }, [lookUp]);
  return { sync: lookUp, step };
}
