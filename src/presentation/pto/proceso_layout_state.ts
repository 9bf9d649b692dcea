// The selected tab of the process screen and of the sample screen, so that the recommended actions can
// move it. It opens on the route's "index", clamped to the screen's tabs.

import {
  clampPtoTab,
  nextPtoTab,
  previousPtoTab,
  ptoInitialTab,
  ptoTabCount,
} from '../../models/pto/pto_record_state';
import { TabIndexes, TabIndexState, type TabRules } from '../shared/state/tab_index_state';

const ptoTabRules = (sampleLayout: boolean): TabRules => {
  const tabCount = ptoTabCount(sampleLayout);
  return {
    lastIndex: tabCount - 1,
    initial: (route) => ptoInitialTab(route, tabCount),
    next: (i) => nextPtoTab(i, tabCount),
    previous: (i) => previousPtoTab(i, tabCount),
    clamp: (i) => clampPtoTab(i, tabCount),
  };
};

/** `_PtoRootIndexNotifier`: the selected tab of one layout (true: sample, 8 tabs; false: process, 5). */
export class PtoRootIndexState extends TabIndexState {
  constructor(sampleLayout: boolean, routeIndex: string | null | undefined) {
    super(sampleLayout, ptoTabRules(sampleLayout), routeIndex);
  }
}

export class PtoRootIndexes extends TabIndexes<PtoRootIndexState> {
  constructor() {
    super((sampleLayout, routeIndex) => new PtoRootIndexState(sampleLayout, routeIndex));
  }
}
