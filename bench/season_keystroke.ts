// Keystroke to the typed row's changed percentage on the origin defects tab as the app draws it
// (bench/pages/pto_defects.tsx), in Chromium at a 4x CPU slowdown: a digit typed into a row and taken
// back, row after row, with a pause now and then for the save and the scores to run as they do. Timed by
// the browser's event timing (key to the presented frame), and by the page to the first task after it.

import { availableParallelism, loadavg } from 'node:os';
import type { BrowserSession } from '../e2e/harness/browser';

export const KEYSTROKE_AIM_MS = 50;

export interface KeystrokeRun {
  /** The browser's event timing of each keystroke: from the key to the frame that shows the new percentage. */
  ms: number[];
  p95: number;
  median: number;
  /** Keystrokes the browser reported; the others took under its 16 ms floor and count as 16. */
  reported: number;
  /** To the first task after that frame: the frame, and whatever was queued before the page's message. */
  afterFrame: { p95: number; median: number };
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

export async function runKeystrokes(
  session: BrowserSession,
  keystrokes: number,
  path: string = KEYSTROKE_PAGES.app,
): Promise<KeystrokeRun> {
  const page = await session.open(path);
  try {
    await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 60_000 });
    const inputs = page.locator('[data-testid="defect-row"] [data-testid="defect-input"]');
    await inputs.first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const before = loadavg()[0] ?? 0;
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
    const after = (await page.evaluate(() => window.keystrokeBench.keystrokes())).slice(warmUp);
    const dom = (await page.evaluate(() => window.keystrokeBench.keystrokesInDocument())).slice(warmUp);
    const timed = (await page.evaluate(() => window.keystrokeBench.keystrokesPainted())).slice(warmUp);
    const ms = timed.map((t) => t ?? 16);
    return {
      ms,
      p95: quantile(ms, 0.95),
      median: quantile(ms, 0.5),
      reported: timed.filter((t) => t !== null).length,
      afterFrame: { p95: quantile(after, 0.95), median: quantile(after, 0.5) },
      inDocumentP95: quantile(dom, 0.95),
      load: { before, after: loadavg()[0] ?? 0, cpus: availableParallelism() },
    };
  } finally {
    await page.close();
  }
}
