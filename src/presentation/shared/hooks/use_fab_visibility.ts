// Whether a screen's floating button shows: at the top of the list, and while the user scrolls back.

import { useEffect, useState } from 'react';
import type { ScrollController } from '../scroll_controller';

export function useFABVisibility(controller: ScrollController): boolean {
  const [visible, setVisible] = useState(true);

  useEffect(() => {
    let el: HTMLElement | null = null;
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
      el?.removeEventListener('scroll', evaluate);
      el = controller.element;
      last = el?.scrollTop ?? 0;
      el?.addEventListener('scroll', evaluate, { passive: true });
      evaluate();
    };
    bind();
    const off = controller.onAttachChange(bind);
    return () => {
      off();
      el?.removeEventListener('scroll', evaluate);
    };
  }, [controller]);

  return visible;
}
