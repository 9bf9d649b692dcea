// Default project and cold store, language and theme, each surviving a reload.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './audit';
import { appPerFile, EN, openApp, signIn, snackText, tid, translations } from './fixture';
import { reloadAfterFailure } from './journey';

const app = appPerFile();
let page: Page;
// A getter is passed because page is still undefined when this line runs; beforeAll assigns it
// later.
reloadAfterFailure(() => page);
const FR = translations('fr');

// One signed-in page serves the whole file, so each test starts on the screen and with the
// settings the previous one left.
beforeAll(async () => {
  page = await openApp(app().browser);
  await signIn(page);
  await page.waitForSelector(tid('greeting'));
  await page.waitForSelector(`${tid('sync-params')}[data-state="done"]`, { timeout: 60_000 });
});
afterAll(async () => {
  // The optional call covers a beforeAll that failed before page was assigned, so the first error
  // isn't followed by a second one here.
  await page?.close();
});

/**
 * Opens the search page behind a field, clicks the row at the zero-based index and returns its
 * trimmed text, which callers compare with the field's value.
 */
async function pick(fieldTestId: string, index = 0, audit = false): Promise<string> {
  await page.click(tid(fieldTestId));
  if (audit) {
    // The audit needs a filled list, so the first row is awaited; without this it could run on a
    // page still loading.
    await page
      .locator(`${tid('search-page-list')} [role="button"]`)
      .first()
      .waitFor();
    await expectAccessible(page, 'the search page');
  }
  const item = page.locator(`${tid('search-page-list')} [role="button"]`).nth(index);
  // The text is read before the click, since the click closes the search page and takes the row
  // with it.
  const text = await item.innerText();
  await item.click();
  await page.locator(tid('search-page')).waitFor({ state: 'detached' });
  return text.trim();
}

describe('default settings', () => {
  it('keeps the chosen project and cold store; a new project empties the cold store', async () => {
    await page.click(tid('open-defaults'));
    await page.waitForSelector(tid('default-project'));
    // Nothing was touched yet: no "required" under the empty fields.
    expect(await page.innerText('body')).not.toContain(EN['validators.empty']);
    await expectAccessible(page, 'the default settings');
    const project = await pick('default-project', 0, true);
    expect(await page.inputValue(tid('default-project'))).toBe(project);
    const plant = await pick('default-plant');
    expect(await page.inputValue(tid('default-plant'))).toBe(plant);
    await page.reload();
    await expect.poll(() => page.inputValue(tid('default-plant'))).toBe(plant);
    expect(await page.inputValue(tid('default-project'))).toBe(project);
    const other = await pick('default-project', 1);
    // Row 1 must differ from row 0, otherwise the emptied cold store below would not be tied to a
    // change of project.
    expect(other).not.toBe(project);
    await expect.poll(() => page.inputValue(tid('default-plant'))).toBe('');
    await page.click(tid('defaults-save'));
    await expect.poll(() => snackText(page)).toContain('Configuración predeterminada guardada');
    await page.waitForSelector(tid('greeting'));
  });
});

describe('language and theme', () => {
  it('the language picker switches the whole interface, and the choice survives a reload', async () => {
    await page.click(tid('tab-2'));
    await page.click(tid('open-app-settings'));
    await page.waitForSelector(tid('theme-picker'));
    await expectAccessible(page, 'the user settings');
    await page.click(`${tid('language-picker')} [role="combobox"]`);
    const current = page.locator(tid('language-en'));
    await current.waitFor();
    await expectAccessible(page, 'the language list');
    // The language in use is listed but disabled, so it counts among the five options here, while
    // the sign-in picker further down shows four.
    expect(await current.getAttribute('aria-disabled')).toBe('true');
    await expect.poll(() => page.locator('[data-testid^="language-"][role="option"]').count()).toBe(5);
    // French stays on for the rest of the file until the last test picks Spanish, which is why
    // later tests compare with FR.
    await page.click(tid('language-fr'));
    await expect.poll(() => page.locator('h1').last().innerText()).toBe(FR['config.options.name']);
    await page.reload();
    await page.waitForSelector(tid('theme-picker'));
    await expect.poll(() => page.locator('h1').last().innerText()).toBe(FR['config.options.name']);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
  });

  it('the dark theme applies at once and after a reload', async () => {
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Taken before the click, as the colour that the dark background must differ from.
    const light = await background();
    await page.click(tid('theme-dark'));
    await page.waitForSelector('[data-theme-mode="dark"]');
    await expect.poll(background).not.toBe(light);
    // The computed colour is text such as rgb(18, 18, 18); the three numbers add up to 54 there,
    // under the limit of 120, while white would give 765.
    const [r, g, b] = (await background()).match(/\d+/g)!.map(Number);
    expect(r + g + b).toBeLessThan(120);
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('2');
    await page.reload();
    await page.waitForSelector('[data-theme-mode="dark"]');
    // Puts the light theme back, so the tests that follow don't run in the dark one.
    await page.click(tid('theme-light'));
    await page.waitForSelector('[data-theme-mode="light"]');
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('1');
  });

  it('the permission rows read their status as a word of the interface language', async () => {
    const camera = page.locator(tid('permission-camera'));
    // Fills the French sentence's placeholder with the French word for a status, giving the text
    // the row should show.
    const reads = (status: string) =>
      FR['permissions.current_status'].replace('{{status}}', FR[`permissions.status.${status}`]);
    // A prompt the browser never showed.
    await expect.poll(() => camera.getAttribute('data-status')).toBe('denied');
    expect(await camera.innerText()).toContain(FR['permissions.camera']);
    expect(await camera.innerText()).toContain(reads('denied'));
    // The grant goes to the browser context, and the reload then lets the page read the permission
    // afresh.
    await app().browser.context.grantPermissions(['camera']);
    await page.reload();
    await expect.poll(() => camera.getAttribute('data-status')).toBe('granted');
    expect(await camera.innerText()).toContain(reads('granted'));
    // The raw status value must not leak into the row; only its translated word may appear.
    expect(await camera.innerText()).not.toContain('granted');
  });

  it('the compact picker of the sign-in screen offers the other four languages', async () => {
    await page.goto('/');
    await page.click(tid('tab-2'));
    // Signing out ends the session the other tests rely on, so this test has to stay last.
    await page.click(tid('logout'));
    await page.waitForSelector(tid('login-form'));
    expect(await page.innerText(tid('language-button'))).toContain(FR['config.languages.fr']);
    await page.click(tid('language-button'));
    const items = page.locator('[role="menuitem"][data-testid^="language-"]');
    await items.first().waitFor();
    await expect.poll(() => items.count()).toBe(4);
    await expectAccessible(page, 'the language menu');
    await page.click(tid('language-es'));
    await expect.poll(() => page.innerText(tid('login-submit'))).toBe(translations('es')['actions.access']);
  });
});
