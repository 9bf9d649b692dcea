// One raw-material inspection on a phone: a lot from the header, its information, sample sizes and
// defect counts of both kinds, a characteristic, an observation and a photo, a reload while offline, a
// failed and a good upload, the close and the report; the stand-in then holds the lot once. On the way,
// the failure paths the screens promise, each seen on screen.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MP_KINDS, MP_UPLOAD_PATHS, mpUploads } from '../../standin/routes/mp_upload';
import { expectAccessible, targetSizeProblems } from './audit';
import { appPerFile, EN, expectNoProblems, snackText, tid } from './fixture';
import { journeySteps, reloadAfterFailure, signedInPhone } from './journey';
import { checkScrollTop } from './scroll_checks';

const app = appPerFile();
let page: Page;
let loteId = '';

const PHONE = { width: 360, height: 740 };
/**
 * The helpers receive a function, not the page, because page is only assigned in beforeAll;
 * reading it here would capture undefined.
 */
const steps = journeySteps(() => page);
reloadAfterFailure(() => page);
const { path, query, pick, type } = steps;
/** A small green picture, as the camera would give it. */
const photo = () => steps.photo('#2e7d32');

/** A date field by its label: its picker's OK takes the moment shown (now). */
async function pickNow(label: string) {
  // Without exact, Playwright also accepts labels that merely contain this text, and a click on a
  // locator that matches two elements throws.
  await page.getByLabel(label, { exact: true }).click();
  const picker = page.locator(tid('date-time-picker'));
  await picker.getByRole('button', { name: 'OK' }).click();
  // All date fields share this picker's test id. Waiting until it is gone keeps the next call from
  // pressing OK in the picker that is still closing.
  await picker.waitFor({ state: 'detached' });
}

/**
 * Switches tab and returns only once the address carries the new index, so that a following check
 * does not read the previous tab. Query values are strings, hence the conversion.
 */
const tab = async (i: number) => {
  await steps.tab(i);
  await expect.poll(() => query('index')).toBe(String(i));
};

/**
 * Rows count from 0. A locator is resolved again at each use, so defect(0) means the first row of
 * whichever defect list is on screen: condition in one test, quality in another.
 */
const defect = (i: number) => page.locator(tid('defect-row')).nth(i);
const card = (id: string) => page.locator(tid(id));
/**
 * Meant for before-and-after comparison: a step that must tell nothing leaves this count
 * unchanged.
 */
const snacks = () => page.locator(tid('snack-bar')).count();

beforeAll(async () => {
  page = await signedInPhone(app().browser, PHONE);
});
afterAll(async () => {
  // If the sign-in in beforeAll failed, page was never assigned; the optional call keeps the
  // teardown from adding an error of its own.
  await page?.close();
});

describe('the module', () => {
  it('offers its tile and opens on its home, with no recent lot', async () => {
    await page.click(tid('tab-1'));
    await page.click(`${tid('module-mp')} button`);
    await page.waitForSelector(tid('mp-root'));
    expect(path()).toBe('/mp/domestico');
    await expect.poll(() => page.innerText(tid('mp-root'))).toContain('No hay lotes recientes');
    await expectAccessible(page, 'the raw-material home without lots');
  });
});

describe('a lot from the header', () => {
  it('shows the empty-field messages and refuses to save without them', async () => {
    await page.click(`${tid('mp-create')} button`);
    await page.waitForSelector(tid('mp-header'));
    expect(await page.innerText(tid('mp-header'))).toContain('(N/A)');
    await page.click(tid('header-save'));
    expect(path()).toBe('/mp/domestico/create-header');
    // Splitting on the message gives one piece more than its occurrences, so five messages yield
    // six pieces and, less one, 5.
    const empty = (await page.innerText(tid('mp-header'))).split(EN['validators.empty']).length - 1;
    expect(empty).toBeGreaterThanOrEqual(5);
    await expectAccessible(page, 'the new-lot form with its messages');
  });

  it('another project empties the cold store; a double tap on save makes one lot and opens it', async () => {
    await type(tid('header-recepcion'), 'RP-2025-001');
    // The first project is chosen only so that it can be replaced: a cold store picked under
    // Cerezas must not survive the change to Uva de mesa.
    await pick('header-proyecto', 'Cerezas');
    await pick('header-frigorifico');
    await pick('header-proyecto', 'Uva de mesa');
    await expect.poll(() => page.inputValue(tid('header-frigorifico'))).toBe('');
    // Picked a second time because the change of project has just emptied it, and an empty field
    // would stop the save.
    await pick('header-frigorifico');
    await pick('header-productor');
    await pick('header-variedad');
    // The leading zero is dropped as it is typed. This 50 is the total sample behind the first
    // defect percentages, so changing it changes the expected figures further down.
    await type(tid('header-muestra'), '050');
    expect(await page.inputValue(tid('header-muestra'))).toBe('50');
    expect(await page.innerText(tid('mp-header'))).toContain('(cajas)');
    // Two clicks in quick succession try to create two lots. Reaching the lot's home does not
    // prove there is only one; the list count of 1 in a later test does.
    await page.dblclick(tid('header-save'));
    await page.waitForSelector(tid('lote-home'));
    expect(path()).toMatch(/^\/mp\/domestico\/id\/[^/]+$/);
    // The id is the last segment of the path and is percent-encoded there, so it is decoded before
    // being kept for comparison with stored and uploaded records.
    loteId = decodeURIComponent(path().split('/').pop()!);
  });

  it('the new lot is open and offline, its scores not calculated read 1, with no close or report card', async () => {
    const status = card('lote-status');
    expect(await status.getAttribute('data-sync')).toBe('OFFLINE');
    expect(await status.innerText()).toContain(EN['common.status_open']);
    expect(await status.innerText()).toContain(EN['common.offline_status']);
    // All three tiles show 1 before any count is entered. After the defect counts the condition
    // tile has to reach 4 and the quality tile 3, so this also fixes the starting point of that
    // check.
    for (const score of ['score-condition', 'score-quality', 'score-final'])
      expect(await card(score).locator(tid('score-tile-value')).innerText()).toBe('1');
    // The recalculation card belongs to a lot not yet sent: it is here now and must be gone once
    // the upload is complete, when the close card appears instead.
    await expect.poll(() => card('lote-recalculate').count()).toBe(1);
    expect(await card('lote-close').count()).toBe(0);
    expect(await card('lote-report').count()).toBe(0);
    // Wide enough for a phone: nothing sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
    await expectAccessible(page, 'the summary of a new lot');
  });

  it('the list holds it once; a state filter that matches nothing counts 0', async () => {
    // A full page load rather than a move inside the app, so the lot has to come back from storage
    // and not from memory. The current address serves only as the base that supplies the origin.
    await page.goto(new URL('/mp/domestico/list', page.url()).href);
    await page.waitForSelector(tid('lote-list'));
    await expect.poll(() => page.innerText(tid('list-count'))).toBe('1');
    await expectAccessible(page, 'the lot list');
    // The only lot is OFFLINE at this point, so PARCIAL is a state that cannot match it.
    await page.locator(`${tid('status-chips')} >> text=PARCIAL`).click();
    await expect.poll(() => query('state')).toBe('PARCIAL');
    await expect.poll(() => page.innerText(tid('list-count'))).toBe('0');
    expect(await page.innerText(tid('mp-list'))).toContain('No se encontraron lotes MP');
    await expectAccessible(page, 'the lot list without a match');
    // A day picked, then the picker cancelled: the filter stays; clearing the day is its own action.
    await page.getByRole('button', { name: EN['a11y.date_filter'] }).click();
    await page.locator(tid('date-picker')).waitFor();
    await expectAccessible(page, 'the date picker');
    await page.locator(tid('date-picker')).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => query('date')).not.toBeNull();
    // Choosing a day drops the state filter. It is read once, without polling, so the state must
    // already be gone when the date shows up in the address; otherwise PARCIAL would still hide
    // the lot from the count of 1 below.
    expect(query('state')).toBeNull();
    const day = query('date');
    await page.getByRole('button', { name: EN['a11y.date_filter'] }).click();
    await page.locator(tid('date-picker')).getByRole('button', { name: EN['actions.cancel'] }).click();
    // The second visit to the picker ends in cancel, so the address must still hold the day taken
    // by the first, neither cleared nor replaced.
    expect(query('date')).toBe(day);
    expect(await page.innerText(tid('list-day'))).toContain(`Filtrado por fecha: ${day}`);
    await expect.poll(() => page.innerText(tid('list-count'))).toBe('1');
    // This is the MUI class of the small cross inside a chip; pressing the chip itself would not
    // be the same action.
    await page.locator(`${tid('list-day')} .MuiChip-deleteIcon`).click();
    await expect.poll(() => query('date')).toBeNull();
    expect(new URL(page.url()).search).not.toContain('exclude');
    await page
      .locator(`${tid('lote-list')} ${tid('card-tile')}`)
      .first()
      .click();
    await page.waitForSelector(tid('lote-home'));
    expect(decodeURIComponent(path().split('/').pop()!)).toBe(loteId);
  });

  it("a recent lot on the home opens over the home: the browser's back returns to the module home", async () => {
    // The lot was opened from the list, yet the app's own back button leads to the module home.
    // The browser's back is a separate path, tested below from a lot opened on the home.
    await page.locator(tid('back')).last().click();
    await page.waitForSelector(tid('mp-root'));
    const recent = page.locator(`${tid('mp-recent')} ${tid('card-tile')}`);
    // count() does not wait, so the first card is awaited before the number of cards is read.
    await recent.first().waitFor();
    expect(await recent.count()).toBe(1);
    const home = path();
    await recent.click();
    await page.waitForSelector(tid('lote-home'));
    expect(decodeURIComponent(path().split('/').pop()!)).toBe(loteId);
    await page.goBack();
    await page.waitForSelector(tid('mp-root'));
    expect(path()).toBe(home);
    // Opens the lot again because the next group starts by switching tabs and needs the lot's
    // screen to be showing.
    await recent.click();
    await page.waitForSelector(tid('lote-home'));
  });
});

describe('information', () => {
  it('opening the tab shows the header values and asks for the document fields', async () => {
    await tab(1);
    await page.waitForSelector(tid('lote-info'));
    expect(await page.inputValue(tid('info-numero_recepcion_planta'))).toBe('RP-2025-001');
    expect(await page.inputValue(tid('info-proyectos_id'))).toContain('Uva de mesa');
    // The project can no longer be changed once the lot exists, unlike in the creation form, where
    // changing it emptied the cold store.
    expect(await page.locator(tid('info-proyectos_id')).isDisabled()).toBe(true);
    expect(await page.inputValue(tid('info-total_muestra'))).toBe('50');
    const empty = (await page.innerText(tid('lote-info'))).split(EN['validators.empty']).length - 1;
    // Exactly four required fields are still empty here. The test that fills the form must bring
    // this number down to none.
    expect(empty).toBe(4);
    await expectAccessible(page, 'the lot information with its messages');
  });

  it('the first keystroke of a field left at once is stored', async () => {
    // Sends real key events, where a fill would set the value in one go. Leaving the tab
    // immediately afterwards gives a delayed save no time to run by itself, so the letter survives
    // only if leaving the tab does not lose it.
    await page.locator(tid('info-inspector')).pressSequentially('A');
    await tab(0);
    await tab(1);
    await expect.poll(() => page.inputValue(tid('info-inspector'))).toBe('A');
  });

  it('fills the document, dates, weight as typed, a flag and the shift', async () => {
    await type(tid('info-numero_documento'), 'GD-7781');
    await page.getByLabel(EN['form.reception_date'], { exact: true }).click();
    await page.locator(tid('date-time-picker')).waitFor();
    await expectAccessible(page, 'the date and time picker');
    // This first opening is only for the accessibility audit. Escape closes the picker without
    // taking a date, and it must be gone before pickNow clicks the same label again.
    await page.keyboard.press('Escape');
    await page.locator(tid('date-time-picker')).waitFor({ state: 'detached' });
    await pickNow(EN['form.reception_date']);
    await pickNow(EN['form.harvest_date']);
    await pickNow(EN['form.document_date']);
    // The decimal comma is deliberate: after the offline reload the field must still read 1250,5,
    // exactly as typed.
    await type(tid('info-total_kilos'), '1250,5');
    await type(tid('info-inspector'), 'Ana Pérez');
    await page.getByRole('checkbox').first().check();
    await pick('info-turno', 'NOCHE');
    // A single piece after the split means the message occurs nowhere, so every required field is
    // now filled. It is polled because the messages may vanish a moment after the last entry.
    await expect
      .poll(async () => (await page.innerText(tid('lote-info'))).split(EN['validators.empty']).length)
      .toBe(1);
  });
});

describe('sample and defects', () => {
  it('counts of condition: the percentage of the total sample, its band, and the cap above 999.99 %', async () => {
    await tab(2);
    await page.waitForSelector(tid('defects-CONDICION'));
    const first = defect(0);
    // The typing helper takes a selector string, not a locator, so the row is chosen inside the
    // selector. With a total sample of 50, a count of 4 gives 4 / 50 = 8.00%, which falls in band
    // 4.
    await type(`${tid('defect-row')} >> nth=0 >> ${tid('defect-input')}`, '4');
    await expect.poll(() => first.locator(tid('defect-percentage')).innerText()).toBe('8.00%');
    expect(await first.locator(tid('defect-band')).innerText()).toBe('4');
    // 600 / 50 would be 1200%, beyond what the row displays, so it shows the capped text with a
    // plus sign. The count is then replaced by 1, giving 1 / 50 = 2.00% and band 2, and that value
    // stays for the later tests.
    await type(`${tid('defect-row')} >> nth=1 >> ${tid('defect-input')}`, '600');
    await expect.poll(() => defect(1).locator(tid('defect-percentage')).innerText()).toBe('+999.99%');
    await type(`${tid('defect-row')} >> nth=1 >> ${tid('defect-input')}`, '1');
    await expect.poll(() => defect(1).locator(tid('defect-percentage')).innerText()).toBe('2.00%');
    expect(await defect(1).locator(tid('defect-band')).innerText()).toBe('2');
    // The bands of a defect on a tap of its name.
    await first.getByRole('button').first().click();
    const bands = page.locator(tid('ranged-tolerance-dialog'));
    await expect.poll(() => bands.locator(tid('band-row')).count()).toBe(4);
    await expectAccessible(page, 'the bands of a defect');
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the next test clicks the sample tabs, which it would
    // otherwise cover.
    await bands.waitFor({ state: 'detached' });
  });

  it('a count of quality; the scores follow on the home tab', async () => {
    await page.click(tid('sample-tab-1'));
    // Both kinds of defect use the same row test id. Waiting for the quality list makes sure that
    // row 0 below is a quality defect and not the condition row just filled.
    await page.waitForSelector(tid('defects-CALIDAD'));
    await type(`${tid('defect-row')} >> nth=0 >> ${tid('defect-input')}`, '3');
    await expect.poll(() => defect(0).locator(tid('defect-percentage')).innerText()).toBe('6.00%');
    await expectAccessible(page, 'the quality defects of a lot');
    await tab(0);
    // The scores follow the counts without pressing the recalculation card: condition goes from 1
    // to 4 and quality from 1 to 3.
    await expect.poll(() => card('score-condition').locator(tid('score-tile-value')).innerText()).toBe('4');
    await expect.poll(() => card('score-quality').locator(tid('score-tile-value')).innerText()).toBe('3');
  });

  it('a new total sample recalculates every percentage', async () => {
    await tab(1);
    // Only the divisor changes; the counts stay. The condition count of 4 goes from 4 / 50 = 8.00%
    // to 4 / 100 = 4.00%, a figure the offline reload checks again.
    await type(tid('info-total_muestra'), '100');
    await tab(2);
    await expect.poll(() => defect(0).locator(tid('defect-percentage')).innerText()).toBe('4.00%');
  });

  it('a field scrolled to the bottom bar ends at its edge, not half under its tabs', async () => {
    await defect(0).waitFor();
    // The first field below the bar brought up until its top is 12 px above the bar: only those 12 px may
    // show, none of the field beneath the tabs.
    const moved = await page.evaluate(() => {
      const bar = document.querySelector('[data-testid="bottom-bar"]')!.getBoundingClientRect();
      const fields = [...document.querySelectorAll('[data-testid="defect-input"]')];
      const field = fields.find((f) => f.getBoundingClientRect().top > bar.top);
      // With no field below the bar there is nothing to measure; returning false makes the test
      // fail instead of passing without having scrolled.
      if (!field) return false;
      let box = field.parentElement;
      // Climbs to the nearest ancestor that scrolls vertically, since the tab's content may scroll
      // in its own box; if none is found, the document itself is scrolled.
      while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
      const scroller = box ?? document.scrollingElement!;
      // Adds the distance between the field's top and the wanted position. With the bar at 680 and
      // the field at 700, the target is 668 and the content moves up by 32 px.
      scroller.scrollTop += field.getBoundingClientRect().top - (bar.top - 12);
      // Measured again after scrolling: a box that reached its end too soon leaves the field
      // elsewhere and gives false. The 1 px margin absorbs fractional positions.
      return Math.abs(field.getBoundingClientRect().top - (bar.top - 12)) < 1;
    });
    expect(moved).toBe(true);
    expect(await targetSizeProblems(page)).toEqual([]);
  });

  it('the recalculation card waits for its result and says so', async () => {
    await tab(0);
    await page.click(`${tid('lote-recalculate')} button`);
    await expect.poll(() => snackText(page)).toContain('Puntajes del lote actualizados');
  });
});

describe('characteristics, observations and photos', () => {
  it('a numeric characteristic keeps the whole part of what is typed and says so; it shows what is stored', async () => {
    await tab(3);
    const row = page.locator(`${tid('characteristic-row')}[data-label^="Frutos blandos"]`).first();
    // The same row as above, written as a selector string because the typing helper needs one. The
    // label is matched by its beginning only, so text after these words does not matter.
    const input = `${tid('characteristic-row')}[data-label^="Frutos blandos"] >> nth=0 >> ${tid('characteristic-input')}`;
    await row.waitFor();
    expect(await page.locator(tid('characteristic-heading')).count()).toBeGreaterThanOrEqual(2);
    expect(await row.locator(tid('characteristic-whole')).innerText()).toBe(EN['mpd.characteristic_whole']);
    // 12.7 typed stores 12, and the field shows 12 all along; the refused decimals are told at once.
    await type(input, '12.7');
    expect(await page.inputValue(input)).toBe('12');
    expect(await row.locator(tid('field-note')).innerText()).toBe(EN['validators.no_decimals']);
    expect(await row.locator(tid('penalty-line')).innerText()).toBe('No aplica penalización');
    await expectAccessible(page, 'the characteristics of a lot');
    // Built again from storage, the tab shows the value stored last.
    await tab(2);
    await tab(3);
    await expect.poll(() => page.inputValue(input)).toBe('12');
    // The tab scrolls in its screen's box: its back-to-top button follows that scrolling.
    await checkScrollTop(page, 'lote-characteristics');
  });

  it("adds an observation of the module's types", async () => {
    await tab(4);
    await page.locator(tid('observation-add')).waitFor();
    await expectAccessible(page, 'a lot without observations');
    await steps.remark('Fruta con rocío en la base de los bins.', {
      filled: () => expectAccessible(page, 'the observation dialog'),
    });
    await expectAccessible(page, 'the observations of a lot');
    expect(await page.innerText(tid('observation-entry'))).toContain('Fruta con rocío');
  });

  it('takes a photo for a slot of the project', async () => {
    await tab(5);
    const slot = page.locator(tid('photo-slot')).first();
    await slot.waitFor();
    await expectAccessible(page, 'the photos of a lot');
    await slot.click();
    await page.waitForSelector(tid('photo-album'));
    // The wait is started before the click and awaited after it. Awaiting it here would block for
    // ever short of the timeout, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: EN['a11y.camera'] }).click();
    // Hands the generated picture to the chooser directly, so no system file dialog or real camera
    // takes part.
    await (await chooser).setFiles({ name: 'bins.png', mimeType: 'image/png', buffer: await photo() });
    await page.waitForSelector(tid('gallery'));
    await expectAccessible(page, 'a photo album with a photo');
    await page.click(tid('photo-album-back'));
    await page.locator(tid('photo-album')).waitFor({ state: 'detached' });
  });
});

describe('offline', () => {
  it('a reload without network keeps everything, on the same tab; the upload says why it waits', async () => {
    await page.evaluate(async () => {
      // The reload below has no network, so a service worker must be able to serve the app. This
      // promise resolves once an active one exists; going offline earlier could leave nothing to
      // load.
      await navigator.serviceWorker.ready;
    });
    const context = app().browser.context;
    await context.setOffline(true);
    try {
      await page.reload();
      await page.waitForSelector(tid('lote-photos'));
      // The tab comes back from the index in the address, so the reload lands on the photos, where
      // the previous test ended.
      expect(query('index')).toBe('5');
      await page.locator(tid('photo-slot')).first().click();
      await page.waitForSelector(tid('gallery'));
      await page.click(tid('photo-album-back'));
      await tab(4);
      expect(await page.innerText(tid('observation-entry'))).toContain('Fruta con rocío');
      await tab(3);
      await expect
        .poll(() =>
          page
            .locator(
              `${tid('characteristic-row')}[data-label^="Frutos blandos"] ${tid('characteristic-input')}`,
            )
            .first()
            .inputValue(),
        )
        .toBe('12');
      await tab(2);
      // 4.00% needs both the count of 4 and the total sample of 100 to have been stored; the older
      // sample of 50 would show 8.00%.
      await expect.poll(() => defect(0).locator(tid('defect-percentage')).innerText()).toBe('4.00%');
      await tab(1);
      expect(await page.inputValue(tid('info-total_kilos'))).toBe('1250,5');
      expect(await page.inputValue(tid('info-turno'))).toBe('NOCHE');
      await tab(0);
      await expect.poll(() => card('lote-upload').getAttribute('data-disabled')).toBe('true');
      expect(await card('lote-upload').innerText()).toContain(EN['common.disabled_offline']);
      await expectAccessible(page, 'the lot summary offline');
    } finally {
      // Runs even when a check above fails, because the uploads in the following tests need the
      // network back.
      await context.setOffline(false);
    }
  });
});

describe('upload and close', () => {
  it('cancelling the confirmation changes nothing and tells nothing', async () => {
    // The card stays disabled for a while after the connection returns, so this wait gets a minute
    // rather than the usual limit.
    await expect
      .poll(() => card('lote-upload').getAttribute('data-disabled'), { timeout: 60_000 })
      .toBe('false');
    const before = await snacks();
    await page.click(`${tid('lote-upload')} button`);
    await page
      .locator(tid('confirmation-dialog'))
      .getByRole('button', { name: EN['actions.cancel'] })
      .click();
    await page.locator(tid('confirmation-dialog')).waitFor({ state: 'detached' });
    expect(await snacks()).toBe(before);
    expect(await card('lote-status').getAttribute('data-sync')).toBe('OFFLINE');
  });

  it('a step refused by the server: the failure is told, the sent header locks the inputs, opening them writes nothing', async () => {
    // Limited to one use, so only this run's defects request is refused and the retry in the next
    // test gets through. The header goes out before the defects and is accepted, which is why the
    // lot ends as PARCIAL and not OFFLINE.
    app().site.standin.switches.set({ path: MP_UPLOAD_PATHS.defectos, status: 500, times: 1 });
    await page.click(`${tid('lote-upload')} button`);
    await page.locator(tid('confirmation-dialog')).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => snackText(page)).toContain('No se pudieron subir los defectos');
    await page.waitForSelector(tid('lote-home'));
    expect(await card('lote-status').getAttribute('data-sync')).toBe('PARCIAL');
    await tab(1);
    await page.waitForSelector(tid('read-only-notice'));
    expect(await page.locator(tid('info-numero_documento')).isDisabled()).toBe(true);
    expect(await page.locator(tid('info-total_muestra')).isDisabled()).toBe(true);
    await expectAccessible(page, 'the information of a partly sent lot');
    const before = await snacks();
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // write time to show its message before the count is compared.
    await page.waitForTimeout(600);
    await tab(2);
    expect(await page.locator(tid('defect-input')).first().isDisabled()).toBe(true);
    expect(await snacks()).toBe(before);
  });

  it('uploads the rest, showing the steps and this upload exchanges; the lot is then on the server', async () => {
    await tab(0);
    // A held step keeps the progress page on show until it is read.
    const { switches } = app().site.standin;
    // This is the last request of the upload. Holding it keeps the progress page up with the
    // earlier exchanges already listed; without the hold the page could close before it is read.
    switches.set({ path: MP_UPLOAD_PATHS.restoInformacion, hold: true, times: 1 });
    await page.click(`${tid('lote-upload')} button`);
    await page.locator(tid('confirmation-dialog')).getByRole('button', { name: 'OK' }).click();
    await page.waitForSelector(tid('upload-progress'));
    await expect.poll(() => page.locator(tid('upload-exchange')).count()).toBeGreaterThanOrEqual(2);
    const shown = await page.innerText(tid('upload-exchanges'));
    expect(shown).toContain(`POST ${MP_UPLOAD_PATHS.defectos}`);
    // The server accepted the header in the refused run, so this run resumes at the defects and
    // must not send it again.
    expect(shown).not.toContain(MP_UPLOAD_PATHS.encabezado);
    // The release comes only after the request is known to be waiting, so that the hold is really
    // in force when it is lifted.
    await switches.whenHeld(MP_UPLOAD_PATHS.restoInformacion);
    switches.release();
    await expect.poll(() => snackText(page)).toContain(EN['pto.uploaded']);
    await page.waitForSelector(tid('lote-home'));
    expect(query('index')).toBe('0');
    await expect.poll(() => card('lote-status').getAttribute('data-sync')).toBe('ONLINE');
    expect(await card('lote-recalculate').count()).toBe(0);
    expect(await card('lote-upload').innerText()).toContain(EN['common.disabled_nothing_to_send']);
    expect(await card('lote-close').getAttribute('data-disabled')).toBe('false');
    await expectAccessible(page, 'the summary of an uploaded lot');
    await tab(4);
    await page.waitForSelector(tid('read-only-notice'));
    // On a lot already sent, the controls to add or delete observations are absent altogether,
    // whereas the information and defect inputs are shown disabled.
    expect(await page.locator(tid('observation-add')).count()).toBe(0);
    expect(await page.locator(tid('observation-delete')).count()).toBe(0);
  });

  it("the log card lists this lot's exchanges only", async () => {
    await tab(0);
    await page.click(`${tid('lote-http-logs')} button`);
    const dialog = page.locator(tid('lote-exchanges'));
    await dialog.waitFor();
    const lines = await dialog.locator(tid('upload-exchange')).allInnerTexts();
    // Since the reload: the refused run (header, defects refused) and the good one (the rest).
    const paths = lines.map((l) => l.split('\n')[0]).reverse();
    // The defects path appears twice, first refused and then accepted, while the header appears
    // once because the second run did not repeat it.
    expect(paths).toEqual(
      [
        MP_UPLOAD_PATHS.encabezado,
        MP_UPLOAD_PATHS.defectos,
        MP_UPLOAD_PATHS.defectos,
        MP_UPLOAD_PATHS.caracteristicas,
        MP_UPLOAD_PATHS.observaciones,
        MP_UPLOAD_PATHS.imagenProyecto,
        MP_UPLOAD_PATHS.restoInformacion,
      ].map((p) => `POST ${p}`),
    );
    expect(lines.filter((l) => /\b500\b/.test(l)).length).toBe(1);
    // Only the refused request is drawn as a failure, with the failure's icon.
    const drawn = dialog.locator(tid('upload-exchange'));
    // Reads the mark and the icon of each row together, so a row flagged as failed but drawn with
    // another icon is caught.
    const failed = await drawn.evaluateAll((rows) =>
      rows.map((r) => [r.getAttribute('data-failed'), r.querySelector('svg')?.getAttribute('data-testid')]),
    );
    expect(failed.filter(([f]) => f === 'true')).toEqual([['true', 'ErrorOutlineOutlinedIcon']]);
    // Counts rows marked explicitly as false: a row lacking the attribute would make the sum fall
    // short.
    expect(failed.filter(([f]) => f === 'false').length).toBe(lines.length - 1);
    expect(await dialog.innerText()).not.toMatch(/identificador|base64|Bearer/);
    await expectAccessible(page, "the lot's exchanges");
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('a close answered by a captive portal says the network answered, and its request is not drawn as a success', async () => {
    // Status 200 with an HTML page instead of JSON: judged by its status alone, this would pass
    // for a successful close. No number of uses is given, so the answer stays in force until the
    // switches are cleared below.
    app().site.standin.switches.set({
      path: MP_UPLOAD_PATHS.cerrar,
      method: 'POST',
      status: 200,
      contentType: 'text/html',
      body: '<!DOCTYPE html><html><body><form>Accept the terms to use the Wi-Fi</form></body></html>',
    });
    try {
      await page.click(`${tid('lote-close')} button`);
      await expect.poll(() => snackText(page)).toContain(EN['errors.not_server']);
      await page.waitForSelector(tid('lote-home'));
      expect(await card('lote-report').count()).toBe(0);
    } finally {
      app().site.standin.switches.clear();
    }
    // Moves the pointer off the message, since a MUI snack bar does not hide by itself while the
    // pointer rests on it.
    await page.mouse.move(1, 1);
    await page.locator(tid('snack-bar')).waitFor({ state: 'detached' });
    await page.click(`${tid('lote-http-logs')} button`);
    const dialog = page.locator(tid('lote-exchanges'));
    const newest = dialog.locator(tid('upload-exchange')).first();
    await newest.waitFor();
    expect((await newest.innerText()).split('\n')[0]).toBe(`POST ${MP_UPLOAD_PATHS.cerrar}`);
    expect(await newest.getAttribute('data-failed')).toBe('true');
    expect(await newest.locator('svg').getAttribute('data-testid')).toBe('ErrorOutlineOutlinedIcon');
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it("a close answered without a link leads with the failure; the server's words follow, and the lot stays open", async () => {
    // Here the answer is proper JSON with status 200 and a friendly message, but its report link
    // is null, and that alone must make the close count as failed.
    app().site.standin.switches.set({
      path: MP_UPLOAD_PATHS.cerrar,
      method: 'POST',
      status: 200,
      body: { message: 'Lote cerrado', reporte_link: null },
    });
    try {
      await page.click(`${tid('lote-close')} button`);
      const snack = page.locator(`${tid('snack-bar')}[data-kind="failure"]`).last();
      await snack.waitFor();
      // Compares the whole message in order, blank lines removed: title, failure, cause, then the
      // server's own words. A check for contained text would not notice the server's words coming
      // first.
      expect((await snack.innerText()).split('\n').filter((l) => l !== '')).toEqual([
        'Status',
        'Error al enviar el reporte',
        EN['sync.cause_no_link'],
        EN['sync.cause_server_said'].replace('{{message}}', 'Lote cerrado'),
      ]);
      await page.waitForSelector(tid('lote-home'));
      expect(await card('lote-report').count()).toBe(0);
      // The close card must remain usable, because the next test closes the lot for real with it.
      expect(await card('lote-close').getAttribute('data-disabled')).toBe('false');
    } finally {
      app().site.standin.switches.clear();
    }
    await page.mouse.move(1, 1);
    // The failure just shown also contains "Lote cerrado", the words the next test waits for. If
    // it were still on screen, that test could take it for its own success message.
    await page.locator(tid('snack-bar')).waitFor({ state: 'detached' });
  });

  it('closes; the report opens in a new tab, without opener', async () => {
    await page.click(`${tid('lote-close')} button`);
    await expect.poll(() => snackText(page)).toContain('Lote cerrado');
    await card('lote-report').waitFor();
    expect(await card('lote-close').innerText()).toContain(EN['common.disabled_closed']);
    await expectAccessible(page, 'the summary of a closed lot');
    // Listens for the new tab before the click that opens it, for the same reason as with the file
    // chooser.
    const opened = app().browser.context.waitForEvent('page');
    await page.click(`${tid('lote-report')} button`);
    const report = await opened;
    await report.waitForLoadState();
    expect(report.url()).toContain('/reports/mp-report/');
    // A null opener means the report's page holds no handle on the app's window.
    expect(await report.evaluate(() => window.opener)).toBeNull();
    await report.close();
  });

  it('the stand-in holds the lot once, with what it carried', async () => {
    const server = mpUploads(app().site.standin);
    const header = server.list(MP_KINDS.encabezado).filter((r) => r.mobileId === loteId);
    // One record, received once: neither the double tap, the interrupted upload nor its retry sent
    // the header a second time.
    expect(header.map((r) => r.received)).toEqual([1]);
    expect(server.list(MP_KINDS.resto, loteId).length).toBe(1);
    expect(server.list(MP_KINDS.observacion, loteId).length).toBe(1);
    // Photos are tied to the lot through a parent that begins with its id and a slash, so they are
    // selected by that prefix rather than by the lot's id alone.
    expect(server.list(MP_KINDS.imagen).filter((r) => r.parent?.startsWith(`${loteId}/`)).length).toBe(1);
    expect(server.list(MP_KINDS.defecto, loteId).every((r) => r.received === 1)).toBe(true);
    // Covers all kinds at once and, by comparing with an empty list, prints the offending records
    // when something arrived twice.
    expect(server.list().filter((r) => r.received > 1)).toEqual([]);
  });

  it('an index out of range opens the home tab; the console stayed clean', async () => {
    // The lot's tabs used here run from 0 to 5, so 9 matches none of them. The path carries no
    // query of its own, which lets the index be appended directly.
    await page.goto(new URL(`${path()}?index=9`, page.url()).href);
    await page.waitForSelector(tid('lote-home'));
    // Offline the session check fails on the network, and the refused step and the close a portal
    // answered are logged: all expected.
    expectNoProblems(app().browser, [
      /Failed to load resource/,
      /Network Error/,
      /Error synchronizing defects/,
      /Error uploading MPD lote/,
      /Error closing the process: Respondió la red, no el servidor/,
    ]);
  });
});
