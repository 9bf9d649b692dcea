// A tab's scrolling, wherever it happens: the area around the tab (a page drawn over another scrolls in
// its own box, a plain page in the window), whether its floating buttons show, and the way back up.

import { useScrollController } from '../scroll_controller';
import { useFABVisibility } from './use_fab_visibility';

export interface TabScroll {
  /** The `ref` of any element of the tab. */
  readonly ref: (el: HTMLElement | null) => void;
  /** At the top, and while the user scrolls back toward it. */
  readonly fabVisible: boolean;
  readonly toTop: () => void;
}

export function useTabScroll(): TabScroll {
  const scroll = useScrollController();
  const fabVisible = useFABVisibility(scroll);
  return { ref: scroll.attachWithin, fabVisible, toTop: () => void scroll.animateTo(0, 300) };
}
