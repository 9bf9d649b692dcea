/*
 * Drives a page of interface components in a browser and checks both what is drawn and what the
 * components report back. The page exposes window.components, whose functions open dialogs or
 * change state and whose events array logs name and value pairs; the helpers events and lastEvent
 * read that log. One page is opened before the tests and shared by nearly all of them, so a test
 * that reads the log normally empties it first with clear. State on the page outlives a test: the
 * photo gallery tests in particular must run in the written order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { contrastRatio, rgbOf, TEXT_CONTRAST } from '../src/config/contrast';
import { repoRoot } from './harness/paths';
import { browserPerFile } from './harness/vitest';

/**
 * The path is built from repoRoot, so reading does not depend on the directory the tests start in.
 * Most expected texts are written out in the tests; this table supplies the wrong-code message.
 */
const ES: Record<string, string> = JSON.parse(
  readFileSync(join(repoRoot, 'public', 'assets', 'translations', 'es.json'), 'utf8'),
);

const browser = browserPerFile();
let page: Page;

beforeAll(async () => {
  page = await browser().open('/e2e/pages/components.html');
  // This limit covers locator actions and waitForFunction on the shared page. It does not reach
  // expect.poll, which has a timeout of its own, nor the fresh pages that two tests open for
  // themselves.
  page.setDefaultTimeout(30_000);
  // The tests call window.components straight away, so none may start before the page has set its
  // title to ready.
  await page.waitForFunction(() => document.title === 'ready');
});
afterAll(async () => {
  await page.close();
});
// A failed test must not leave its dialog over the next one.
afterEach(async () => {
  // Modals marked aria-hidden are left out of the count, because an Escape could not be expected
  // to close them.
  const open = page.locator('.MuiModal-root:not([aria-hidden="true"])');
  // With no dialog open the loop ends before pressing anything. The bound of four stops the hook
  // from running on when a dialog refuses to close.
  for (let i = 0, n = await open.count(); i < 4 && n > 0; i++) {
    await page.keyboard.press('Escape');
    // The top dialog closes before the next Escape goes to the one under it.
    await expect
      .poll(() => open.count())
      .toBeLessThan(n)
      .catch(() => undefined);
    // The poll above swallows its timeout, so the count may not have dropped. Reading it afresh
    // decides whether another Escape is due and gives the next poll its starting number.
    n = await open.count();
  }
});

/**
 * Two results joined by a space form a descendant selector, which is how a test picks a part
 * inside one particular demo.
 */
const tid = (id: string) => `[data-testid="${id}"]`;
/**
 * The callback runs in the page and cannot see variables of this file, so the name is passed as an
 * argument. It returns what is logged at that moment without waiting; callers that expect a late
 * event must poll or wait first.
 */
const events = (name: string) =>
  page.evaluate((n) => window.components.events.filter((e) => e.name === n).map((e) => e.value), name);
/**
 * Waits until at least one event of the name exists, then returns the newest. An older event
 * satisfies the wait at once, so call clear before the action, or wait for a count when a second
 * event is due. A logged null counts as an event, which lets tests tell "answered nothing" from
 * "has not answered".
 */
const lastEvent = async (name: string) => {
  await page.waitForFunction((n) => window.components.events.some((e) => e.name === n), name);
  const all = await events(name);
  return all[all.length - 1];
};
const clear = () => page.evaluate(() => window.components.clear());
/**
 * Scoped to date-demo because date-out-demo holds a date-field of its own.
 */
const dateField = `${tid('date-demo')} ${tid('date-field')}`;
/**
 * Computed style gives colours in rgb() or rgba() form however the stylesheet writes them, which
 * is why the expectations use that form.
 */
const bg = (selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

describe('smoke', () => {
  it('renders the gallery without errors', async () => {
    await expect(page.locator('text=Componentes').count()).resolves.toBe(1);
    expect(browser().problems).toEqual([]);
  });
});

describe('snack bars', () => {
  // The three columns fill the %s marks of the title in order: kind, colour, sound.
  it.each([
    ['success', 'rgb(45, 106, 79)', 'alert_simple.wav'],
    ['failure', 'rgb(199, 44, 65)', 'alert_warn.wav'],
    ['help', 'rgb(50, 130, 184)', 'alert_simple.wav'],
    ['warning', 'rgb(252, 166, 82)', 'alert_warn.wav'],
  ] as const)('%s: colour %s, sound %s, and it replaces the one shown', async (kind, colour, sound) => {
    await clear();
    // A help bar goes up first so that the bar under test has one to replace. The count of 1 below
    // is polled because the old bar may take a moment to leave.
    await page.evaluate(() => window.components.snack('help'));
    await page.evaluate((k) => window.components.snack(k), kind);
    const bar = page.locator(`${tid('snack-bar')}[data-kind="${kind}"]`);
    await bar.waitFor();
    await expect.poll(() => page.locator(tid('snack-bar')).count()).toBe(1);
    expect(await bar.innerText()).toContain(`Título ${kind}`);
    expect(await bg(`${tid('snack-bar')}[data-kind="${kind}"]`)).toBe(colour);
    // Two bars were requested, so just the last sound belongs to the one under test.
    expect(await page.evaluate(() => window.components.played.slice(-1))).toEqual([sound]);
  });

  it('plays nothing when told not to', async () => {
    // The earlier cases left sounds in played, so the final assertion also relies on clear
    // emptying that list.
    await clear();
    await page.evaluate(() => window.components.snack('failure', false));
    // The bar must be up before played is read; otherwise the empty list would prove no more than
    // that the call had not taken effect yet.
    await page.locator(`${tid('snack-bar')}[data-kind="failure"]`).waitFor();
    expect(await page.evaluate(() => window.components.played)).toEqual([]);
  });
});

describe('confirmation dialog', () => {
  // Clears the log on each opening, so a following lastEvent cannot pick up the answer to an
  // earlier dialog. The returned locator is resolved anew at each use and finds the buttons of
  // whichever confirmation dialog is showing.
  const open = async (type: 'informative' | 'destructive') => {
    await clear();
    await page.evaluate((t) => window.components.confirm(t), type);
    await page.locator(tid('confirmation-dialog')).waitFor();
    return page.locator(`${tid('confirmation-dialog')} button`);
  };

  it('informative: Cancelar and OK; OK answers true, Cancelar false', async () => {
    const buttons = await open('informative');
    // The order is part of the check: the clicks below address the buttons by position, 0 for
    // Cancelar and 1 for the confirming one.
    expect(await buttons.allTextContents()).toEqual(['Cancelar', 'OK']);
    await buttons.nth(1).click();
    expect(await lastEvent('confirm')).toBe(true);
    // Opening again empties the log. Without that the earlier true would satisfy the wait and
    // could be read before the false arrives.
    await (await open('informative')).nth(0).click();
    expect(await lastEvent('confirm')).toBe(false);
  });

  it('destructive: a red "Eliminar", readable on its red, that answers true', async () => {
    const buttons = await open('destructive');
    expect(await buttons.nth(1).textContent()).toBe('Eliminar');
    const [background, text] = await buttons
      .nth(1)
      .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
    const [r, g, b] = rgbOf(background);
    // Tests for a clearly red shade without fixing its exact value. For example rgb(199, 44, 65)
    // passes, as 199 is above 2 * 65 = 130, while a grey of 100 in all channels fails against 200.
    expect(r).toBeGreaterThan(2 * Math.max(g, b));
    expect(contrastRatio(background, text)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    await buttons.nth(1).click();
    expect(await lastEvent('confirm')).toBe(true);
  });

  it('dismissed by a tap outside or the back key, it answers false', async () => {
    await open('destructive');
    // A point near the top left corner of the window falls on the backdrop, outside the dialog.
    await page.mouse.click(5, 5);
    expect(await lastEvent('confirm')).toBe(false);
    await open('informative');
    await page.keyboard.press('Escape');
    expect(await lastEvent('confirm')).toBe(false);
  });
});

describe('super-user prompt', () => {
  // Spaces around the entry are ignored but letter case is not, and an empty entry counts as
  // wrong. %j prints the entry in quotes, so the spaces stay visible in the test name.
  it.each([
    ['  Frio-2025  ', true],
    ['frio-2025', false],
    ['', false],
  ])('entry %j answers %s', async (entry, ok) => {
    await clear();
    await page.evaluate(() => window.components.superUser());
    const dialog = page.locator(tid('super-user-prompt'));
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Introduce la contraseña de super usuario:');
    const input = dialog.locator('input[type="password"]');
    expect(await input.getAttribute('placeholder')).toBe('Contraseña');
    await input.fill(entry);
    await dialog.locator('button', { hasText: 'Aceptar' }).click();
    if (!ok) {
      // A wrong code is told and the prompt stays for another try; cancelling answers false.
      await expect.poll(() => dialog.innerText()).toContain(ES['auth.super_user.wrong_code']);
      // Read after the message has appeared. The rejected entry must be wiped, so that a second
      // try does not add to it.
      expect(await input.inputValue()).toBe('');
      await dialog.locator('button', { hasText: 'Cancelar' }).click();
    }
    expect(await lastEvent('superUser')).toBe(ok);
  });
});

describe('observation dialog', () => {
  // The servicio text may list several modules separated by commas and in either letter case.
  // Types 1 and 2 both name "producto terminado destino"; type 3 names just "materia prima", so
  // passing it alone produces the case with no type to choose.
  const types = [
    { id: 1, nombre_es: 'Calidad', nombre_en: 'Quality', servicio: 'producto terminado destino' },
    {
      id: 2,
      nombre_es: 'Condición',
      nombre_en: 'Condition',
      servicio: 'PRODUCTO TERMINADO DESTINO, materia prima',
    },
    { id: 3, nombre_es: 'Solo MP', nombre_en: 'MP', servicio: 'materia prima' },
  ];

  it('preselects the first type, refuses an empty text, then answers the pair', async () => {
    await clear();
    await page.evaluate((t) => window.components.observation(t), types);
    const dialog = page.locator(tid('observation-dialog'));
    await dialog.waitFor();
    // The first type may be filled in after the dialog appears. Saving before that would mix a
    // missing type with the missing text this test is about.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="observation-type"]') as HTMLInputElement)?.value === 'Calidad',
    );
    await dialog.locator(tid('observation-save')).click();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.innerText()).toContain('Este campo es obligatorio');
    await dialog.locator(tid('observation-text')).fill('Fruta blanda');
    await dialog.locator(tid('observation-save')).click();
    // The answer carries the whole type object, not its label. It crosses from the page as a copy,
    // so it is compared by content and not by identity.
    expect(await lastEvent('observation')).toEqual({ tipo: types[0], text: 'Fruta blanda' });
  });

  it('cannot be saved when the module has no types; back answers nothing', async () => {
    await clear();
    await page.evaluate((t) => window.components.observation(t), [types[2]]);
    const dialog = page.locator(tid('observation-dialog'));
    await dialog.waitFor();
    // With text present, the missing type is the one thing left that can block the save.
    await dialog.locator(tid('observation-text')).fill('Algo');
    await dialog.locator(tid('observation-save')).click();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await events('observation')).toEqual([]);
    await dialog.locator(tid('observation-close')).click();
    // Closing does log an event, with the value null. The empty log checked just before shows that
    // the refused save reported nothing at all.
    expect(await lastEvent('observation')).toBeNull();
  });
});

describe('value picker', () => {
  // Chosen for the filter: mixed letter case, "ab" at the start and in the middle of a label, and
  // one label that begins with a space.
  const items = ['Abeto', 'cabra', 'Zorro', ' ab espacio'];
  // Reads the rows as they are now, without waiting for any to appear, so callers poll when the
  // list is about to change.
  const rows = () => page.locator(`${tid('value-picker-list')} [role="button"]`).allInnerTexts();

  it('filters by the lower-cased label 500 ms after typing, untrimmed, and marks the selection', async () => {
    await clear();
    await page.evaluate((i) => window.components.picker(i, 'Zorro'), items);
    await page.locator(tid('value-picker')).waitFor();
    expect(await page.locator('[data-selected="true"]').innerText()).toBe('Zorro');
    expect(
      await page.locator('[data-selected="true"]').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgba(33, 150, 243, 0.2)');
    const search = page.locator(tid('value-picker-search'));
    const pageNow = () => page.evaluate(() => performance.now());
    const shown = async () => (await rows()).map((r) => r.trim());
    // Taken before typing and compared after the rows have been read, so the span covers the whole
    // wait. If it comes to 120 ms the four rows must still be there; if a slow run makes it 600 ms
    // the check is skipped, since the filter may rightly have run. The page's clock is used for
    // both readings.
    const typedAt = await pageNow();
    await search.fill('AB');
    const unfiltered = await rows();
    // Not yet: the filter cannot have run before 500 ms of the page's own time went by.
    if ((await pageNow()) - typedAt < 500) expect(unfiltered).toHaveLength(4);
    // "AB" is lowered to "ab", which occurs in "Abeto", "cabra" and " ab espacio" but not in
    // "Zorro". The shown labels are trimmed for this comparison because rendering may drop their
    // outer spaces.
    await expect.poll(shown).toEqual(['Abeto', 'cabra', 'ab espacio']);
    // The leading space is kept in the query, so just " ab espacio" matches. Had it been trimmed,
    // the three rows of the previous step would stay.
    await search.fill(' ab');
    await expect.poll(shown).toEqual(['ab espacio']);
    await search.fill('');
    await expect.poll(() => rows()).toHaveLength(4);
    await page.locator(`${tid('value-picker-list')} [role="button"]`, { hasText: 'cabra' }).click();
    expect(await lastEvent('picker')).toBe('cabra');
  });

  it('opened on a list still being read, says so, then shows the rows or why the read failed', async () => {
    await clear();
    await page.evaluate(() => window.components.livePicker());
    await page.locator(tid('value-picker-reading')).waitFor();
    expect(await rows()).toEqual([]);
    // The first argument delivers the rows and the second the failure message; null means that the
    // read succeeded. The picker already on screen must take up the change without being reopened.
    await page.evaluate(() => window.components.livePickerUpdate(['Abeto', 'cabra'], null));
    await expect.poll(rows).toEqual(['Abeto', 'cabra']);
    expect(await page.locator(tid('value-picker-reading')).count()).toBe(0);
    await page.locator(`${tid('value-picker')} ${tid('value-picker-close')}`).click();
    expect(await lastEvent('picker')).toBeNull();

    // The log is not cleared for this second half and still holds the null of the first closing,
    // so a lastEvent here would prove nothing. The half is checked through the alert text instead.
    await page.evaluate(() => window.components.livePicker());
    await page.locator(tid('value-picker-reading')).waitFor();
    await page.evaluate(() => window.components.livePickerUpdate([], 'No se pudo leer la lista'));
    await expect
      .poll(() => page.locator(`${tid('value-picker')} [role="alert"]`).innerText())
      .toBe('No se pudo leer la lista');
    await page.locator(`${tid('value-picker')} ${tid('value-picker-close')}`).click();
  });

  it('closing answers nothing', async () => {
    await clear();
    await page.evaluate((i) => window.components.picker(i, null), items);
    await page.locator(`${tid('value-picker')} ${tid('value-picker-close')}`).click();
    expect(await lastEvent('picker')).toBeNull();
  });
});

describe('defect field', () => {
  const demo = tid('defect-demo');

  it('colours by the band of the typed count and shows the stored percentage', async () => {
    await clear();
    const input = page.locator(`${demo} ${tid('defect-input')}`);
    await input.click();
    await input.pressSequentially('1');
    // One typed unit gives 5 percent here, and the 15 typed later gives 75, so both fit the same 5
    // percent per unit. The event carries the count, the percentage and the number of the band
    // together.
    expect(await lastEvent('defect')).toEqual({ value: 1, percent: 5, numero: 2 });
    // The event can be logged before the new percentage is drawn. Waiting for the text keeps the
    // band number and colour below from being read too early.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="defect-demo"] [data-testid="defect-percentage"]')
          ?.textContent === '5.00%',
    );
    expect(await page.locator(`${demo} ${tid('defect-band')}`).innerText()).toBe('2');
    expect(await bg(`${demo} ${tid('defect-band')}`)).toBe('rgb(255, 235, 59)');
    // The digit is added to the 1 already in the field.
    await input.pressSequentially('5'); // 15 -> 75 %, band with an unreadable colour
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="defect-demo"] [data-testid="defect-percentage"]')
          ?.textContent === '75.00%',
    );
    // Black is what the circle falls back to when the colour of its band cannot be read.
    expect(await bg(`${demo} ${tid('defect-band')}`)).toBe('rgb(0, 0, 0)');
    expect(await input.inputValue()).toBe('15');
  });

  // The text and the bar have different ceilings. The text runs to 999.99 and gets a plus sign
  // beyond that, while the bar stops at 100; below both limits they agree, as 12.50% and 12.5 do,
  // the text being padded to two decimals.
  it.each([
    ['defect-1000', '+999.99%', '100'],
    ['defect-999', '999.99%', '100'],
    ['defect-12', '12.50%', '12.5'],
  ])('%s shows %s', async (id, text, bar) => {
    expect(await page.locator(`${tid(id)} ${tid('defect-percentage')}`).innerText()).toBe(text);
    expect(await page.locator(`${tid(id)} ${tid('defect-bar')}`).getAttribute('aria-valuenow')).toBe(bar);
  });

  it('without a band the circle reads 0 on grey', async () => {
    expect(await page.locator(`${tid('defect-1000')} ${tid('defect-band')}`).innerText()).toBe('0');
    expect(await bg(`${tid('defect-1000')} ${tid('defect-band')}`)).toBe('rgb(158, 158, 158)');
  });

  it('the title opens the bands of the defect', async () => {
    await page.locator(`${demo} button`, { hasText: 'Pudrición' }).click();
    const dialog = page.locator(tid('ranged-tolerance-dialog'));
    expect(await dialog.locator('h2').innerText()).toBe('Tolerancias para Pudrición');
    await page.keyboard.press('Escape');
    // Escape just starts the closing. Waiting for removal keeps the dialog from covering what the
    // next test clicks.
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('tolerance dialogs', () => {
  // Joins the text of a line and its data-ok flag with a colon: the label "Minimo: 8.0" with the
  // flag true becomes "Minimo: 8.0:true".
  const lines = async () =>
    page
      .locator(tid('check-line'))
      .evaluateAll((els) => els.map((el) => `${el.textContent}:${el.getAttribute('data-ok')}`));
  // The parameter type is taken from the page's own function, so a kind that the page does not
  // accept fails the type check.
  const open = async (kind: Parameters<typeof window.components.singleTolerance>[0]) => {
    await page.evaluate((k) => window.components.singleTolerance(k), kind);
    const dialog = page.locator(tid('single-tolerance-dialog'));
    await dialog.waitFor();
    return dialog;
  };
  // Waits for the dialog to be gone, because the next case opens one under the same test id and
  // would otherwise find the old one.
  const close = async () => {
    await page.locator(tid('single-tolerance-dialog')).locator('button', { hasText: 'Cerrar' }).click();
    await page.locator(tid('single-tolerance-dialog')).waitFor({ state: 'detached' });
  };

  // The last column is the explaining sentence, or null for none. noRange has an active Castiga
  // line but no limit, and minOnlyOff has a limit with Castiga off; neither gets a sentence. In
  // max the sentence stands even though the limit line itself reads false.
  it.each([
    ['noRange', ['Castiga (5):true'], null],
    ['minOnly', ['Minimo: 8.0:true', 'Castiga (5):true'], 'Si el valor es menor al mínimo, se rechaza.'],
    ['minOnlyOff', ['Minimo: 8.0:false', 'Castiga (5):false'], null],
    ['max', ['Maximo: 9.5:false', 'Castiga (3):true'], 'Si el valor es mayor al máximo, se rechaza.'],
    ['rango', ['Minimo: 2.0:true', 'Maximo: 9.0:true'], 'Si el valor está fuera del rango, se rechaza.'],
  ] as const)('%s shows %j', async (kind, expected, sentence) => {
    const dialog = await open(kind);
    expect(await lines()).toEqual(expected);
    const text = await dialog.innerText();
    // All three fragments are tried, so a wrong or extra sentence fails as well as a missing one.
    // For max just "mayor al máximo" may be present; for a null sentence the right side is false
    // each time and none may be.
    for (const s of ['menor al mínimo', 'mayor al máximo', 'fuera del rango']) {
      expect(text.includes(s)).toBe(sentence?.includes(s) === true);
    }
    if (kind === 'noRange') expect(text).toContain('Color de pulpa');
    await close();
  });

  it('the band table lists range, class and colour; no bands leave the header only', async () => {
    // False opens the table with its bands, and true, used further down, opens it with none.
    await page.evaluate(() => window.components.rangedTolerance(false));
    const dialog = page.locator(tid('ranged-tolerance-dialog'));
    await dialog.waitFor();
    expect(await dialog.locator('thead th').allInnerTexts()).toEqual(['Min', 'Max', 'Clasif', 'Color']);
    const rows = await dialog
      .locator(tid('band-row'))
      .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)));
    // Neighbouring bands share their limit: 5.0 ends the first and begins the second. Limits are
    // shown with one decimal.
    expect(rows).toEqual([
      ['0.0', '5.0', '1/A', 'Bueno'],
      ['5.0', '10.0', '2/B', 'Regular'],
      ['10.0', '100.0', '3/C', 'Malo'],
    ]);
    const colours = await dialog
      .locator(tid('band-color'))
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    expect(colours).toEqual(['rgb(76, 175, 80)', 'rgb(255, 235, 59)', 'rgb(0, 0, 0)']);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.evaluate(() => window.components.rangedTolerance(true));
    await dialog.waitFor();
    expect(await dialog.locator(tid('band-row')).count()).toBe(0);
    await expect.poll(() => dialog.locator('thead th').count()).toBe(4);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('photo gallery', () => {
  // The tests of this group work on one gallery and each starts from what the last left. It begins
  // with p1, p2, p3 and bad; bad is deleted first, then p1 and p2, then p3, and finally the camera
  // adds a photo to the empty gallery. Skipping or reordering a test breaks those after it.
  const g = tid('gallery-demo');
  const index = () => page.locator(`${g} ${tid('gallery')}`).getAttribute('data-index');
  // Acts on whichever photo is showing. The wait at the end matters because a dialog still closing
  // would catch the next click on the delete button.
  const confirmDelete = async (answer: 'OK' | 'Cancelar') => {
    await page.locator(`${g} ${tid('photo-delete')}`).click();
    await page.locator(`${tid('confirmation-dialog')} button`, { hasText: answer }).click();
    await page.locator(tid('confirmation-dialog')).waitFor({ state: 'detached' });
  };

  it('shows the no-image picture for undecodable bytes and no comment when it is empty', async () => {
    await page
      .locator(`${g} ${tid('page-dots')} button`)
      .nth(3)
      .click();
    // The index need not change at once after the click on the fourth dot. The next test also
    // relies on the gallery resting at 3, since its deletion has to hit bad.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="gallery-demo"] [data-testid="gallery"]')
          ?.getAttribute('data-index') === '3',
    );
    const bad = page.locator(`${g} [data-id="bad"]`);
    await expect.poll(() => bad.locator(tid('no-image')).count()).toBe(1);
    // The slides of p1 and p2 are in the document while the fourth is shown, so their comments can
    // be checked without moving back.
    expect(await page.locator(`${g} [data-id="p2"] ${tid('gallery-comment')}`).count()).toBe(0);
    expect(await page.locator(`${g} [data-id="p1"] ${tid('gallery-comment')}`).innerText()).toBe('Primera');
  });

  it('a cancelled deletion changes nothing; deleting the last photo keeps the index within the list', async () => {
    await clear();
    await confirmDelete('Cancelar');
    expect(await events('delete')).toEqual([]);
    await confirmDelete('OK');
    expect(await events('delete')).toEqual(['bad']);
    // Removing index 3 of four photos leaves 0 to 2, so the index has to drop to 2.
    expect(await index()).toBe('2');
    await expect.poll(() => page.locator(`${g} ${tid('gallery-actions')}`).count()).toBe(1);
  });

  it('deleting a photo that is not the last shows the one that followed it', async () => {
    await clear();
    await page
      .locator(`${g} ${tid('page-dots')} button`)
      .nth(0)
      .click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="gallery-demo"] [data-testid="gallery"]')
          ?.getAttribute('data-index') === '0',
    );
    // At index 0 the deletion removes p1 and the index stays 0, where p2 now stands. The second
    // deletion reporting p2 proves that the following photo took the place.
    await confirmDelete('OK');
    expect(await events('delete')).toEqual(['p1']);
    expect(await index()).toBe('0');
    await confirmDelete('OK');
    expect(await events('delete')).toEqual(['p1', 'p2']);
  });

  it('saving the photo sheet unchanged still reports the comment; dismissing reports nothing', async () => {
    await clear();
    await page.locator(`${g} ${tid('photo-edit')}`).click();
    const sheet = page.locator(tid('photo-sheet'));
    await sheet.waitFor();
    // 3 February 2026 is a Tuesday, hence "mar." for martes; the time is on the 24-hour clock.
    expect(await sheet.locator(tid('photo-date')).innerText()).toBe('mar., 3 feb 2026 - 14:05');
    expect(await sheet.innerText()).toContain('ptd_lote_table');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Read once the sheet is gone, so a report made while closing would already be in the log.
    expect(await events('comment')).toEqual([]);
    await page.locator(`${g} ${tid('photo-edit')}`).click();
    await sheet.locator(tid('photo-save')).click();
    // A comment event is therefore no proof that the text was edited; whoever handles it must
    // accept the same text again. The photo is p3 because the earlier tests deleted the others.
    expect(await lastEvent('comment')).toEqual({ id: 'p3', text: 'Tercera' });
  });

  it('deleting the only photo leaves "No imagenes added" and no actions', async () => {
    // p3 is the last photo left at this point, which is what makes the gallery empty afterwards.
    await confirmDelete('OK');
    expect(await page.locator(`${g} ${tid('gallery-empty')}`).innerText()).toBe('No imagenes added');
    expect(await page.locator(`${g} ${tid('gallery-actions')}`).count()).toBe(0);
    expect(await page.locator(`${g} ${tid('page-dots')}`).count()).toBe(0);
  });

  it('the camera adds a photo; a read-only view has no camera or gallery but still deletes', async () => {
    await clear();
    // The gallery is empty here, so this also shows that the camera button does not depend on
    // there being a photo.
    await page.locator(`${g} ${tid('pick-camera')}`).click();
    expect(await lastEvent('add')).toBe('camera.png');
    const ro = tid('gallery-readonly');
    expect(await page.locator(`${ro} ${tid('pick-camera')}`).count()).toBe(0);
    expect(await page.locator(`${ro} ${tid('pick-gallery')}`).count()).toBe(0);
    await expect.poll(() => page.locator(`${ro} ${tid('photo-delete')}`).count()).toBe(1);
  });
});

describe('form fields', () => {
  it('the date field shows the 24-hour time', async () => {
    expect(await page.locator(dateField).inputValue()).toBe('03-02-2026 14:05:09');
  });

  it('cancelling the date picker reports none', async () => {
    await clear();
    await page.locator(dateField).click();
    await page.locator(`${tid('date-time-picker')} button`, { hasText: 'Cancel' }).click();
    // Cancel logs an event whose value is null, and that is what lastEvent waits for.
    expect(await lastEvent('date')).toBeNull();
  });

  it('the search page filters as the user types, in any letter case, with plain rows', async () => {
    await clear();
    await page.locator(`${tid('search-demo')} input`).click();
    const input = page.locator(tid('search-page-input'));
    const list = page.locator(tid('search-page-list'));
    const rows = list.locator('[role="button"]');
    await expect.poll(() => rows.count()).toBe(4);
    await input.pressSequentially('U');
    // Read without polling: this filter has to act with the keystroke, unlike the value picker
    // with its 500 ms delay.
    expect(await rows.allInnerTexts()).toEqual(['Uva', 'uvas rosadas']);
    // These keys are added to the U already typed, so the query becomes "UVAS " and "Uva" drops
    // out.
    await input.pressSequentially('VAS ');
    expect(await rows.allInnerTexts()).toEqual(['uvas rosadas']);
    // A row is the label and the arrow that chooses it, nothing else.
    await expect.poll(() => rows.first().locator('svg').count()).toBe(1);
    await input.fill('zzz');
    await expect.poll(() => page.locator(tid('search-page')).innerText()).toContain('No hay datos');
    await input.fill('');
    await expect.poll(() => rows.count()).toBe(4);
    await rows.filter({ hasText: 'uvas rosadas' }).click();
    expect(await lastEvent('search')).toBe('uvas rosadas');
    expect(await page.locator(`${tid('search-demo')} input`).inputValue()).toBe('uvas rosadas');
    await page.locator(`${tid('search-demo')} input`).click();
    await page.locator(tid('search-page-back')).click();
    // Leaving by the back arrow must add nothing to the log, so the single choice made earlier
    // remains. This differs from the value picker, where closing logs a null.
    await expect.poll(() => events('search')).toEqual(['uvas rosadas']);
  });

  it('a long list reads a page at a time as the user scrolls and types, and follows a write while shown', async () => {
    await clear();
    const reads = () => page.evaluate(() => [...window.components.pageReads]);
    // Marks where this test begins in the log of page reads, so that the later slice leaves out
    // reads made before the search was opened.
    const before = (await reads()).length;
    await page.locator(`${tid('paged-search-demo')} input`).click();
    const input = page.locator(tid('search-page-input'));
    const list = page.locator(tid('search-page-list'));
    const rows = list.locator('[role="button"]');
    await rows.first().waitFor();
    await expect.poll(() => rows.count()).toBe(50);
    // Reaching the end of the list is what asks for the next 50 rows.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="search-page-list"] [role="button"]').length === 100,
    );
    // The log holds the starting offset of each read: 0 for the first 50 rows and 50 for the next.
    // An exact match also rules out reading the same page twice.
    expect((await reads()).slice(before)).toEqual([0, 50]);
    // Finds "Ñuble Sur", so letter case has to be ignored for Ñ as well and not just for the plain
    // letters A to Z.
    await input.pressSequentially('ñUB');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="search-page-list"] [role="button"]').length === 1,
    );
    expect(await rows.allInnerTexts()).toEqual(['Ñuble Sur']);
    await input.fill('nueva');
    await page.locator(tid('search-page')).getByText('No hay datos').waitFor();
    // The row is written while the search is open on "nueva" with no match. It has to appear
    // without another keystroke, which shows that the list follows the data.
    await page.evaluate(() => window.components.addGrower('Agrícola Nueva'));
    await rows.first().waitFor();
    expect(await rows.allInnerTexts()).toEqual(['Agrícola Nueva']);
    await rows.first().click();
    expect(await lastEvent('pagedSearch')).toBe('Agrícola Nueva');
    expect(await page.locator(`${tid('paged-search-demo')} input`).inputValue()).toBe('Agrícola Nueva');
  });

  it('a field shows its message only once touched', async () => {
    // An earlier test has already opened and filled this field on the shared page, so an untouched
    // one needs a page of its own.
    const fresh = await browser().open('/e2e/pages/components.html');
    await fresh.waitForFunction(() => document.title === 'ready');
    const field = fresh.locator(tid('search-demo'));
    expect(await field.innerText()).not.toContain('Requerido');
    // Opening the search and leaving it without a choice touches the field.
    await field.locator('input').click();
    await fresh.locator(tid('search-page-back')).click();
    await fresh.locator(tid('search-page')).waitFor({ state: 'detached' });
    expect(await field.innerText()).toContain('Requerido');
    await fresh.close();
  });

  it('the characteristic field reports 400 ms after typing, a cleared value too, and recolours its penalty line', async () => {
    await clear();
    const box = tid('characteristic-demo');
    // The line starts out penalised, so the later change to false shows that the typed value has
    // reached it.
    expect(await page.locator(`${box} ${tid('penalty-line')}`).getAttribute('data-penalised')).toBe('true');
    const input = page.locator(`${box} ${tid('characteristic-input')}`);
    await input.fill('7,5');
    // A decimal comma is rewritten as a point in the field itself, and the reported text has the
    // same form.
    await expect.poll(() => input.inputValue()).toBe('7.5');
    expect(await lastEvent('characteristic')).toBe('7.5');
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="characteristic-demo"] [data-testid="penalty-line"]')
          ?.getAttribute('data-penalised') === 'false',
    );
    await input.fill('');
    // lastEvent would return the earlier "7.5" at once, so the wait is for a second event.
    // Emptying the field has to report an empty string, not stay silent.
    await page.waitForFunction(
      () => window.components.events.filter((e) => e.name === 'characteristic').length === 2,
    );
    expect(await events('characteristic')).toEqual(['7.5', '']);
  });

  it('the observation field reports its opening text once after 300 ms, then each edit', async () => {
    // The opening text is reported after loading, so the check needs a newly loaded page whose log
    // has not been cleared.
    const fresh = await browser().open('/e2e/pages/components.html');
    await fresh.waitForFunction(() => document.title === 'ready');
    // The shared events helper is tied to the shared page; this one reads the log of the fresh
    // page.
    const obs = () =>
      fresh.evaluate(() => window.components.events.filter((e) => e.name === 'obs').map((e) => e.value));
    await fresh.waitForFunction(() => window.components.events.some((e) => e.name === 'obs'));
    // Pauses past the report delay give a second report the chance to show; no pass waits for them.
    await fresh.waitForTimeout(400);
    expect(await obs()).toEqual(['Inicial']);
    await fresh.locator(tid('obs-input')).fill('Inicial y más');
    await fresh.waitForFunction(() => window.components.events.filter((e) => e.name === 'obs').length === 2);
    await fresh.waitForTimeout(400);
    expect(await obs()).toEqual(['Inicial', 'Inicial y más']);
    await fresh.close();
  });

  it('an enabled check tile flips once per tap; a disabled one does not react', async () => {
    await clear();
    // The first tap lands on the tile near its corner and the second on the checkbox inside it.
    // Were one tap handled by both tile and box, the log would hold more than the two values true
    // and false.
    await page.locator(`${tid('check-demo')} ${tid('check-tile')}`).click({ position: { x: 20, y: 20 } });
    await page.locator(`${tid('check-demo')} input[type="checkbox"]`).click();
    await page.locator(`${tid('check-disabled')} ${tid('check-tile')}`).click({ position: { x: 20, y: 20 } });
    await expect.poll(() => events('check')).toEqual([true, false]);
    expect(await events('check-disabled')).toEqual([]);
  });

  it('status chips: Todos selected without a state, and tapping it again still reports none', async () => {
    await clear();
    const chips = page.locator(`${tid('status-chips')} button`);
    expect(await chips.allInnerTexts()).toEqual(['Todos', 'OFFLINE', 'PARCIAL', 'ONLINE']);
    expect(await chips.nth(0).getAttribute('aria-pressed')).toBe('true');
    await chips.nth(0).click();
    await chips.nth(2).click();
    await chips.nth(2).click();
    await expect.poll(() => events('status')).toEqual([null, 'PARCIAL', 'PARCIAL']);
  });
});

describe('tiles and cards', () => {
  const stripe = (id: string) =>
    page.locator(`${tid(id)} ${tid('score-tile')}`).evaluate((el) => getComputedStyle(el).borderLeftColor);
  const badge = (id: string) => bg(`${tid(id)} ${tid('score-badge')}`);

  // Two tiles show the value 4 with different stripes, so the stripe does not follow from the
  // value alone. A tile without a value reads N/A and has the same stripe as the one with 2.5.
  it.each([
    ['tile-4-no-band', 'rgb(255, 152, 0)', '4'],
    ['tile-4-green', 'rgb(76, 175, 80)', '4'],
    ['tile-none', 'rgb(33, 150, 243)', 'N/A'],
    ['tile-2.5', 'rgb(33, 150, 243)', '2.5'],
  ])('%s: stripe %s, value %s', async (id, colour, value) => {
    expect(await stripe(id)).toBe(colour);
    expect(await page.locator(`${tid(id)} ${tid('score-tile-value')}`).innerText()).toBe(value);
  });

  it('summation tiles: grey without bands, first band at 0, last band above all', async () => {
    expect(await badge('sum-empty')).toBe('rgb(158, 158, 158)');
    expect(await page.locator(tid('sum-empty')).innerText()).toContain('Input: 12.0, Score: 2');
    expect(await badge('sum-zero')).toBe('rgb(76, 175, 80)');
    expect(await badge('sum-high')).toBe('rgb(0, 0, 0)');
    // The tile can be tapped even without bands; the dialog then opens under its title with no
    // rows.
    await page
      .locator(`${tid('sum-empty')} ${tid('sumatory-tile')} [role="button"]`)
      .first()
      .click();
    const dialog = page.locator(tid('ranged-tolerance-dialog'));
    expect(await dialog.locator('h2').innerText()).toBe('Tolerancias para Total');
    expect(await dialog.locator(tid('band-row')).count()).toBe(0);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  it('report tiles: PARCIAL shows the red cloud, EN REVISION the closed lock; without a date no footer', async () => {
    expect(
      await page.locator(`${tid('card-parcial')} ${tid('sync-square')}`).getAttribute('data-state'),
    ).toBe('offline');
    expect(
      await page.locator(`${tid('card-parcial')} ${tid('state-avatar')}`).getAttribute('data-locked'),
    ).toBe('true');
    expect(await page.locator(`${tid('card-parcial')}`).innerText()).toContain('hace instantes');
    expect(await page.locator(`${tid('card-no-date')} ${tid('card-footer')}`).count()).toBe(0);
    expect(await page.locator(`${tid('card-no-date')}`).innerText()).toContain('Cliente: Acme');
  });

  it('error views: a retry button only when given; a tap on the cut message shows all of it', async () => {
    expect(await page.locator(`${tid('error-plain')} ${tid('error-view-retry')}`).count()).toBe(0);
    expect(await page.locator(`${tid('error-plain')} ${tid('error-view-message')}`).innerText()).toBe(
      'No se encontraron resultados',
    );
    // No results is no error: plain text under a neutral icon, nothing to open.
    const kind = (id: string) => page.locator(`${tid(id)} ${tid('error-view')}`).getAttribute('data-kind');
    expect([await kind('error-plain'), await kind('error-retry')]).toEqual(['empty', 'error']);
    expect(await page.locator(`${tid('error-plain')} button`).count()).toBe(0);
    const retry = page.locator(`${tid('error-retry')} ${tid('error-view-retry')}`);
    expect(await retry.evaluate((el) => getComputedStyle(el).borderColor)).toBe('rgb(33, 150, 243)');
    await page.locator(`${tid('error-retry')} ${tid('error-view-message')}`).click();
    const details = page.locator(tid('error-details-text'));
    // The message has seven lines. The dialog must show them all with their line breaks, which the
    // cut version in the view does not.
    expect(await details.innerText()).toBe('Uno\nDos\nTres\nCuatro\nCinco\nSeis\nSiete');
    await page.locator(tid('error-details-back')).click();
    await details.waitFor({ state: 'detached' });
  });
});

describe('lists, buttons and filters', () => {
  // A selector list returns its matches in document order whatever order the classes are named in,
  // so the result is the sequence on the page.
  const entries = (id: string) =>
    page
      .locator(`${tid(id)} .h, ${tid(id)} .s, ${tid(id)} .i`)
      .evaluateAll((els) => els.map((el) => el.textContent));

  it('a grouped list puts a heading above the first item and between groups, separators elsewhere', async () => {
    // a and b share the group Color, so a separator stands between them. c begins Firmeza, so a
    // heading takes the place of the separator, and nothing follows the last item.
    expect(await entries('grouped-list')).toEqual(['H0:Color', 'a', 'S0', 'b', 'H1:Firmeza', 'c']);
    expect(await entries('grouped-one')).toEqual(['H0:Color', 'a']);
  });

  it('a loading button shows only its spinner, in the colour of its label, and ignores taps', async () => {
    await clear();
    await page.evaluate(() => window.components.setLoading(true));
    const primary = page.locator(tid('qc-primary'));
    const outline = page.locator(tid('qc-outline'));
    expect((await primary.textContent())?.trim()).toBe('');
    const spinnerColour = (b: typeof primary) =>
      b.locator(tid('qc-button-spinner')).evaluate((el) => getComputedStyle(el).color);
    // The primary button's spinner lies on the button's own fill, while the outline button's is
    // measured against the page behind it.
    const fill = await primary.evaluate((el) => getComputedStyle(el).backgroundColor);
    const pageColour = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(contrastRatio(fill, await spinnerColour(primary))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio(pageColour, await spinnerColour(outline))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // force skips Playwright's check that the button is enabled, which could otherwise hold the
    // click back until the timeout. The tap has to be sent for the test to show that it is
    // ignored.
    await primary.click({ force: true });
    await expect.poll(() => events('qc')).toEqual([]);
    // Loading is a state of the shared page, so it has to be switched off again for the checks
    // below and for later tests.
    await page.evaluate(() => window.components.setLoading(false));
    expect(await primary.textContent()).toBe('Guardar');
    // the icon comes after the label
    expect(await primary.evaluate((el) => [...el.children].map((c) => c.tagName))).toEqual(['SPAN', 'SPAN']);
    expect(await primary.locator('span').nth(1).getAttribute('class')).toContain('endIcon');
    await primary.click();
    // Exactly one event: the tap made while loading was dropped, not kept for later.
    await expect.poll(() => events('qc')).toEqual(['primary']);
  });

  it('a numeric field holding a lone 0 selects it on a tap, so the next digit replaces it', async () => {
    const input = page.locator(tid('numeric-zero'));
    // The click has to select the 0. Without the selection, typing 5 would add a digit beside it
    // instead of replacing it.
    await input.click();
    await page.keyboard.type('5');
    expect(await input.inputValue()).toBe('5');
    await page.keyboard.type('0,');
    expect(await input.inputValue()).toBe('50'); // a whole-number field drops the comma
  });

  it('the pop-up filter: dismissing changes nothing, "Todos" clears the state', async () => {
    await clear();
    const button = page.locator(`${tid('filters-demo')} ${tid('status-filter')}`);
    await button.click();
    const items = page.locator('[role="menuitem"]');
    expect(await items.allTextContents()).toEqual(['Todos', 'OFFLINE', 'PARCIAL', 'ONLINE']);
    expect(await page.locator('[role="menuitem"].Mui-selected').textContent()).toBe('ONLINE');
    await page.keyboard.press('Escape');
    // The menu has to be gone before the log is read and the button clicked again.
    await items.first().waitFor({ state: 'detached' });
    expect(await events('popup')).toEqual([]);
    await button.click();
    await items.first().click();
    expect(await lastEvent('popup')).toBeNull();
  });

  it('a dismissed day filter still reports, with none; OK reports the day', async () => {
    await clear();
    await page.locator(`${tid('filters-demo')} ${tid('date-filter')}`).click();
    await page.locator(tid('date-picker')).waitFor();
    await page.keyboard.press('Escape');
    expect(await lastEvent('dateFilter')).toBeNull();
    await page.locator(`${tid('filters-demo')} ${tid('date-filter')}`).click();
    await page.locator(`${tid('date-picker')} button`, { hasText: 'OK' }).click();
    // The dismissal already logged a null that lastEvent would return at once, so the wait is for
    // the second report.
    await page.waitForFunction(
      () => window.components.events.filter((e) => e.name === 'dateFilter').length === 2,
    );
    // Months count from 0, so this is midnight on 3 February 2026 in local time. The expected
    // number is made in the test process and the reported one in the page, so both must be in the
    // same time zone.
    expect((await events('dateFilter'))[1]).toBe(new Date(2026, 1, 3).getTime());
  });

  it('the date field picker answers its initial value on OK, one outside the range unchanged', async () => {
    await clear();
    await page.locator(dateField).click();
    await page.locator(`${tid('date-time-picker')} button`, { hasText: 'OK' }).click();
    expect(await lastEvent('date')).toBe(new Date(2026, 1, 3, 14, 5, 9).getTime());
    await page.locator(`${tid('date-out-demo')} ${tid('date-field')}`).click();
    await page.locator(`${tid('date-time-picker')} button`, { hasText: 'OK' }).click();
    // 6 May 2020 lies outside the range of this picker. OK has to hand the value back as it was,
    // not moved to the nearest limit.
    expect(await lastEvent('dateOut')).toBe(new Date(2020, 4, 6, 10, 30, 0).getTime());
  });

  it('tapping the error details copies exactly the message', async () => {
    // Reading the clipboard from the page needs permission, so it is granted before the copy is
    // made.
    await browser().context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.locator(`${tid('error-retry')} ${tid('error-view-message')}`).click();
    await page.locator(tid('error-details-text')).click();
    // The notice tells that the copy has been made; reading the clipboard earlier could return its
    // old content.
    await page.locator('text=Mensaje copiado al portapapeles').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Uno\nDos\nTres\nCuatro\nCinco\nSeis\nSiete',
    );
  });
});

describe('console', () => {
  it('the gallery logged no errors', () => {
    // Placed last so that it covers problems gathered during the tests above, while the check in
    // the smoke test covers little more than the loading of the page.
    expect(browser().problems).toEqual([]);
  });
});
