// Keystroke timing shared by the pages the keystroke benchmark types into (season_keystroke.ts): each
// keystroke in a defect row ("defect-row") is timed until its row's percentage ("defect-percentage")
// shows new text, three ways. The runner reads them as `window.keystrokeBench`.

/**
 * From each keystroke's event in a defect row to the first task after the frame that draws its row's new
 * percentage, in ms: work queued meanwhile (a worker's answer, the runner's commands) counts too.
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
 * handlers ran, the row's new percentage drawn in that frame (the handlers change it at once).
 */
const paintedAfter = new Map<number, number>();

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
    // The next frame draws the new text once its animation callbacks end; a message posted from the last
    // of them is taken only after that frame's style, layout and paint.
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => keystrokeTimed(performance.now() - t0);
      after.port2.postMessage(null);
    });
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

declare global {
  interface Window {
    keystrokeBench: {
      /** Each keystroke's time to the first task after the frame that drew its row's new percentage. */
      keystrokes(): number[];
      /** Each keystroke's time to its row's new percentage in the document. */
      keystrokesInDocument(): number[];
      /** Each keystroke's event timing, to the frame that drew it; null where the browser reported none. */
      keystrokesPainted(): (number | null)[];
      /** Resolves once more than `n` keystrokes are timed. */
      keystrokesAbove(n: number): Promise<void>;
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
};
