// Keystroke to the typed row's changed percentage on the origin defects tab as the app draws it
// (bench/pages/pto_defects.tsx), in Chromium at a 4x CPU slowdown: a digit typed into a row and taken
// back, row after row, with a pause now and then for the save and the scores to run as they do. Timed on
// the page's clock from the key to the end of the frame that draws the new percentage; the browser's event
// timing (in steps of 8 ms) is kept beside it.

import { availableParallelism, loadavg } from 'node:os';
import type { BrowserSession } from '../../e2e/harness/browser';

export const KEYSTROKE_AIM_MS = 50;
const WARM_UP = 20;

export interface KeystrokeRun {
  /** Each keystroke: from the key to the end of the frame that shows the new percentage, on the page's clock. */
  ms: number[];
  p95: number;
  median: number;
  /** The p95 of each turn of typing (the rounds). */
  turnsP95: number[];
  /** The smallest step of the page's clock, ms. */
  clockMs: number;
  /** The browser's event timing, key to the presented frame, in its steps of 8 ms. */
  eventTiming: {
    p95: number;
    median: number;
    /** Keystrokes the browser reported; the others took under its 16 ms floor and count as 16. */
    reported: number;
  };
  /** To the new text in the document, before the frame that draws it. */
  inDocumentP95: number;
  /** The machine's one-minute load average before and after the typing: others' work slows the figure. */
  load: { before: number; after: number; cpus: number };
}

const quantile = (values: readonly number[], q: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)] ?? Number.NaN;
};

/** The app's origin defects tab, and the bare page of the same rows that is its baseline. */
export const KEYSTROKE_PAGES = {
  app: '/bench/pages/pto_defects.html',
  bare: '/bench/pages/keystroke_floor.html',
} as const;

interface Typed {
  painted: (number | null)[];
  afterFrame: number[];
  inDocument: number[];
  clockMs: number;
}

/** Types `keystrokes` keys on the page at `path`, in a tab of its own, and returns each one's timings. */
async function typeOn(session: BrowserSession, keystrokes: number, path: string): Promise<Typed> {
  const page = await session.open(path);
  try {
    await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 60_000 });
    const inputs = page.locator('[data-testid="defect-row"] [data-testid="defect-input"]');
    await inputs.first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const warmUp = 4;
    const rows = await inputs.count();
    for (let i = 0; i < warmUp + keystrokes; i++) {
      const pair = i >> 1;
      // Focused as a tap on the phone leaves it: no mouse pointer over the page, whose hover every frame
      // would test again.
      if (i % 2 === 0) await inputs.nth(pair % rows).focus();
      // A digit, then the same key taken back: each changes the row's percentage.
      await page.keyboard.press(i % 2 === 0 ? String(1 + (pair % 9)) : 'Backspace');
      await page.evaluate((n) => window.keystrokeBench.keystrokesAbove(n), i);
      // Now and then the inspector stops: the save and the scores run before the next key.
      if (i % 6 === 5 && process.env.BENCH_KEY_PAUSE !== '0') await page.waitForTimeout(600);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      afterFrame: (await page.evaluate(() => window.keystrokeBench.keystrokes())).slice(warmUp),
      inDocument: (await page.evaluate(() => window.keystrokeBench.keystrokesInDocument())).slice(warmUp),
      painted: (await page.evaluate(() => window.keystrokeBench.keystrokesPainted())).slice(warmUp),
      clockMs: await page.evaluate(() => window.keystrokeBench.clockStepMs()),
    };
  } finally {
    await page.close();
  }
}

function summary(typed: readonly Typed[], load: KeystrokeRun['load']): KeystrokeRun {
  const painted = typed.flatMap((t) => t.painted);
  const eventMs = painted.map((t) => t ?? 16);
  const ms = typed.flatMap((t) => t.afterFrame);
  return {
    ms,
    p95: quantile(ms, 0.95),
    median: quantile(ms, 0.5),
    turnsP95: typed.map((t) => quantile(t.afterFrame, 0.95)),
    clockMs: Math.max(...typed.map((t) => t.clockMs)),
    eventTiming: {
      p95: quantile(eventMs, 0.95),
      median: quantile(eventMs, 0.5),
      reported: painted.filter((t) => t !== null).length,
    },
    inDocumentP95: quantile(
      typed.flatMap((t) => t.inDocument),
      0.95,
    ),
    load,
  };
}

/**
 * The app's page and the bare page, `keystrokes` keys on each, typed in turns of `keystrokes / rounds`:
 * the machine's speed drifts within minutes, and both pages then meet the same spells.
 */
export async function runKeystrokes(
  session: BrowserSession,
  keystrokes: number,
  rounds = 2,
): Promise<{ app: KeystrokeRun; bare: KeystrokeRun }> {
  // One untimed visit of each page first, as the app on a phone has been opened before: the browser's
  // first load of a page's code (its caches, its compilation) is not the typing's cost.
  await typeOn(session, WARM_UP, KEYSTROKE_PAGES.app);
  await typeOn(session, WARM_UP, KEYSTROKE_PAGES.bare);
  const before = loadavg()[0] ?? 0;
  const app: Typed[] = [];
  const bare: Typed[] = [];
  const turn = Math.ceil(keystrokes / rounds);
  for (let done = 0; done < keystrokes; done += turn) {
    const n = Math.min(turn, keystrokes - done);
    app.push(await typeOn(session, n, KEYSTROKE_PAGES.app));
    bare.push(await typeOn(session, n, KEYSTROKE_PAGES.bare));
  }
  const load = { before, after: loadavg()[0] ?? 0, cpus: availableParallelism() };
  return { app: summary(app, load), bare: summary(bare, load) };
}
