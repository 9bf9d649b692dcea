// The selected tab of the process screen and of the sample screen, so that the recommended actions can
// move it. It opens on the route's "index", clamped to the screen's tabs.

import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  clampPtoTab,
  nextPtoTab,
  previousPtoTab,
  ptoInitialTab,
  ptoTabCount,
} from '../../models/pto/pto_record_state';
import { StateHolder } from '../shared/state/state_holder';

/** `_PtoRootIndexNotifier`: the selected tab of one layout (true: sample, 8 tabs; false: process, 5). */
export class PtoRootIndexState extends StateHolder<number> {
  readonly tabCount: number;

  constructor(
    readonly sampleLayout: boolean,
    routeIndex: string | null | undefined,
  ) {
    const tabCount = ptoTabCount(sampleLayout);
    super(ptoInitialTab(routeIndex, tabCount));
    this.tabCount = tabCount;
  }

  get lastIndex(): number {
    return this.tabCount - 1;
  }

  next(): number {
    this.set(nextPtoTab(this.value, this.tabCount));
    return this.value;
  }

  previous(): number {
    this.set(previousPtoTab(this.value, this.tabCount));
    return this.value;
  }

  home(): number {
    this.set(0);
    return 0;
  }

  /** Any index is taken to the nearest tab of the screen. */
  setIndex(index: number): number {
    this.set(clampPtoTab(index, this.tabCount));
    return this.value;
  }
}

/**
 * One index per layout, shared by the screens of that layout while any of them holds it; the first
 * holder after none takes the index from its route again.
 */
export class PtoRootIndexes {
  private readonly held = new Map<boolean, { state: PtoRootIndexState; watchers: number }>();

  acquire(sampleLayout: boolean, routeIndex: string | null | undefined): PtoRootIndexState {
    let entry = this.held.get(sampleLayout);
    if (!entry) {
      entry = { state: new PtoRootIndexState(sampleLayout, routeIndex), watchers: 0 };
      this.held.set(sampleLayout, entry);
    }
    entry.watchers++;
    return entry.state;
  }

  release(sampleLayout: boolean): void {
    const entry = this.held.get(sampleLayout);
    if (!entry) return;
    entry.watchers--;
    if (entry.watchers <= 0) this.held.delete(sampleLayout);
  }
}

/** `ptoRootIndexProvider` for a screen: the index of its layout, held while the screen is shown. */
export function usePtoRootIndex(
  indexes: PtoRootIndexes,
  sampleLayout: boolean,
  routeIndex: string | null | undefined,
): PtoRootIndexState {
  const [state] = useState(() => indexes.acquire(sampleLayout, routeIndex));
  useEffect(() => () => indexes.release(sampleLayout), [indexes, sampleLayout]);
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.value,
  );
  return state;
}
