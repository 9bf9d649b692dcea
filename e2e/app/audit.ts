// axe-core on what the page shows now, in the light and the dark colour scheme: a serious or critical
// violation, a heading out of order or a landmark named twice fails the test with the rule, the elements
// and axe's summary. Beside axe, in both schemes: a field's border and an icon drawn below 3:1 against
// what lies under them; and once: an input or button named only by a number, or by the same
// name as another control of its kind in the same list. On a phone's width every control shown must also
// offer a fingertip's target.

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
/** Non-text contrast: a control's edge and an icon against what lies under them. */
const EDGE_CONTRAST = 3;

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
      setup(context: Document): unknown;
      teardown(): void;
      commons: { text: { accessibleText(element: Element): string } };
    };
  }
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** Where a part first showed and where it is now ([x, y, width, height]), and the page's layout shift. */
export interface Placement {
  readonly first?: number[];
  readonly now: number[];
  readonly shifted: number;
}

/** What each watch of a page saw, by the test id it watches: a page keeps its watches apart. */
type Watched = { placements?: Record<string, { first?: number[]; shifted: number }> };

/**
 * From the first script of the next page whose path starts with `path` on: where the part of `testId`
 * is in the first frame that holds it, and every layout shift not caused by input. Read with `placed`.
 * The watch stays on the page for its later loads, beside any other watch.
 */
export async function watchPlacement(page: Page, path: string, testId: string): Promise<void> {
  await page.addInitScript(
    ({ path, testId }) => {
      if (!location.pathname.startsWith(path)) return;
      const w = window as unknown as Watched;
      const seen: { first?: number[]; shifted: number } = { shifted: 0 };
      w.placements = { ...w.placements, [testId]: seen };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
        })[])
          if (!e.hadRecentInput) seen.shifted += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
      const look = () => {
        const part = document.querySelector(`[data-testid="${testId}"]`);
        if (!part) return void requestAnimationFrame(look);
        const r = part.getBoundingClientRect();
        seen.first = [r.x, r.y, r.width, r.height];
      };
      requestAnimationFrame(look);
    },
    { path, testId },
  );
}

/** What `watchPlacement` saw, once the page has settled. */
export async function placed(page: Page, testId: string): Promise<Placement> {
  await settle(page);
  return page.evaluate((testId) => {
    const r = document.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect();
    const seen = (window as unknown as Watched).placements?.[testId];
    return { first: seen?.first, now: [r.x, r.y, r.width, r.height], shifted: seen?.shifted ?? Number.NaN };
  }, testId);
}

/**
 * Every finite animation and transition has run, those that start meanwhile too (axe reads colours as
 * painted, fades included), and two frames are drawn after them.
 */
export async function settle(page: Page): Promise<void> {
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
 * Fields' borders and icons drawn below `min`:1 against what lies under them (the first opaque
 * background up the tree, with the translucent ones above it laid on). A field's border is all that
 * shows where it is; a button is told by its text or icon and its fill, so its frame is not counted.
 * What is disabled, hidden from everyone or not drawn does not count.
 */
async function faintEdges(page: Page, min: number): Promise<string[]> {
  return page.evaluate((min) => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba | null => {
      const m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/.exec(
        text.trim(),
      );
      if (!m) return null;
      const a = m[4] === undefined ? 1 : m[4].endsWith('%') ? Number.parseFloat(m[4]) / 100 : Number(m[4]);
      return [Number(m[1]), Number(m[2]), Number(m[3]), a];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const ch = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [la, lb] = [luminance(a), luminance(b)];
      return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
    };
    // A paper's elevation overlay is a gradient of one translucent colour over its background colour.
    const overlayOf = (image: string): Rgba | null => {
      const m = /^linear-gradient\((rgba?\([^)]*\)),\s*(rgba?\([^)]*\))\)$/.exec(image);
      return m && m[1] === m[2] ? parse(m[1]) : null;
    };
    const WHITE: Rgba = [255, 255, 255, 1];
    const backgrounds = new Map<Element, Rgba>();
    const backgroundOf = (el: Element | null): Rgba => {
      if (!el) return WHITE;
      const known = backgrounds.get(el);
      if (known) return known;
      const style = getComputedStyle(el);
      let own = parse(style.backgroundColor) ?? [0, 0, 0, 0];
      const overlay = style.backgroundImage === 'none' ? null : overlayOf(style.backgroundImage);
      if (overlay) own = over(overlay, own);
      const shown = own[3] >= 1 ? own : over(own, backgroundOf(el.parentElement));
      backgrounds.set(el, shown);
      return shown;
    };
    const drawn = (el: Element) => {
      // Under a dialog the page is hidden from readers and dimmed by the backdrop; an icon hides itself.
      if (el.parentElement?.closest('[aria-hidden="true"], [inert]')) return false;
      if (el.closest('.Mui-disabled, :disabled, [aria-disabled="true"]')) return false;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || style.display === 'none') return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    /** The element's opacity as drawn over `under`, the ancestor whose background it is read against. */
    const opacityOf = (el: Element) => {
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) {
        opacity *= Number(getComputedStyle(e).opacity);
        if ((parse(getComputedStyle(e).backgroundColor)?.[3] ?? 0) >= 1) break;
      }
      return opacity;
    };
    const where = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      const named = el.closest('[aria-label]')?.getAttribute('aria-label');
      const label = el
        .closest('.MuiFormControl-root, .MuiInputBase-root')
        ?.querySelector('label')?.textContent;
      const text = (label ?? named ?? el.closest('button, [role="button"], li, p')?.textContent ?? '').trim();
      return `${id ? ` in ${id}` : ''}${text ? ` "${text.slice(0, 40)}"` : ''}`;
    };
    const faint: string[] = [];
    const check = (el: Element, color: Rgba | null, what: string) => {
      const opacity = opacityOf(el);
      if (!color || color[3] === 0 || opacity === 0) return; // not drawn at all
      const under = backgroundOf(el.parentElement);
      const shown = over([color[0], color[1], color[2], color[3] * opacity], under);
      const r = ratio(shown, under);
      if (r < min - 0.005) faint.push(`${what}${where(el)} ${r.toFixed(2)}:1`);
    };
    const FIELDS = '.MuiOutlinedInput-notchedOutline';
    for (const el of document.querySelectorAll(FIELDS)) {
      if (!drawn(el.parentElement ?? el)) continue;
      const style = getComputedStyle(el);
      if (style.borderTopStyle === 'none' || Number.parseFloat(style.borderTopWidth) === 0) continue;
      check(el, parse(style.borderTopColor), 'field border');
    }
    // A field of its own drawing (not the library's outlined frame) is marked by its own border.
    for (const el of document.querySelectorAll('input:not([type="hidden"]), select, textarea')) {
      const style = getComputedStyle(el);
      const side = (['top', 'right', 'bottom', 'left'] as const).find(
        (s) =>
          Number.parseFloat(style.getPropertyValue(`border-${s}-width`)) > 0 &&
          !['none', 'hidden'].includes(style.getPropertyValue(`border-${s}-style`)),
      );
      // A select's native input lies unseen under the drawn field, hidden from readers.
      if (!side || el.closest('[aria-hidden="true"]') || !drawn(el)) continue;
      check(el, parse(style.getPropertyValue(`border-${side}-color`)), 'field border');
    }
    for (const el of document.querySelectorAll('svg.MuiSvgIcon-root')) {
      if (!drawn(el)) continue;
      const style = getComputedStyle(el);
      check(
        el,
        parse(style.fill !== 'none' ? style.fill : style.color),
        `icon ${el.getAttribute('data-testid') ?? ''}`.trim(),
      );
    }
    return faint;
  }, min);
}

/**
 * Inputs and buttons whose accessible name is only a number, or the same as another one's of the same
 * kind in the same list (a group, a list, a table, a dialog, a tab's panel, a page's main, or the page),
 * so a reader cannot tell them apart. Names are axe's computation.
 */
async function unclearNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const axe = window.axe!;
    // A button given another role (a tab, a menu item, a calendar's day) is named within its tab list,
    // menu or grid, and counts as that, not as a button.
    const CONTROLS =
      'button:not([role]), [role="button"], input:not([type="hidden"]), select, textarea, ' +
      '[role="combobox"], [role="textbox"], [role="spinbutton"], [role="checkbox"], [role="switch"], ' +
      '[role="radio"]';
    const LISTS =
      '[role="group"], [role="radiogroup"], [role="toolbar"], fieldset, ul, ol, [role="list"], table, ' +
      '[role="grid"], [role="table"], [role="listbox"], [role="menu"], [role="dialog"], [role="tabpanel"], main, nav';
    const kindOf = (el: Element) =>
      el.getAttribute('role') ??
      (el.tagName === 'BUTTON' ? 'button' : el.getAttribute('type') === 'checkbox' ? 'checkbox' : 'input');
    const unclear: string[] = [];
    axe.setup(document);
    try {
      const names = new Map<Element, Set<string>>();
      for (const el of document.querySelectorAll(CONTROLS)) {
        if (el.closest('[aria-hidden="true"], [inert]')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const name = axe.commons.text.accessibleText(el).trim().replace(/\s+/g, ' ');
        if (name === '') continue; // axe's own rules fail a control without a name
        const id = el.closest('[data-testid]')?.getAttribute('data-testid');
        const what = `${kindOf(el)}${id ? ` in ${id}` : ''} "${name.slice(0, 60)}"`;
        if (/^[\d\s.,:%+-]+$/.test(name)) {
          unclear.push(`named by a number: ${what}`);
          continue;
        }
        const list = el.parentElement?.closest(LISTS) ?? document.body;
        const key = `${kindOf(el)}:${name.toLowerCase()}`;
        const inList = names.get(list) ?? new Set<string>();
        names.set(list, inList);
        if (inList.has(key)) unclear.push(`named like another in its list: ${what}`);
        inList.add(key);
      }
    } finally {
      axe.teardown();
    }
    return [...new Set(unclear)];
  });
}

/** axe's touch-target rule alone, on what shows now: a control too small, or half under another. */
export async function targetSizeProblems(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async () => {
    const result = await window.axe!.run(document, { runOnly: ['target-size'], resultTypes: ['violations'] });
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary ?? ''}`.trim()),
    );
  });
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
      let faint = await faintEdges(page, EDGE_CONTRAST);
      if (faint.length > 0) {
        await settle(page);
        faint = await faintEdges(page, EDGE_CONTRAST);
      }
      for (const f of faint) problems.push(`${scheme}: under ${EDGE_CONTRAST}:1: ${f}`);
    }
    for (const n of await unclearNames(page)) problems.push(n);
    if (phone) for (const s of await smallTargets(page, TARGET)) problems.push(`under ${TARGET} px: ${s}`);
  } finally {
    await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'no-preference' });
    await themeShown('light');
  }
  expect(problems, `accessibility of ${what}`).toEqual([]);
}
