// The binding of a holder to the screens: a Jotai atom that follows it while some component watches.

import { type Atom, atom } from 'jotai/vanilla';
import type { Followable } from './state_holder';

/**
 * An atom with the holder's current value. It listens to the holder only while mounted;
 * `onFirstWatch` runs at each first watch (a session check or a download starts there).
 *
 *   export const workspaceAtom = holderAtom(() => workspaceState(), (h) => void h.load());
 */
export function holderAtom<T, H extends Followable<T> = Followable<T>>(
  holder: () => H,
  onFirstWatch?: (h: H) => void,
): Atom<T> {
  const version = atom(0);
  version.onMount = (bump) => {
    const h = holder();
    const stop = h.subscribe(() => bump((n) => n + 1));
    onFirstWatch?.(h);
    // A change between the first read and the subscription is not missed.
    bump((n) => n + 1);
    return () => {
      stop();
      // The holder may have let go of its value; the next read must not see a stale one.
      bump((n) => n + 1);
    };
  };
  return atom((get) => {
    get(version);
    return holder().value;
  });
}
