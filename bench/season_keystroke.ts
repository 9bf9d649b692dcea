// Keystroke to the typed row's changed percentage on the origin defects tab as the app draws it
// (bench/pages/pto_defects.tsx), in Chromium at a 4x CPU slowdown: a digit typed into a row and taken
// back, row after row, with a pause now and then for the save and the scores to run as they do.

import { availableParallelism, loadavg } from 'node:os';
import type { BrowserSession } from '../e2e/harness/browser';

export const KEYSTROKE_AIM_MS = 50;

export interface KeystrokeRun {
  ms: number[];
  p95: number;
  median: number;
  /** To the new text in the document, before the frame that draws it. */
  inDocumentP95: number;
  /** The machine's one-minute load average before and after the typing: others' work slows the figure. */
  load: { before: number; after: number; cpus: number };
}

const quantile = (values: readonly number[], q: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)] ?? Number.NaN;
};

export async function runKeystrokes(session: BrowserSession, keystrokes: number): Promise<KeystrokeRun> {
  const page = await session.open('/bench/pages/pto_defects.html');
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
      if (i % 2 === 0) await inputs.nth(pair % rows).click();
      // A digit, then the same key taken back: each changes the row's percentage.
      await page.keyboard.press(i % 2 === 0 ? String(1 + (pair % 9)) : 'Backspace');
      await page.waitForFunction((n) => window.ptoDefectsBench.keystrokes().length > n, i, {
        timeout: 30_000,
      });
      // Now and then the inspector stops: the save and the scores run before the next key.
      if (i % 6 === 5 && process.env.BENCH_KEY_PAUSE !== '0') await page.waitForTimeout(600);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const ms = (await page.evaluate(() => window.ptoDefectsBench.keystrokes())).slice(warmUp);
    const dom = (await page.evaluate(() => window.ptoDefectsBench.keystrokesInDocument())).slice(warmUp);
    return {
      ms,
      p95: quantile(ms, 0.95),
      median: quantile(ms, 0.5),
      inDocumentP95: quantile(dom, 0.95),
      load: { before, after: loadavg()[0] ?? 0, cpus: availableParallelism() },
    };
  } finally {
    await page.close();
  }
}
