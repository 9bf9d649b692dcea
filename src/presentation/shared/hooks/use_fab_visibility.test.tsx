// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { ScrollController } from '../scroll_controller';
import { renderHook } from '../testing/render_hook';
import { useFABVisibility } from './use_fab_visibility';

/**
 * The wheel event comes first because it marks the scrolling as the user's. The position is set
 * before the scroll event, since the hook reads scrollTop while handling it, and `act` flushes the
 * resulting state.
 */
function scrollTo(c: ScrollController, top: number, byUser: boolean) {
  const el = c.element!;
  act(() => {
    if (byUser) {
      el.dispatchEvent(new Event('wheel'));
      el.scrollTop = top;
    } else {
      c.jumpTo(top);
    }
    el.dispatchEvent(new Event('scroll'));
  });
}

describe('useFABVisibility', () => {
  it('shows at the top, hides while the user scrolls on, shows while scrolling back', () => {
    const controller = new ScrollController();
    const h = renderHook((c: ScrollController) => useFABVisibility(c), controller);
    expect(h.current).toBe(true); // no scroll view yet
    const el = document.createElement('div');
    act(() => controller.attach(el));
    expect(h.current).toBe(true);
    scrollTo(controller, 200, true);
    expect(h.current).toBe(false);
    scrollTo(controller, 150, true);
    expect(h.current).toBe(true);
    scrollTo(controller, 300, true);
    expect(h.current).toBe(false);
    // Reaching the top shows the button even when code did the scrolling: the hook checks the
    // offset before it asks who scrolled.
    scrollTo(controller, 0, false);
    expect(h.current).toBe(true);
  });

  it('a scroll started by code changes nothing', () => {
    const controller = new ScrollController();
    const el = document.createElement('div');
    controller.attach(el);
    const h = renderHook((c: ScrollController) => useFABVisibility(c), controller);
    scrollTo(controller, 500, false);
    expect(h.current).toBe(true);
    // The jump to 500 left the button alone but was still remembered as the last offset, so 600
    // counts as scrolling on and hides it. The jump back to 100 then leaves it hidden, though it
    // goes upward.
    scrollTo(controller, 600, true);
    expect(h.current).toBe(false);
    scrollTo(controller, 100, false);
    expect(h.current).toBe(false);
  });
});

describe('ScrollController.animateTo', () => {
  it("stops where the user's own scroll takes over, and never pulls the view back", async () => {
    const controller = new ScrollController();
    const el = document.createElement('div');
    controller.attach(el);
    el.scrollTop = 500;
    const done = controller.animateTo(0, 300);
    // The wheel event arrives while the animation is under way. The promise must still resolve,
    // and the view must rest at the user's 700, not at the target 0.
    el.dispatchEvent(new Event('wheel'));
    el.scrollTop = 700;
    await done;
    expect(el.scrollTop).toBe(700);
    expect(controller.isUserScrolling).toBe(true);
  });

  it('already there, it moves nothing and a scroll right after stays', async () => {
    const controller = new ScrollController();
    const el = document.createElement('div');
    controller.attach(el);
    // The view is already at 0, so no later animation step may remain that would pull the 400 set
    // next back to the top.
    const done = controller.animateTo(0, 300);
    el.scrollTop = 400;
    await done;
    expect(el.scrollTop).toBe(400);
  });
});
