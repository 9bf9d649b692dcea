// The selected tab of a tabbed record screen, so that recommended actions can move it, and one such
// index per layout shared by the screens of that layout while any of them holds it. The module gives
// the rules of its layouts' tabs.

import { useEffect, useState, useSyncExternalStore } from 'react';
import { StateHolder } from './state_holder';

export interface TabRules {
  readonly lastIndex: number;
  /** The tab a route's "index" opens. */
  initial(routeIndex: string | null | undefined): number;
  next(index: number): number;
  previous(index: number): number;
  /** An index set from outside, taken to a tab of the layout. */
  clamp(index: number): number;
}

export class TabIndexState extends StateHolder<number> {
  constructor(
    readonly sampleLayout: boolean,
    private readonly rules: TabRules,
    routeIndex: string | null | undefined,
  ) {
    super(rules.initial(routeIndex));
  }

  get lastIndex(): number {
    return this.rules.lastIndex;
  }

  next(): number {
    this.set(this.rules.next(this.value));
    return this.value;
  }

  previous(): number {
    this.set(this.rules.previous(this.value));
    return this.value;
  }

  home(): number {
    this.set(0);
    return 0;
  }

  setIndex(index: number): number {
    this.set(this.rules.clamp(index));
    return this.value;
  }
}

/** One index per layout while held; the first holder after none takes the index from its route again. */
export class TabIndexes<S extends TabIndexState> {
  private readonly held = new Map<boolean, { state: S; watchers: number }>();

  constructor(private readonly make: (sampleLayout: boolean, routeIndex: string | null | undefined) => S) {}

  acquire(sampleLayout: boolean, routeIndex: string | null | undefined): S {
    let entry = this.held.get(sampleLayout);
    if (!entry) {
      entry = { state: this.make(sampleLayout, routeIndex), watchers: 0 };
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

/** The index of a screen's layout, held while the screen is shown. */
export function useTabIndex<S extends TabIndexState>(
  indexes: TabIndexes<S>,
  sampleLayout: boolean,
  routeIndex: string | null | undefined,
): S {
  const [state] = useState(() => indexes.acquire(sampleLayout, routeIndex));
  useEffect(() => () => indexes.release(sampleLayout), [indexes, sampleLayout]);
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.value,
  );
  return state;
}
