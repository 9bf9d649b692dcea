// Whether a screen's floating button shows: at the top of the list, and while the user scrolls back.

import { useEffect, useState } from 'react';
import type { ScrollController } from '../scroll_controller';

export function useFABVisibility(controller: ScrollController): boolean {
  const [visible, setVisible] = useState(true);

  useEffect(() => {
    let el: HTMLElement | null = null;
    let events: HTMLElement | Document | null = null;
    let last = 0;
    const evaluate = () => {
      if (!el) return setVisible(true);
      const offset = el.scrollTop;
      const previous = last;
      last = offset;
      if (offset <= 0) return setVisible(true);
      // Only the user's own scrolling decides; a scroll started by code leaves the button as it is.
      if (!controller.isUserScrolling || offset === previous) return;
      setVisible(offset < previous);
    };
    const bind = () => {
      events?.removeEventListener('scroll', evaluate);
      el = controller.element;
      events = controller.scrollEvents;
      last = el?.scrollTop ?? 0;
      events?.addEventListener('scroll', evaluate, { passive: true });
      evaluate();
    };
    bind();
    const off = controller.onAttachChange(bind);
    return () => {
      off();
      events?.removeEventListener('scroll', evaluate);
    };
  }, [controller]);

  return visible;
}
