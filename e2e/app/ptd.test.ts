// One destination inspection on a phone: a lot from the form and one from an arrival plan, two samples
// with defects, characteristics, checklist and a photo, an observation, a reload while offline, the
// upload, the close and the report; the stand-in then holds the lot once with all it carried.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PTD_KINDS, ptdUploads } from '../../standin/routes/ptd_upload';
import { expectAccessible, placed, watchPlacement } from './audit';
import { appPerFile, EN, expectNoProblems, snackText, tid } from './fixture';
import { journeySteps, reloadAfterFailure, signedInPhone } from './journey';
import { checkScrollTop } from './scroll_checks';

const app = appPerFile();
let page: Page;
/**
 * Set once, from the address, when the form's lot is saved. Later tests reopen the lot with it and
 * look up its uploads, so they can't run without that test.
 */
let loteId = '';

const PHONE = { width: 360, height: 740 };
/**
 * The steps take a getter for the same reason as the reload hook below: page gets its value only
 * in beforeAll.
 */
const steps = journeySteps(() => page);
reloadAfterFailure(() => page);
const { path, query, pick, type, tab, back, sampleTab } = steps;
/** A small red picture, as the camera would give it. */
const photo = () => steps.photo('#c62828');

beforeAll(async () => {
  page = await signedInPhone(app().browser, PHONE);
});
afterAll(async () => {
  await page?.close();
});

describe('the module', () => {
  it('offers its tile and opens on its home, with the day at 0', async () => {
    await page.click(tid('tab-1'));
    await page.click(`${tid('module-ptd')} button`);
    await page.waitForSelector(tid('ptd-root'));
    expect(path()).toBe('/pt/destino');
    await expectAccessible(page, 'the destination home');
    await tab(1);
    await expect.poll(() => page.innerText(tid('count-total'))).toBe('0');
    await expectAccessible(page, "the destination home's day");
    // Returns to the first tab, where the next test expects the tile that creates a lot.
    await tab(0);
  });
});

describe('a lot from the form', () => {
  it('refuses to save without the required fields and shows why under each', async () => {
    await page.click(`${tid('ptd-create')} button`);
    await page.waitForSelector(tid('ptd-header'));
    await page.click(tid('header-save'));
    // Counts the messages by splitting the form's text at each one: four messages cut it into five
    // pieces, and five less one is 4.
    const messages = () =>
      page.innerText(tid('ptd-header')).then((t) => t.split(EN['validators.empty']).length - 1);
    await expect.poll(messages).toBe(4);
    // The address is still the form's, so the refused save did not move on to a lot.
    expect(path()).toBe('/pt/destino/create-header');
    await expectAccessible(page, 'the new-lot form with its messages');
  });

  it('a new customer empties the commodity; saving opens the new lot', async () => {
    await type(tid('header-contenedor'), 'MSKU 900001-1');
    // pick returns the chosen text; it is kept to compare with what the saved lot shows on its
    // information tab.
    const vessel = await pick('header-vessel');
    const cliente = await pick('header-cliente', 'Frutas');
    // The emptied commodity is awaited before a new one is picked. Otherwise a late reset by the
    // customer could wipe the new choice.
    await expect.poll(() => page.inputValue(tid('header-commodity'))).toBe('');
    const commodity = await pick('header-commodity');
    expect(await page.inputValue(tid('header-commodity'))).toBe(commodity);
    await page.click(tid('header-save'));
    await page.waitForSelector(tid('lote-home'));
    expect(path()).toMatch(/^\/pt\/destino\/id\/[^/]+$/);
    loteId = decodeURIComponent(path().split('/').pop()!);
    const todo = page.locator(tid('lote-todo'));
    expect(await todo.getAttribute('data-done')).toBe('false');
    expect(await todo.innerText()).toContain('requerido');
    await expectAccessible(page, 'the lot summary');
    // The open lot reads its chosen vessel, customer and commodity alone, not their lists.
    await tab(1);
    // Only the first field is polled, as the lot may still be loading; the two after it are read
    // straight away.
    await expect.poll(() => page.inputValue(tid('info-vessel'))).toBe(vessel);
    expect(await page.inputValue(tid('info-cliente'))).toBe(cliente);
    expect(await page.inputValue(tid('info-commodity'))).toBe(commodity);
    await expectAccessible(page, 'the lot information');
  });
});

describe('samples', () => {
  it('adds a sample, which opens on its summary with every recommended action to do', async () => {
    await tab(2);
    // The open tab is kept in the address as its zero-based index, which is what lets a reload or
    // the browser back return to it.
    await expect.poll(() => query('index')).toBe('2');
    await page.locator(tid('lote-samples')).waitFor();
    await expectAccessible(page, 'the samples of a lot without samples');
    await page.click(tid('sample-add'));
    await page.waitForSelector(tid('sample-summary'));
    expect(path()).toMatch(/\/sample\/[^/]+\/main$/);
    expect(query('index')).toBe('0');
    const todo = page.locator(tid('sample-todo'));
    expect(await todo.getAttribute('data-done')).toBe('false');
    // These three warnings are the same count that must read as success once the sample has been
    // filled in and photographed.
    await expect.poll(() => page.locator(`${tid('todo-notice')}[data-kind="warning"]`).count()).toBe(3);
    await expectAccessible(page, 'the summary of a new sample');
  });

  it('the size is saved as typed; a defect count shows its percentage and moves the scores', async () => {
    await sampleTab(1);
    await expectAccessible(page, 'the information of a sample');
    // The size is the divisor of the defect percentages, so it has to be typed before the count: 3
    // defects in a sample of 10 give 30.00%.
    await type(tid('sample-muestra'), '10');
    await sampleTab(2);
    const row = page.locator(tid('defect-row')).first();
    await row.waitFor();
    await expectAccessible(page, 'the defects of a sample');
    const before = await page.locator(tid('defect-percentage')).first().innerText();
    expect(before).toBe('0.00%');
    // The chained selector goes to the first defect row and then to the input inside it, the same
    // row whose percentage is read next.
    await type(`${tid('defect-row')} >> nth=0 >> ${tid('defect-input')}`, '3');
    await expect.poll(() => row.locator(tid('defect-percentage')).innerText()).toBe('30.00%');
    await sampleTab(0);
    // Asks only that the score has moved away from 1, not for a given value, so the test doesn't
    // depend on the exact tolerance of this defect.
    await expect
      .poll(() =>
        page
          .locator(`${tid('score-quality-condition')} ${tid('score-tile-value')}`)
          .first()
          .innerText(),
      )
      .not.toBe('1');
  });

  it('a characteristic outside its range is penalised, the line under it says so, and the score is 5', async () => {
    await sampleTab(4);
    // The row is found by the start of its label, so whatever follows the name in the label
    // doesn't matter.
    const row = page.locator(`${tid('characteristic-row')}[data-label^="Sólidos solubles"]`).first();
    await row.waitFor();
    // An empty characteristic is not penalised; this fixes the starting state, so that the change
    // after typing 22 comes from the value.
    expect(await row.locator(tid('penalty-line')).getAttribute('data-penalised')).toBe('false');
    await type(
      `${tid('characteristic-row')}[data-label^="Sólidos solubles"] >> nth=0 >> ${tid('characteristic-input')}`,
      '22',
    );
    await expect.poll(() => row.locator(tid('penalty-line')).getAttribute('data-penalised')).toBe('true');
    expect(await row.locator(tid('score-badge')).innerText()).toBe('5');
    expect(await row.locator(tid('penalty-line')).innerText()).toMatch(/Penalty if/);
    await expectAccessible(page, 'the characteristics of a sample');
    // The title opens the characteristic's tolerance.
    await row.getByRole('button', { name: /^Sólidos solubles/ }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await expectAccessible(page, 'the tolerance of a characteristic');
    // The dialog must be gone before the next test, which scrolls this same tab and would
    // otherwise find it covered.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  it('the long characteristics tab has its back-to-top button', async () => {
    await checkScrollTop(page, 'sample-characteristics');
  });

  it('a checklist option and a numeric answer are stored with their scores', async () => {
    await sampleTab(5);
    const option = page.locator(tid('checklist-option')).first();
    await option.waitFor();
    await option.locator('[role="combobox"]').click();
    // The option carries its score in its name, and the badge must show that same 5 once it is
    // chosen.
    await page.getByRole('option', { name: 'No cumple (5)' }).waitFor();
    await expectAccessible(page, 'the options of a checklist item');
    await page.getByRole('option', { name: 'No cumple (5)' }).click();
    await expect.poll(() => option.locator(tid('score-badge')).innerText()).toBe('5');
    const numeric = page.locator(tid('checklist-numeric')).first();
    // The numeric answer's input has the same test id as a characteristic's, so the selector is
    // narrowed to the checklist row first.
    await type(`${tid('checklist-numeric')} >> nth=0 >> ${tid('characteristic-input')}`, '5');
    await expect.poll(() => numeric.locator(tid('characteristic-input')).inputValue()).toBe('5');
    await expectAccessible(page, 'the checklist of a sample');
    await sampleTab(0);
    // A characteristic and a checklist option have each scored 5 by now, and the final score must
    // show 5 too, not a mean softened by better parts.
    await expect
      .poll(() => page.locator(`${tid('score-final')} ${tid('score-tile-value')}`).innerText())
      .toBe('5');
  });

  it('takes a photo for a slot of the sample; its count follows', async () => {
    await sampleTab(6);
    const slot = page.locator(tid('sample-slot')).first();
    await slot.waitFor();
    // Only the number of photos taken is fixed; the size of the album may be any number.
    await expect.poll(() => slot.innerText()).toMatch(/Fotos: \(0 \/ \d+\)/);
    await expectAccessible(page, 'the photos of a sample');
    await slot.click();
    await page.waitForSelector(tid('photo-album'));
    // Listening starts before the click, because the chooser could open before a later listener
    // was in place and the test would then wait in vain.
    const chooser = page.waitForEvent('filechooser');
    await page.click(tid('pick-camera'));
    await (await chooser).setFiles({ name: 'pallet.png', mimeType: 'image/png', buffer: await photo() });
    await page.waitForSelector(tid('gallery'));
    await expectAccessible(page, 'a photo album with a photo');
    await page.click(tid('photo-album-back'));
    // The album has to close before the count of its slot can be read on the tab beneath it.
    await page.locator(tid('photo-album')).waitFor({ state: 'detached' });
    await expect.poll(() => slot.innerText()).toMatch(/Fotos: \(1 \/ \d+\)/);
    await checkScrollTop(page, 'sample-photos-tab');
  });

  it('the browser back steps back one tab; the sample summary is then done but for its header', async () => {
    await page.goBack();
    // The tabs were visited in the order 5, summary, 6. Going back from 6 must land on 5, so the
    // visit to the summary is not a step of its own.
    await expect.poll(() => query('index')).toBe('5');
    await page.click(tid('sample-home'));
    await expect.poll(() => query('index')).toBe('0');
    await expect.poll(() => page.locator(`${tid('todo-notice')}[data-kind="success"]`).count()).toBe(3);
  });

  it("on a desktop the side menu's Home and the title bar's way to it have names of their own", async () => {
    // The side menu needs a wide window. The finally block restores the phone size even when a
    // check fails, since every later test uses the same page.
    await page.setViewportSize({ width: 1280, height: 800 });
    try {
      // The pages under the sample are out of reach (inert): a name found is the sample's own.
      const named = (name: string) => page.getByRole('button', { name, exact: true });
      await named(EN['menu.sample_quality']).click();
      await expect.poll(() => query('index')).toBe('2');
      const toFirst = EN['a11y.first_tab'].replace('{{tab}}', 'Home');
      // Both counts are compared at once: if the title bar's button were also called Home, the
      // result would be 2 and 0 instead of 1 and 1.
      expect([await named('Home').count(), await named(toFirst).count()]).toEqual([1, 1]);
      expect(await named('Home').getAttribute('data-testid')).toBe('tab-0');
      await expectAccessible(page, 'the quality defects of a sample on a desktop');
      await named(toFirst).click();
      await expect.poll(() => query('index')).toBe('0');
    } finally {
      await page.setViewportSize(PHONE);
    }
  });

  it('a second sample, numbered 2, with its size', async () => {
    // From the summary the back control leaves the sample, to the lot's samples.
    await back();
    await page.waitForSelector(tid('lote-samples'));
    await page.click(tid('sample-add'));
    await page.waitForSelector(tid('sample-summary'));
    await sampleTab(1);
    // Nothing was typed here: the app gives the second sample its number.
    expect(await page.inputValue(tid('sample-numero'))).toBe('2');
    await type(tid('sample-muestra'), '12');
    await sampleTab(3);
    // This sample has its own divisor, so 6 defects in 12 give 50.00%. The counts 3 and 6 differ
    // on purpose of the upload check, which looks for both values.
    await type(`${tid('defect-row')} >> nth=0 >> ${tid('defect-input')}`, '6');
    await expect.poll(() => page.locator(tid('defect-percentage')).first().innerText()).toBe('50.00%');
    await page.click(tid('sample-home'));
    await back();
    await page.waitForSelector(tid('lote-samples'));
    await expect.poll(() => page.locator(`${tid('sample-list')} ${tid('card-tile')}`).count()).toBe(2);
    await expectAccessible(page, 'the samples of a lot');
  });

  it('a sample left by its back control is behind the lot, not in front: the browser back leaves the lot', async () => {
    const lot = `/pt/destino/id/${encodeURIComponent(loteId)}`;
    await page
      .locator(`${tid('sample-list')} ${tid('card-tile')}`)
      .last()
      .click();
    await page.waitForSelector(tid('sample-summary'));
    await back();
    // The back control must lead to the lot on its samples tab, with the lot's address and index
    // 2.
    await expect.poll(path).toBe(lot);
    expect(query('index')).toBe('2');
    await page.goBack();
    // One step back from the lot reaches the module's home. Had the sample stayed in the history
    // ahead of the lot, it would open again here.
    await expect.poll(path).toBe('/pt/destino');
    // Goes forward again because the next test starts from the lot's list of samples.
    await page.goForward();
    await expect.poll(path).toBe(lot);
    await page.locator(tid('lote-samples')).last().waitFor();
  });

  it('a sample opens with its tab strip whole: the next tab is where it first showed', async () => {
    await page
      .locator(`${tid('sample-list')} ${tid('card-tile')}`)
      .first()
      .click();
    await page.waitForSelector(tid('sample-summary'));
    // The watch is set up before the reload, so that it can catch where the tab first appears
    // while the page is loading.
    await watchPlacement(page, '/pt/destino/id/', 'sample-tab-1');
    await page.reload();
    await page.waitForSelector(tid('sample-summary'));
    const seen = await placed(page, 'sample-tab-1');
    try {
      // Its end buttons came with it: nothing pushed the tabs aside once the strip was measured.
      expect(seen.first).toBeDefined();
      // The first position and the settled one must be equal; the check above it makes sure a
      // first position was seen at all, as two undefined values would also be equal.
      expect(seen.now).toEqual(seen.first);
      expect(seen.shifted).toBeLessThan(0.02);
    } finally {
      // Back on the lot's samples, where the next test starts, whatever was seen.
      await back();
      await page.locator(tid('lote-samples')).last().waitFor();
    }
  });
});

describe('observations', () => {
  it("adds an observation of the module's types and shows it whole on a tap", async () => {
    await tab(3);
    await page.locator(tid('observation-add')).waitFor();
    await expectAccessible(page, 'a lot without observations');
    await page.click(tid('observation-add'));
    await page.waitForSelector(tid('observation-dialog'));
    await page.click(tid('observation-type'));
    const types = page.locator(`${tid('search-page-list')} [role="button"]`);
    await types.first().waitFor();
    await expect.poll(() => types.count()).toBe(2);
    await types.filter({ hasText: 'Quality' }).click();
    // The 220 added letters make the text too long for the list, which cuts it and ends it with
    // dots; the view opened by the tap must hold all of it.
    const text = `Cajas húmedas en la base del pallet. ${'x'.repeat(220)}`;
    await page.fill(tid('observation-text'), text);
    await expectAccessible(page, 'the observation dialog');
    await page.click(tid('observation-save'));
    const entry = page.locator(tid('observation-entry')).first();
    await entry.waitFor();
    expect(await entry.innerText()).toContain('...');
    await expectAccessible(page, 'the observations of a lot');
    await entry.click();
    await expect.poll(() => page.innerText(tid('observation-view'))).toContain(text);
    await expectAccessible(page, 'an observation read whole');
    // Closes the view, which would otherwise lie over the tabs the next test needs.
    await page.getByRole('button', { name: 'Cerrar' }).click();
  });
});

describe('a lot ready to upload', () => {
  it('takes a photo into the lot album: nothing is left to do', async () => {
    await tab(4);
    await page.locator(tid('lote-slot')).first().click();
    await page.waitForSelector(tid('photo-album'));
    const chooser = page.waitForEvent('filechooser');
    await page.click(tid('pick-camera'));
    await (await chooser).setFiles({ name: 'lote.png', mimeType: 'image/png', buffer: await photo() });
    await page.waitForSelector(tid('gallery-photo'));
    await page.click(tid('photo-album-back'));
    await page.locator(tid('photo-album')).waitFor({ state: 'detached' });
    await tab(0);
    // The photo in the lot's own album was the last thing missing: the same attribute read false
    // when the lot was created.
    await expect.poll(() => page.getAttribute(tid('lote-todo'), 'data-done')).toBe('true');
  });

  it('opens with its upload card where it first shows, and its finished list shut', async () => {
    // Must come before the navigation, as the card's first position is only seen while the page
    // loads.
    await watchPlacement(page, '/pt/destino/id/', 'lote-upload');
    await page.goto(`/pt/destino/id/${encodeURIComponent(loteId)}`);
    await page.waitForSelector(`${tid('lote-todo')}[data-done="true"]`);
    // Whatever the reads' answers set moving has ended.
    const seen = await placed(page, 'lote-upload');
    expect(seen.first).toBeDefined();
    expect(seen.now).toEqual(seen.first);
    expect(seen.shifted).toBeLessThan(0.02);
    // With nothing left to do the list starts folded, which keeps it from taking room above or
    // below the upload card.
    expect(await page.getAttribute(`${tid('lote-todo')} [aria-expanded]`, 'aria-expanded')).toBe('false');
  });
});

describe('a lot from an arrival plan', () => {
  it('lists the imported plans, shows one with its pallets, and turns it into a lot with one sample per pallet', async () => {
    await page.goto('/pt/destino/planifications-list');
    await page.waitForSelector(tid('ptd-plans'));
    // The plans come with their own download, from this screen's title bar.
    const download = page.locator(`${tid('sync-params')} button:not([disabled])`).last();
    // The last enabled button is taken, since screens lying underneath can hold sync buttons of
    // their own.
    await download.click();
    await page.waitForSelector(tid('plan-list'), { timeout: 60_000 });
    const cards = page.locator(tid('plan-card'));
    // Plan 3 is only pending: not listed.
    await expect.poll(() => cards.count()).toBe(2);
    await expectAccessible(page, 'the arrival plans');
    await cards.filter({ hasText: 'MSKU 123456-7' }).click();
    await page.waitForSelector(tid('pallet-table'));
    // Three pallets here must become the three samples counted in the new lot below.
    await expect.poll(() => page.locator(tid('pallet-row')).count()).toBe(3);
    await expectAccessible(page, 'an arrival plan with its pallets');
    await page.click(tid('plan-use'));
    await page.waitForSelector(tid('lote-home'));
    // Kept in a local name, so loteId still points to the lot from the form, the one that is
    // uploaded and closed later.
    const planLote = decodeURIComponent(path().split('/').pop()!);
    expect(planLote).not.toBe(loteId);
    await tab(2);
    const samples = page.locator(`${tid('sample-list')} ${tid('card-tile')}`);
    await expect.poll(() => samples.count()).toBe(3);
    // Made in one go, within one second: the newest first, the larger number first on a tie.
    const numbers = (await samples.allInnerTexts()).map((text) => text.trim().split('\n')[0]?.trim());
    // The number is the first line of each card's text. The order matters here, so the whole array
    // is compared.
    expect(numbers).toEqual(['3', '2', '1']);
    await page.goto('/pt/destino/planifications-list');
    await page.waitForSelector(tid('plan-list'));
    // The used plan has left the list.
    await expect.poll(() => page.locator(tid('plan-card')).count()).toBe(1);
  });
});

describe('offline', () => {
  it('a reload without network shows the lot as it was left; the upload says why it cannot run', async () => {
    // Declared outside the try block because the colour read offline is compared with the badge's
    // colour after the network is back.
    let offlineBadge = '';
    await page.goto(`/pt/destino/id/${encodeURIComponent(loteId)}?index=2`);
    await page.waitForSelector(tid('lote-samples'));
    // The reload below has no network, so the page can only come from the service worker; it must
    // be active before the connection is cut.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const context = app().browser.context;
    await context.setOffline(true);
    try {
      await page.reload();
      await page.waitForSelector(tid('lote-samples'));
      expect(query('index')).toBe('2');
      await expect.poll(() => page.locator(`${tid('sample-list')} ${tid('card-tile')}`).count()).toBe(2);
      await tab(3);
      await page.locator(tid('observation-entry')).first().waitFor();
      await tab(0);
      const upload = page.locator(tid('lote-upload'));
      await expect.poll(() => upload.getAttribute('data-disabled')).toBe('true');
      expect(await upload.innerText()).toContain(EN['ptd.disabled_offline']);
      // While it can't run, the card has no button at all, rather than a disabled one.
      expect(await upload.locator('button').count()).toBe(0);
      offlineBadge = await upload
        .locator(tid('action-badge'))
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      await expectAccessible(page, 'the lot summary offline');
    } finally {
      // Runs even after a failed check, since an offline context would make the rest of the file
      // fail as well.
      await context.setOffline(false);
    }
    // No reload happens here: the open page has to notice the network by itself, and gets up to a
    // minute for it.
    await expect
      .poll(() => page.locator(tid('lote-upload')).getAttribute('data-disabled'), { timeout: 60_000 })
      .toBe('false');
    // Told apart by more than the subtitle: a filled badge and a button once it can run.
    const badge = page.locator(`${tid('lote-upload')} ${tid('action-badge')}`);
    await expect.poll(() => badge.getAttribute('data-kind')).toBe('action');
    expect(await page.locator(`${tid('lote-upload')} button`).count()).toBe(1);
    const fill = (el: Element) => getComputedStyle(el).backgroundColor;
    // A computed background of rgba(0, 0, 0, 0) is fully transparent, so this asks for a real
    // fill, and the next line for one that differs from the offline colour.
    expect(await badge.evaluate(fill)).not.toBe('rgba(0, 0, 0, 0)');
    expect(await badge.evaluate(fill)).not.toBe(offlineBadge);
  });
});

describe('upload and close', () => {
  it('the upload shows its steps and exchanges, then the lot is on the server', async () => {
    // Held answers keep the progress page on screen until it is read.
    const { switches } = app().site.standin;
    // Set before the upload starts. Only the samples' answers are held, so the lot's own request
    // gets through and can be read in the list of exchanges.
    switches.set({ path: '/api/pt-destino/lote/muestras', hold: true, afterRoute: true });
    await page.click(`${tid('lote-upload')} button`);
    await page.getByRole('button', { name: 'OK' }).waitFor();
    await expectAccessible(page, 'the upload confirmation');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.waitForSelector(tid('upload-progress'));
    expect(await page.innerText(tid('upload-step'))).toMatch(/\.\.\.$/);
    await expect
      .poll(() => page.locator(tid('upload-exchange')).count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    const exchanges = await page.innerText(tid('upload-exchanges'));
    expect(exchanges).toContain('POST /api/pt-destino/lote');
    // The list names the request by method and path; a field name from its body must not show up
    // in it.
    expect(exchanges).not.toContain('identificador_movil');
    // The order matters: wait until a request is really held, drop the rule, then release.
    // Released with the rule still in force, the next request to this path would be held again.
    await switches.whenHeld('/api/pt-destino/lote/muestras');
    switches.unset('/api/pt-destino/lote/muestras');
    switches.release();
    await page.waitForSelector(tid('lote-home'), { timeout: 60_000 });
    switches.clear();
    await expect.poll(() => snackText(page)).toContain(EN['pto.uploaded']);
    await expect.poll(() => page.getAttribute(tid('lote-status'), 'data-sync')).toBe('ONLINE');
    // Once uploaded, the lot has no to-do card any more and its upload card is disabled, so it
    // can't be sent again from here.
    expect(await page.locator(tid('lote-todo')).count()).toBe(0);
    expect(await page.getAttribute(tid('lote-upload'), 'data-disabled')).toBe('true');
    await expectAccessible(page, 'the summary of an uploaded lot');
  });

  it('the stand-in holds the lot once, with every sample, row, photo and observation', () => {
    const uploads = ptdUploads(app().site.standin);
    const lotes = uploads.list(PTD_KINDS.lote).filter((r) => r.mobileId === loteId);
    // One comparison covers two faults: a second record for the lot would give two entries, and a
    // repeated request would give a count of 2.
    expect(lotes.map((r) => r.received)).toEqual([1]);
    const muestras = uploads.list(PTD_KINDS.muestra, loteId);
    expect(muestras).toHaveLength(2);
    // Both samples are checked, including the second, where only the size and one defect count
    // were typed.
    for (const m of muestras) {
      expect(uploads.list(PTD_KINDS.defecto, m.mobileId).length).toBeGreaterThan(0);
      expect(uploads.list(PTD_KINDS.caracteristica, m.mobileId).length).toBeGreaterThan(0);
      expect(uploads.list(PTD_KINDS.sumatoria, m.mobileId)).toHaveLength(3);
      expect(uploads.list(PTD_KINDS.checklist, m.mobileId)).toHaveLength(3);
    }
    // The counts arrive as text, so the typed 3 and 6 are looked for as strings, among the values
    // of both samples and in any order.
    const counted = muestras
      .flatMap((m) => uploads.list(PTD_KINDS.defecto, m.mobileId))
      .map((d) => d.body.valor);
    expect(counted).toEqual(expect.arrayContaining(['3', '6']));
    // The sample's photo and the lot's.
    expect(uploads.list(PTD_KINDS.imagen)).toHaveLength(2);
    expect(uploads.list(PTD_KINDS.observacion, loteId)).toHaveLength(1);
    // This list is not narrowed to a kind or a lot, so a repeat of any record it returns would
    // fail here.
    expect(uploads.list().every((r) => r.received === 1)).toBe(true);
    expect(uploads.duplicates()).toBe(0);
  });

  it('a sent sample says it is read-only; its photos can be looked at, not deleted', async () => {
    await tab(2);
    // The newest sample comes first, so the last card is sample 1, the one whose slot holds the
    // photo.
    await page
      .locator(`${tid('sample-list')} ${tid('card-tile')}`)
      .last()
      .click();
    await page.waitForSelector(tid('sample-summary'));
    await expect.poll(() => page.locator(tid('read-only-notice')).count()).toBe(1);
    expect(await page.getAttribute(tid('sample-recalculate'), 'data-disabled')).toBe('true');
    await expectAccessible(page, 'the summary of a sent sample');
    await sampleTab(2);
    expect(await page.locator(tid('defect-input')).first().isDisabled()).toBe(true);
    await sampleTab(6);
    await page.locator(tid('sample-slot')).first().click();
    await page.waitForSelector(`${tid('photo-album')}[data-read-only="true"]`);
    expect(await page.locator(tid('pick-camera')).count()).toBe(0);
    // The delete button is still there on a sent photo. Confirming it brings a message instead of
    // a deletion, and the gallery must still be present afterwards.
    await page.click(tid('photo-delete'));
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => snackText(page)).toContain(EN['ptd.photo_sent']);
    await expect.poll(() => page.locator(tid('gallery')).count()).toBe(1);
    await page.click(tid('photo-album-back'));
    await page.click(tid('sample-home'));
    await back();
    await page.waitForSelector(tid('lote-samples'));
    // Ends on the lot's summary, where the next test finds the card that closes the lot.
    await tab(0);
  });

  it('closes the lot; the close cards say it is closed and the report opens in a new tab', async () => {
    await page.click(`${tid('lote-close')} button`);
    await expect
      .poll(() => page.getAttribute(tid('lote-status'), 'data-estado'), { timeout: 60_000 })
      .toBe('CERRADO');
    expect(await page.getAttribute(tid('lote-close'), 'data-disabled')).toBe('true');
    expect(await page.innerText(tid('lote-close'))).toContain(EN['ptd.disabled_closed']);
    await expectAccessible(page, 'the summary of a closed lot');
    // The listener is on the context, because the report opens as another page, and it is set
    // before the click so the new tab isn't missed.
    const popup = app().browser.context.waitForEvent('page');
    await page.click(`${tid('lote-report')} button`);
    const report = await popup;
    expect(new URL(report.url()).pathname).toMatch(/^\/reports\/ptd-report\/[^/]+\/movil$/);
    // Opened without a handle back to the app.
    expect(await report.evaluate(() => window.opener)).toBeNull();
    await report.close();
    expect(ptdUploads(app().site.standin).closeOf(loteId)?.silent).toBe(false);
  });

  it('left no error in the console', () => {
    // Runs last so that it covers the whole file. The listed patterns allow for the failed
    // requests that the offline test causes by cutting the network.
    expectNoProblems(app().browser, [
      /Failed to load resource/,
      /ERR_INTERNET_DISCONNECTED/,
      /Network Error/,
    ]);
  });
});
