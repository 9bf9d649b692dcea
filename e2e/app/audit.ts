// axe-core on what the page shows now, in the light and the dark colour scheme: a serious or critical
// violation, a heading out of order or a landmark named twice fails the test with the rule, the elements
// and axe's summary. On a phone's width every control shown must also offer a fingertip's target.

import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const FAILING_IMPACTS = ['serious', 'critical'];
/** Moderate rules that still fail: a reader jumps by headings and landmarks. */
const FAILING_RULES = ['heading-order', 'landmark-unique'];
/** The smallest touch target, in px, and the widest viewport counted as a phone. */
const TARGET = 48;
const PHONE_WIDTH = 600;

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

/**
 * Every finite animation and transition has run, those that start meanwhile too (axe reads colours as
 * painted, fades included), and two frames are drawn after them.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = () =>
      document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
        );
    for (;;) {
      await Promise.all(running().map((a) => a.finished.catch(() => undefined)));
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      if (running().length === 0) return;
    }
  });
}

async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(
    async ({ impacts, rules }) => {
      const result = await window.axe!.run(document, { resultTypes: ['violations'] });
      return result.violations
        .filter((v) => rules.includes(v.id) || (v.impact !== null && impacts.includes(v.impact)))
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          nodes: v.nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary ?? ''}`.trim()),
        }));
    },
    { impacts: FAILING_IMPACTS, rules: FAILING_RULES },
  );
}

/**
 * The controls shown whose touch area is under `min` px either way. A field's area is its whole box
 * (a tap anywhere in it reaches the input), a checkbox's its ripple span; what is hidden from readers,
 * inert under a covering page or not drawn does not count.
 */
async function smallTargets(page: Page, min: number): Promise<string[]> {
  return page.evaluate((min) => {
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], ' +
      '[role="combobox"], [role="tab"], [role="switch"], [role="radio"], [role="link"], [role="menuitem"], ' +
      '[role="option"], [tabindex]:not([tabindex="-1"])';
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const area = el.closest<HTMLElement>('.MuiInputBase-root') ?? el;
      const box = area.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
      small.push(
        `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[role=${el.getAttribute('role')}]` : ''}` +
          `${id ? ` in ${id}` : ''} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
      );
    }
    return small;
  }, min);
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
  const phone = (page.viewportSize()?.width ?? Number.POSITIVE_INFINITY) < PHONE_WIDTH;
  const themeShown = (scheme: string) =>
    follows ? page.waitForSelector(`[data-theme-mode="${scheme}"]`, { state: 'attached' }) : null;
  try {
    for (const scheme of schemes) {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await themeShown(scheme);
      await settle(page);
      // What the page shows at rest: a finding is read again once whatever moved meanwhile (a page that
      // mounted and fades in as the audit ran) has settled; a real fault is still there.
      let found = await findings(page);
      if (found.length > 0) {
        await settle(page);
        found = await findings(page);
      }
      for (const f of found) {
        problems.push(`${scheme}: ${f.id} (${f.impact}) ${f.help}\n    ${f.nodes.join('\n    ')}`);
      }
    }
    if (phone) for (const s of await smallTargets(page, TARGET)) problems.push(`under ${TARGET} px: ${s}`);
  } finally {
    await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'no-preference' });
    await themeShown('light');
  }
  expect(problems, `accessibility of ${what}`).toEqual([]);
}
