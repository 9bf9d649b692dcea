// What a first-time user meets on a phone and on a desktop: the sign-in form's messages and controls,
// the workspace colour on the buttons, the cards of the dark theme, long titles and the side menu.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appPerFile, chooseWorkspace, EN, openApp, signIn, tid, translations } from './fixture';
import { reloadAfterFailure } from './journey';

/**
 * The call registers its own set-up hook, which must finish before the `beforeAll` below opens a
 * page; `app()` throws until the site and browser exist.
 */
const app = appPerFile();
const ES = translations('es');
/**
 * The tests share this one page and run in order: the switch to Spanish stays on for the later
 * tests, and the side menu tests need the sign-in made before them.
 */
let page: Page;
// Passed as a function because `page` is still unassigned here; it is read only when called.
reloadAfterFailure(() => page);

beforeAll(async () => {
  page = await openApp(app().browser);
  await page.setViewportSize({ width: 390, height: 844 });
});
afterAll(async () => {
  // `page` stays undefined when `openApp` fails, hence the optional call.
  await page?.close();
});

const form = () => page.locator(tid('login-form'));
/**
 * Splitting gives one piece more than there are matches: a text holding the message twice falls
 * into three pieces, so the result is 2.
 */
const occurrences = (text: string, part: string) => text.split(part).length - 1;
/**
 * Reads the first match's computed colour once, without retrying, so a caller that has just
 * changed something polls it.
 */
const background = (selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * Turns "rgb(46, 125, 50)" into [46, 125, 50]; the slice drops the digits of an alpha value.
 */
const channels = (css: string) => css.match(/\d+/g)!.slice(0, 3).map(Number);

describe('the sign-in form', () => {
  it('shows no message until a field was left or the form sent', async () => {
    expect(await form().innerText()).not.toContain(EN['validators.empty']);
    await page.click(tid('login-email'));
    await page.click(tid('login-password'));
    // Only the e-mail field was left.
    expect(occurrences(await form().innerText(), EN['validators.empty'])).toBe(1);
    await page.click(tid('login-submit'));
    expect(occurrences(await form().innerText(), EN['validators.empty'])).toBe(2);
    expect(
      app()
        .site.standin.journal.all()
        .filter((r) => r.path === '/api/token'),
    ).toHaveLength(0);
  });

  it('its messages follow a language switch at once', async () => {
    // Starts from the two messages the previous test left on the form; without them there would be
    // nothing to translate.
    await page.click(tid('language-button'));
    await page.click(tid('language-es'));
    await expect.poll(() => form().innerText()).toContain(ES['validators.empty']);
    expect(occurrences(await form().innerText(), ES['validators.empty'])).toBe(2);
    expect(await form().innerText()).not.toContain(EN['validators.empty']);
  });

  it.each(['login-submit', 'open-sign-up', 'login-super-user', 'language-button'])(
    '%s is at least 48 px high on a 390 px phone',
    async (id) => {
      const box = await page.locator(tid(id)).boundingBox();
      expect(box!.height).toBeGreaterThanOrEqual(48);
    },
  );

  it('the password eye is a 48 px target too', async () => {
    // The button is found by its Spanish label, so this depends on the language switch above. The
    // smaller side is measured, so both must reach 48.
    const box = await page
      .locator(`${tid('login-form')} button[aria-label="${ES['a11y.show_password']}"]`)
      .boundingBox();
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(48);
  });

  it('the main buttons take the workspace colour', async () => {
    expect(await background(tid('login-submit'))).toBe('rgb(0, 166, 147)');
    await chooseWorkspace(page);
    // The demo workspace's colour is #2E7D32.
    await expect.poll(() => background(tid('login-submit'))).toBe('rgb(46, 125, 50)');
    // Opens the dialog again only to read its save button's colour, then goes back and waits until
    // it is gone so that it can't cover the form in later tests.
    await page.click(`${tid('workspace-field')} input`);
    await expect.poll(() => background(tid('workspace-save'))).toBe('rgb(46, 125, 50)');
    await page.click(tid('workspace-back'));
    await page.locator(tid('workspace-dialog')).waitFor({ state: 'detached' });
  });

  it('in the dark theme the form card stands apart from the page', async () => {
    await page.emulateMedia({ colorScheme: 'dark' });
    try {
      await page.waitForSelector('[data-theme-mode="dark"]');
      const page_ = channels(await background('body'));
      const card = channels(await background(tid('custom-card')));
      // The difference is signed, so a card darker than the page fails. A page of 18, 18, 18 (54)
      // and a card of 28, 28, 28 (84) give 30, which just passes.
      const lighter = card.reduce((a, b) => a + b, 0) - page_.reduce((a, b) => a + b, 0);
      expect(lighter).toBeGreaterThanOrEqual(30);
    } finally {
      await page.emulateMedia({ colorScheme: 'light' });
    }
  });

  // Most of the screen's styles come with the page: their animations (the page's fade, the inputs'
  // auto-fill detection) must come with them.
  it('in both schemes every animation its styles name is defined', async () => {
    // The same tab loaded afresh: a second tab would be refused, the database being this one's.
    await page.reload();
    await page.waitForSelector(tid('login-form'));
    try {
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await page.waitForSelector(`[data-theme-mode="${colorScheme}"]`);
        const { named, defined } = await page.evaluate(() => {
          const named = new Set<string>();
          const defined = new Set<string>();
          const walk = (rules: CSSRuleList) => {
            for (const rule of rules) {
              // Keyframes are recorded and not walked into, since their inner rules are steps, not
              // style rules.
              if (rule instanceof CSSKeyframesRule) {
                defined.add(rule.name);
                continue;
              }
              if (rule instanceof CSSStyleRule)
                for (const name of rule.style.animationName.split(','))
                  if (name.trim() && name.trim() !== 'none') named.add(name.trim());
              // Style rules reach this line too, because they can hold nested rules; media and
              // other grouping rules are entered whether or not their condition applies.
              if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules);
            }
          };
          for (const sheet of document.styleSheets) walk(sheet.cssRules);
          return { named: [...named], defined: [...defined] };
        });
        // Without this, a page whose styles named no animation would pass the next check with
        // nothing compared.
        expect(named.length).toBeGreaterThan(0);
        expect(named.filter((name) => !defined.includes(name))).toEqual([]);
      }
    } finally {
      await page.emulateMedia({ colorScheme: 'light' });
    }
  });
});

describe('signed in', () => {
  it('a long title wraps at 360 px instead of ending in an ellipsis', async () => {
    await signIn(page);
    await page.waitForSelector(tid('greeting'));
    await page.setViewportSize({ width: 360, height: 740 });
    await page.click(tid('open-defaults'));
    const title = page.locator('h1').last();
    await expect.poll(() => title.innerText()).toBe(ES['config.options.defaults']);
    // `scrollWidth` exceeds `clientWidth` when text is cut off, so `whole` catches clipping even
    // where no ellipsis is set.
    const shown = await title.evaluate((el) => ({
      whole: el.scrollWidth <= el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow === 'ellipsis',
      inside: el.getBoundingClientRect().right <= window.innerWidth,
    }));
    expect(shown).toEqual({ whole: true, ellipsis: false, inside: true });
    const back = await page.locator(tid('back')).last().boundingBox();
    expect(Math.min(back!.width, back!.height)).toBeGreaterThanOrEqual(48);
    // Returns to the greeting screen, from which the next tests reach the side menu.
    await page.locator(tid('back')).last().click();
    await page.waitForSelector(tid('greeting'));
  });

  it.each([
    [1280, 'nav-rail-extended'],
    [700, 'nav-rail'],
  ])('at %i px the selected item of the side menu shows its whole label', async (width, rail) => {
    await page.setViewportSize({ width, height: 800 });
    await page.waitForSelector(tid(rail));
    await page.click(tid('tab-2'));
    const item = page.locator(tid('tab-2'));
    expect(await item.getAttribute('aria-current')).toBe('page');
    const fit = await item.evaluate((el) => {
      const label = el.querySelector('.MuiTypography-root') as HTMLElement;
      const nav = el.closest('nav') as HTMLElement;
      const l = label.getBoundingClientRect();
      const i = el.getBoundingClientRect();
      // A range over the label's text gives one rectangle per line, so a label wrapped onto two
      // lines would count 2, which its box alone wouldn't show.
      const range = document.createRange();
      range.selectNodeContents(label);
      return {
        text: label.textContent,
        lines: range.getClientRects().length,
        whole: label.scrollWidth <= label.clientWidth,
        inItem: l.right <= i.right + 0.5 && l.left >= i.left - 0.5,
        inRail: i.right <= nav.getBoundingClientRect().right && nav.scrollWidth <= nav.clientWidth,
      };
    });
    expect(fit).toEqual({ text: 'Preferencias', lines: 1, whole: true, inItem: true, inRail: true });
  });
});
