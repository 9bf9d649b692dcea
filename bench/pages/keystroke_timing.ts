// Keystroke timing shared by the pages the keystroke benchmark types into (season_keystroke.ts): each
// keystroke in a defect row ("defect-row") is timed until its row's percentage ("defect-percentage")
// shows new text. The figure is read on the page's own clock, performance.now() (its step is measured and
// reported: 0.1 ms in Chromium), not from the browser's event timing, whose durations come in steps of
// 8 ms. The runner reads them as `window.keystrokeBench`.

/**
 * From each keystroke's event to the end of the frame that draws its row's new percentage, in ms: a task
 * posted from that frame's animation callbacks at the highest priority runs only once the frame's style,
 * layout and paint are done, ahead of other tasks queued meanwhile.
 */
const keystrokeMs: number[] = [];
/** The same, to the moment the new text is in the document. */
const keystrokeDomMs: number[] = [];
/** Told of each timed keystroke: the runner waits on this, not by polling the page every frame. */
const keystrokeWaiters = new Set<() => void>();
const keystrokeTimed = (ms: number) => {
  keystrokeMs.push(ms);
  for (const wake of [...keystrokeWaiters]) wake();
};

/** Each timed keystroke's event time, for the browser's own timing of its next paint. */
const keystrokeStarts: number[] = [];
/**
 * The browser's own event timing, by the key event's time: from the key to the frame presented after its
 * handlers ran, in steps of 8 ms; kept beside the figure as a check on it.
 */
const paintedAfter = new Map<number, number>();

interface Scheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/** Runs `task` as a task of its own, ahead of the page's other queued tasks where the browser allows. */
function nextTask(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler) {
    void scheduler.postTask(task, { priority: 'user-blocking' });
    return;
  }
  const after = new MessageChannel();
  after.port1.onmessage = task;
  after.port2.postMessage(null);
}

/** The smallest step the page's clock takes, ms. */
function clockStepMs(): number {
  let step = Number.POSITIVE_INFINITY;
  let last = performance.now();
  for (let seen = 0; seen < 50; ) {
    const now = performance.now();
    if (now === last) continue;
    step = Math.min(step, now - last);
    last = now;
    seen++;
  }
  return step;
}

export function watchKeystrokes(): void {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name !== 'keydown' && e.name !== 'keypress') continue;
      paintedAfter.set(e.startTime, Math.max(paintedAfter.get(e.startTime) ?? 0, e.duration));
    }
    // The smallest threshold the browser takes: a shorter one is not reported.
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  let pending: { t0: number; row: Element; before: string } | null = null;
  const shown = (row: Element) => row.querySelector('[data-testid="defect-percentage"]')?.textContent ?? '';
  document.addEventListener(
    'keydown',
    (e) => {
      const row = (e.target as Element | null)?.closest('[data-testid="defect-row"]');
      if (row) pending = { t0: e.timeStamp, row, before: shown(row) };
    },
    true,
  );
  new MutationObserver(() => {
    if (!pending || shown(pending.row) === pending.before) return;
    const { t0 } = pending;
    pending = null;
    keystrokeDomMs.push(performance.now() - t0);
    keystrokeStarts.push(t0);
    // The next frame draws the new text once its animation callbacks end; a task posted from one of them
    // runs only after that frame's style, layout and paint.
    requestAnimationFrame(() => nextTask(() => keystrokeTimed(performance.now() - t0)));
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

declare global {
  interface Window {
    keystrokeBench: {
      /** Each keystroke's time to the end of the frame that drew its row's new percentage. */
      keystrokes(): number[];
      /** Each keystroke's time to its row's new percentage in the document. */
      keystrokesInDocument(): number[];
      /** Each keystroke's event timing, to the frame that drew it; null where the browser reported none. */
      keystrokesPainted(): (number | null)[];
      /** Resolves once more than `n` keystrokes are timed. */
      keystrokesAbove(n: number): Promise<void>;
      /** The smallest step of the clock the keystrokes are timed on, ms. */
      clockStepMs(): number;
    };
  }
}

window.keystrokeBench = {
  keystrokes: () => [...keystrokeMs],
  keystrokesInDocument: () => [...keystrokeDomMs],
  keystrokesPainted: () => keystrokeStarts.map((t) => paintedAfter.get(t) ?? null),
  keystrokesAbove: (n) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (keystrokeMs.length <= n) return;
        keystrokeWaiters.delete(check);
        resolve();
      };
      keystrokeWaiters.add(check);
      check();
    }),
  clockStepMs,
};
