// The query library arms a timer for each query it builds (how long an unwatched result is kept) and
// clears it as soon as a screen watches the query: a screen that opens builds dozens in one task, and
// each native timer set or cleared costs the main thread (on a traced page each one records its stack).
// Here the library's timers share native ones: a due time is rounded up to a step, every timer due in
// one step rides on that step's one native timer, and a cleared timer is only forgotten (its step's
// native timer, needed by none, then fires for nothing). A timer so fires at most one step late, never
// early.

import type { ManagedTimerId, TimeoutCallback, TimeoutProvider } from '@tanstack/react-query';

/** How finely due times are told apart: one frame. */
export const TIMER_STEP_MS = 16;

/**
 * A timer provider for `timeoutManager.setTimeoutProvider`. The clock and the native timers are read at
 * each call, so a test's fake timers drive it as they drive the library's own.
 */
export function sharedTimers(): TimeoutProvider<ManagedTimerId> {
  // The callbacks due in each step, by timer id; and each timer's step.
  const steps = new Map<number, Map<number, TimeoutCallback>>();
  const stepOf = new Map<number, number>();
  let nextId = 1;

  const fire = (due: number) => {
    const step = steps.get(due);
    steps.delete(due);
    if (!step) return;
    for (const [id, callback] of step) {
      stepOf.delete(id);
      // Each native timer is a task of its own: one callback's failure must not keep the others from
      // running, and is reported as an uncaught one would be.
      try {
        callback();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  };

  return {
    setTimeout(callback, delay) {
      const now = Date.now();
      const due = Math.ceil((now + Math.max(0, Number(delay) || 0)) / TIMER_STEP_MS) * TIMER_STEP_MS;
      let step = steps.get(due);
      if (!step) {
        step = new Map();
        steps.set(due, step);
        globalThis.setTimeout(() => fire(due), due - now);
      }
      const id = nextId++;
      step.set(id, callback);
      stepOf.set(id, due);
      return id;
    },
    clearTimeout(timerId) {
      if (timerId === undefined) return;
      const id = Number(timerId);
      const due = stepOf.get(id);
      if (due === undefined) return;
      stepOf.delete(id);
      steps.get(due)?.delete(id);
    },
    setInterval: (callback, delay) => globalThis.setInterval(callback, delay),
    clearInterval: (intervalId) => globalThis.clearInterval(intervalId as ReturnType<typeof setInterval>),
  };
}
