// The selected tab of the process screen and of the sample screen, so that the recommended actions can
// move it. It starts from the route's "index", clamped to the screen's tabs.

import {
  clampPtoTab,
  nextPtoTab,
  previousPtoTab,
  ptoInitialTab,
  ptoTabCount,
} from '../../models/pto/pto_record_state';
import { StateHolder } from '../shared/state/state_holder';

export class PtoTabState extends StateHolder<number> {
  readonly tabCount: number;

  /** `isSample`: the sample screen (8 tabs), else the process screen (5 tabs). */
  constructor(
    readonly isSample: boolean,
    routeIndex: string | null | undefined,
  ) {
    const tabCount = ptoTabCount(isSample);
    super(ptoInitialTab(routeIndex, tabCount));
    this.tabCount = tabCount;
  }

  setIndex(index: number): number {
    this.set(clampPtoTab(index, this.tabCount));
    return this.value;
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
}
