// A screen part that waits for its data, built in a render of its own once the data is there.

import { useDeferredValue } from 'react';

/**
 * Whether a part that was waiting (`ready` false: its loader shows) may be drawn. A query's result
 * arrives as a store's change, which React draws at once in one task: a whole tab of rows built that
 * way holds the page for its whole length. Deferred, the part is built in a render the browser can
 * interrupt, right after the loader's frame. No longer ready counts at once.
 */
export function useReadyDrawn(ready: boolean): boolean {
  return useDeferredValue(ready) && ready;
}
