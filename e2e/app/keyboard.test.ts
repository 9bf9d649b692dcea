// The app by keyboard alone on a phone's width: signing in, the workspace dialog, the home tabs and the
// settings, each focused control visibly marked (its pixels change), the focus given back after each
// dialog and nested page; and the structure a screen reader relies on (one main, one h1, a document
// title naming the screen, pages that are painted from their first frame).

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_WORKSPACE } from './app_site';
import { ANA, appPerFile, EN, openApp, PHONE, tid } from './fixture';
import { reloadAfterFailure } from './journey';

const app = appPerFile();
let page: Page;
reloadAfterFailure(() => page);

beforeAll(async () => {
  page = await openApp(app().browser);
});
afterAll(async () => {
  await page?.close();
});

/** What the focused element is: its test id, else its own or its field's. */
const focused = () =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    const own = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
    return `${el.tagName.toLowerCase()}:${own}`;
  });

/**
 * The focused control looks different from the same control unfocused: a picture of it (with a margin
 * for a ring drawn around it; a text field's whole frame) with the focus and without.
 */
async function expectFocusShown(what: string): Promise<void> {
  const box = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const frame = (el.closest('.MuiInputBase-root') as HTMLElement | null) ?? el;
    const r = frame.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  const margin = 6;
  const x = Math.max(0, box.x - margin);
  const y = Math.max(0, box.y - margin);
  const clip = {
    x,
    y,
    width: Math.min(PHONE.width, box.x + box.width + margin) - x,
    height: Math.min(PHONE.height, box.y + box.height + margin) - y,
  };
  const shot = () => page.screenshot({ clip, animations: 'disabled' });
  const withFocus = await shot();
  await page.evaluate(() => {
    const el = document.activeElement as HTMLElement & { __refocus?: HTMLElement };
    (window as unknown as { __refocus: HTMLElement }).__refocus = el;
    el.blur();
  });
  const withoutFocus = await shot();
  // Back to the same control; the last input was the keyboard's, so it shows as keyboard focus again.
  await page.evaluate(() => (window as unknown as { __refocus: HTMLElement }).__refocus.focus());
  expect(withFocus.equals(withoutFocus), `the focus on ${what} shows`).toBe(false);
}

/** Tab (or Shift+Tab) until `target` (as `focused()` reads it) has the focus, checking each stop on the way. */
async function tabTo(target: string, options: { back?: boolean; max?: number } = {}): Promise<void> {
  for (let i = 0; i < (options.max ?? 20); i++) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    const now = await focused();
    await expectFocusShown(now);
    if (now === target) return;
  }
  throw new Error(`${target} never took the focus`);
}

const title = () => page.evaluate(() => document.title);
const mains = () => page.locator('[role="main"]:not([aria-hidden="true"] *), main').count();

describe('pages and their structure', () => {
  it('a page starts its fade visible, and does not fade under reduced motion', async () => {
    const fadeStart = () =>
      page.locator(tid('page')).evaluate((el) => {
        const name = getComputedStyle(el).animationName;
        if (name === 'none') return null;
        for (const sheet of document.styleSheets) {
          for (const rule of sheet.cssRules) {
            if (rule instanceof CSSKeyframesRule && rule.name === name) {
              const first = rule.findRule('0%') ?? rule.findRule('from');
              return Number(first?.style.opacity ?? '1');
            }
          }
        }
        return -1;
      });
    expect(await fadeStart()).toBeGreaterThan(0);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await fadeStart()).toBeNull();
    await page.emulateMedia({ reducedMotion: 'no-preference' });
  });

  it('the sign-in screen has one main and one h1, and its title names it', async () => {
    expect(await mains()).toBe(1);
    expect(await page.locator('h1').allInnerTexts()).toEqual([EN['auth.login.title']]);
    expect(await title()).toBe(`${EN['auth.login.title']} · Norvale`);
  });
});

describe('by keyboard alone', () => {
  it('the workspace field opens its dialog with Enter; Enter in the code saves, and the focus comes back', async () => {
    await tabTo('input:workspace-field');
    await page.keyboard.press('Enter');
    const dialog = page.locator(tid('workspace-dialog'));
    await dialog.waitFor();
    await tabTo('input:workspace-code');
    await page.keyboard.type(DEMO_WORKSPACE);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.inputValue(`${tid('workspace-field')} input`)).toBe('Norvale Demo');
    expect(await focused()).toBe('input:workspace-field');
  });

  it('Space opens it too, and Escape closes it with the focus back on the field', async () => {
    await page.keyboard.press('Space');
    const dialog = page.locator(tid('workspace-dialog'));
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await focused()).toBe('input:workspace-field');
  });

  it('signs in, and the home screen takes the focus on its heading and names the document', async () => {
    await tabTo('input:login-email');
    await page.keyboard.type(ANA.email);
    await tabTo('input:login-password');
    await page.keyboard.type(ANA.password);
    await page.keyboard.press('Enter');
    await page.waitForSelector(tid('greeting'));
    await expect.poll(focused).toBe('h1:home-heading');
    expect(await title()).toBe('Inicio · Norvale');
    expect(await mains()).toBe(1);
    await expect.poll(() => page.locator('h1').count()).toBe(1);
  });

  it('moves through the start tab to the bottom bar and switches tabs, the title following', async () => {
    await page.waitForSelector(`${tid('sync-params')}[data-state="done"]`, { timeout: 60_000 });
    await tabTo('div:open-modules');
    await tabTo('button:tab-1');
    await page.keyboard.press('Enter');
    await page.waitForSelector(tid('built-modules'), { state: 'attached' });
    await expect.poll(title).toBe('Módulos · Norvale');
    await tabTo('button:tab-2');
    await page.keyboard.press('Space');
    await page.waitForSelector(tid('open-app-settings'));
    await expect.poll(title).toBe('Preferencias · Norvale');
    expect(await focused()).toBe('button:tab-2');
  });

  it('opens the settings, whose heading takes the focus; back returns it to the tile that opened them', async () => {
    await tabTo('div:open-app-settings', { back: true });
    await page.keyboard.press('Enter');
    await page.waitForSelector(tid('theme-picker'));
    await expect.poll(focused).toBe('h1:page');
    expect(await title()).toBe(`${EN['config.options.name']} · Norvale`);
    expect(await mains()).toBe(1);
    // The back button comes before the heading.
    await tabTo('button:back', { back: true });
    await page.keyboard.press('Enter');
    await page.waitForSelector(tid('theme-picker'), { state: 'detached' });
    await expect.poll(focused).toBe('div:open-app-settings');
    expect(await title()).toBe('Preferencias · Norvale');
  });

  it('a dialog opened from a tile gives the focus back to it when it closes', async () => {
    await tabTo('div:open-super-user');
    await page.keyboard.press('Enter');
    const prompt = page.locator(tid('super-user-prompt'));
    await prompt.waitFor();
    expect(await focused()).toBe('input:super-user-prompt');
    await page.keyboard.press('Escape');
    await prompt.waitFor({ state: 'detached' });
    expect(await focused()).toBe('div:open-super-user');
  });
});
