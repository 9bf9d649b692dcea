// axe-core on what the page shows now, in the light and the dark colour scheme: a serious or critical
// violation fails the test with the rule, the elements and axe's summary.

import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const FAILING_IMPACTS = ['serious', 'critical'];

interface Finding {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly string[];
}

declare global {
  interface Window {
    axe?: {
      run(context: Document, options: Record<string, unknown>): Promise<{ violations: AxeViolation[] }>;
    };
  }
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** Every finite animation and transition has run (axe reads colours as painted, fades included). */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async (impacts) => {
    const result = await window.axe!.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact !== null && impacts.includes(v.impact))
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary ?? ''}`.trim()),
      }));
  }, FAILING_IMPACTS);
}

/**
 * Audits the current state in both colour schemes (when the user chose a fixed theme, in that one),
 * then gives the page back its light scheme and normal motion.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const problems: string[] = [];
  // Outside the app's theme (the start-up error page) the page follows the scheme by itself.
  const follows = await page.evaluate(
    () =>
      document.querySelector('[data-theme-mode]') !== null &&
      !['1', '2'].includes(localStorage.getItem('theme') ?? ''),
  );
  const fixedTheme = !follows && (await page.locator('[data-theme-mode]').count()) > 0;
  const schemes = fixedTheme ? (['light'] as const) : (['light', 'dark'] as const);
  const themeShown = (scheme: string) =>
    follows ? page.waitForSelector(`[data-theme-mode="${scheme}"]`, { state: 'attached' }) : null;
  try {
    for (const scheme of schemes) {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await themeShown(scheme);
      await settle(page);
      for (const f of await findings(page)) {
        problems.push(`${scheme}: ${f.id} (${f.impact}) ${f.help}\n    ${f.nodes.join('\n    ')}`);
      }
    }
  } finally {
    await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'no-preference' });
    await themeShown('light');
  }
  expect(problems, `accessibility of ${what}`).toEqual([]);
}
