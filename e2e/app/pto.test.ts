// The origin module on a phone: its home, a new process (created without a position), the process's
// information (saved as typed, kept over a reload), its samples, observations and photos, the recent
// list and the day's counters, and the dashboard with and without a project.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { committedSince, writeMark } from '../harness/db_writes';
import { expectAccessible, placed, watchPlacement } from './audit';
import { appPerFile, EN, expectNoProblems, openApp, signIn, snackText, tid } from './fixture';
import { journeySteps, reloadAfterFailure } from './journey';

/**
 * The tests form one journey over a single page and run in the order written. The creation test
 * stores the new process's address in `procesoUrl`; later ones add a sample, observations and
 * photos to it, score the sample, then upload and close the process. Many start on the screen, the
 * tab and the browser history the previous one left, so moving or skipping one changes what the
 * next finds. Input is followed by a poll of the screen, the address or the committed writes,
 * because the app saves and draws after the tap has returned.
 */
const app = appPerFile();
let page: Page;
// Takes a function instead of the page itself: `page` is still unset here and is assigned in
// `beforeAll`.
reloadAfterFailure(() => page);
let procesoUrl = '';

/**
 * Both photo tests hand this buffer straight to the file chooser, so they need no image file on
 * disk.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

beforeAll(async () => {
  // Takes back the permissions granted to the browser context before the app is opened in it. The
  // process made below is meant to be created without a position, and a permission still granted
  // could supply one.
  await app().browser.context.clearPermissions();
  page = await openApp(app().browser);
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await page.waitForSelector(tid('greeting'));
  await page.waitForSelector(`${tid('sync-params')}[data-state="done"]`, { timeout: 60_000 });
});
afterAll(async () => {
  await page?.close();
});

const { remark } = journeySteps(() => page);
/**
 * The path is read without its query, so that comparing it with `procesoUrl` holds on whichever
 * tab the process is open; the tab is checked apart, through `query`.
 */
const path = () => new URL(page.url()).pathname;
const NO_RESULT = 'Error: La consulta no devolvió resultados. Revise los parámetros de filtro.';
const query = () => new URL(page.url()).searchParams;
/** A save of the process's header that writes `column`. */
const PROCESO_COLUMN = (column: string) => new RegExp(`^UPDATE "pto_proceso_table" SET .*"${column}" = `);

/** Opens a search field's page, narrows it to `text` and takes the first item. */
async function pick(fieldTestId: string, text: string): Promise<void> {
  // An empty `text` leaves the list as it is, so the first item is taken: that serves the fields
  // whose value does not matter to the test. The wait for the search page to go is needed because
  // it lies over the form, where the next field is about to be tapped.
  await page.click(tid(fieldTestId));
  await page.fill(tid('search-page-input'), text);
  await page
    .locator(`${tid('search-page-list')} [role="button"]`)
    .first()
    .click();
  await page.locator(tid('search-page')).waitFor({ state: 'detached' });
}

/** The tab button of the screen on top (the screens below it keep theirs, inert). */
const tabButton = (index: number) => page.locator(tid(`tab-${index}`)).last();

async function tab(index: number): Promise<void> {
  await tabButton(index).click();
  // The tap returns before the tab has changed, so the layout's own attribute is awaited. Callers
  // can then count or read things on the tab without catching those of the tab before.
  await expect.poll(() => page.getAttribute(tid('proceso-layout'), 'data-tab')).toBe(String(index));
}

describe('the module home', () => {
  it('opens from the module tab with nothing of today yet', async () => {
    await page.click(tid('tab-1'));
    await page.click(tid('module-pto'));
    await page.waitForSelector(tid('pto-root'));
    expect(path()).toBe('/pt/origen');
    await expect.poll(() => page.innerText(tid('pto-recent-state'))).toBe('No se encontraron inspecciones');
    await expectAccessible(page, 'the origin home');
    await tabButton(1).click();
    await expect.poll(() => page.getAttribute(tid('count-total'), 'data-state')).toBe('done');
    await expectAccessible(page, "the origin home's day");
    for (const id of ['count-total', 'count-pending', 'count-open']) {
      expect(await page.innerText(tid(id))).toBe('0');
    }
    // With nothing to list, the summary of open processes is not something to tap. `tagName` is
    // upper case for HTML elements, hence `BUTTON`.
    expect(await page.locator(tid('summary-open')).evaluate((el) => el.tagName)).not.toBe('BUTTON');
  });

  it('"Inspecciones" opens the list, and the home keeps its tab', async () => {
    await tabButton(2).click();
    await page.waitForSelector(tid('pto-list'));
    expect(path()).toBe('/pt/origen/list');
    expect(await page.innerText(tid('list-title'))).toBe(`${EN['menu.inspection_title']} (0)`);
    expect(await page.innerText(tid('error-view-message'))).toBe(NO_RESULT);
    await expectAccessible(page, 'the process list without processes');
    await page.goBack();
    await page.waitForSelector(tid('pto-root'));
    // The home was left on its second tab, so coming back through the browser's history must find
    // it there, not on the first.
    expect(await page.getAttribute(tid('pto-root'), 'data-tab')).toBe('1');
  });
});

describe('a new process', () => {
  it('is not made while a field is missing; the messages say which', async () => {
    await tabButton(0).click();
    await page.click(tid('pto-create'));
    await page.waitForSelector(tid('pto-header'));
    // Read before the first save: an untouched form must not greet the inspector with complaints.
    // The messages counted below come from the attempt to save.
    expect(await page.innerText(tid('pto-header'))).not.toContain(EN['validators.empty']);
    await page.click(tid('header-save'));
    await expect.poll(() => page.locator(`${tid('pto-header')} .Mui-error`).count()).toBeGreaterThan(0);
    expect(path()).toBe('/pt/origen/create-header');
    await expectAccessible(page, 'the new-process form with its messages');
  });

  it('is made without a position and opens on its summary', async () => {
    // The project is chosen by name because the dashboard tests filter by it later. Cold store,
    // grower and variety take whatever is first in their lists.
    await pick('header-proyecto', 'Cerezas');
    await pick('header-frigorifico', '');
    await pick('header-productor', '');
    await pick('header-variedad', '');
    await page.click(tid('header-tipo'));
    await page
      .locator(`${tid('search-page-list')} [role="button"]`, { hasText: 'PACKING AMERICANO' })
      .click();
    await page.click(tid('header-save'));
    await page.waitForSelector(tid('proceso-layout'));
    expect(path()).toMatch(/^\/pt\/origen\/id\/[^/]+$/);
    // The path without its query is kept here for the rest of the run. The tests below return to
    // the process through it, so a failure before this line leaves them without an address.
    procesoUrl = path();
    await page.waitForSelector(tid('proceso-todo'));
    const kinds = await page
      .locator(`${tid('proceso-todo')} ${tid('todo-notice')}`)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')));
    // The three notices of a process with nothing in it yet. The photo test finds them all turned
    // to `success`, after a sample, an observation and a photo have been added.
    expect(kinds).toEqual(['danger', 'warning', 'warning']);
    await expectAccessible(page, 'the process summary');
  });
});

describe('the process', () => {
  it('saves its information as typed; a reload finds it, on the same tab', async () => {
    await tab(1);
    expect(query().get('index')).toBe('1');
    // The mark is taken before typing, so that what is awaited below can only be a write made
    // after it and not one left from the creation of the process.
    const typed = await writeMark(page);
    await page.fill(tid('info-inspector'), 'Ana Pérez');
    await page.fill(tid('info-cajas'), '120');
    // Waits until both columns have been committed. The form saves some time after the typing, so
    // a reload made at once could drop the values before they were stored and fail for the wrong
    // reason.
    await committedSince(page, typed, PROCESO_COLUMN('nombre_inspector'), PROCESO_COLUMN('cajas_totales'));
    await page.reload();
    await page.waitForSelector(tid('proceso-info'));
    expect(await page.getAttribute(tid('proceso-layout'), 'data-tab')).toBe('1');
    expect(await page.inputValue(tid('info-inspector'))).toBe('Ana Pérez');
    expect(await page.inputValue(tid('info-cajas'))).toBe('120');
    expect(await page.inputValue(tid('info-tipo'))).toBe('PACKING AMERICANO');
    // The project can no longer be changed once the process exists, unlike the other fields tested
    // here.
    await expect.poll(() => page.locator(`${tid('info-proyecto')}:disabled`).count()).toBe(1);
    await expectAccessible(page, 'the process information');
    // A tab left before the save was due: leaving it saves.
    const left = await writeMark(page);
    await page.fill(tid('info-observacion'), 'Fruta fría');
    // The tab is left straight after the typing, with no wait for the form's own delay. What is
    // committed next is therefore owed to the leaving.
    await tab(0);
    // Had leaving the tab only dropped its timer, nothing would be saved.
    await committedSince(page, left, PROCESO_COLUMN('observacion_interna'));
    await page.reload();
    await page.waitForSelector(tid('proceso-home'));
    await tab(1);
    expect(await page.inputValue(tid('info-observacion'))).toBe('Fruta fría');
  });

  it('shows its chosen grower; another, taken from the search, stays on the open tab and over a reload', async () => {
    await tab(1);
    const first = await page.inputValue(tid('info-productor'));
    expect(first).toMatch(/^P\d{4} - /);
    await page.click(tid('info-productor'));
    const items = page.locator(`${tid('search-page-list')} [role="button"]`);
    // `allInnerTexts` reads once and does not retry, so the list must have its items first. At
    // least two are needed: the grower already chosen and another one to change to.
    await expect.poll(() => items.count()).toBeGreaterThan(1);
    const labels = await items.allInnerTexts();
    expect(labels).toContain(first);
    const other = labels.find((l) => l !== first) ?? '';
    const chosen = await writeMark(page);
    await items.filter({ hasText: other }).first().click();
    await page.locator(tid('search-page')).waitFor({ state: 'detached' });
    expect(await page.inputValue(tid('info-productor'))).toBe(other);
    // The save changes the process's grower: the tab stays as it is, with no loader in between.
    const form = await page.locator(tid('proceso-info')).elementHandle();
    await committedSince(page, chosen, PROCESO_COLUMN('productores_id'));
    // An element handle stays bound to the one node it was taken from. If the tab had been
    // replaced by a loader and drawn again, that node would no longer be connected; a locator
    // would quietly find the new form and miss it.
    expect(await form?.evaluate((el) => el.isConnected)).toBe(true);
    expect(await page.inputValue(tid('info-productor'))).toBe(other);
    await page.reload();
    await page.waitForSelector(tid('proceso-info'));
    expect(await page.inputValue(tid('info-productor'))).toBe(other);
  });

  it('an index out of range opens the summary', async () => {
    // The process has tabs 0 to 4, so 9 names none of them and the layout falls back to the first.
    await page.goto(`${procesoUrl}?index=9`);
    await page.waitForSelector(tid('proceso-home'));
    expect(await page.getAttribute(tid('proceso-layout'), 'data-tab')).toBe('0');
  });

  it('adds a sample through the new-sample dialog, numbered and filled from the process', async () => {
    await tab(2);
    await page.waitForSelector(`${tid('proceso-samples')} ${tid('error-view')}`);
    await expectAccessible(page, 'the samples of a process without samples');
    await page.click(tid('sample-add'));
    await page.waitForSelector(tid('new-sample-dialog'));
    // The first sample of the process gets folio 1, while the grower and the variety come already
    // filled in. Only the packaging and the net weight are left, which accounts for the two errors
    // counted after the first attempt.
    expect(await page.inputValue(tid('new-sample-folio'))).toBe('1');
    expect(await page.inputValue(tid('new-sample-productor'))).not.toBe('');
    expect(await page.inputValue(tid('new-sample-variedad'))).not.toBe('');
    await page.click(tid('new-sample-create'));
    // The packaging and the net weight are missing.
    await expect
      .poll(() => page.locator(`${tid('new-sample-dialog')} .MuiFormHelperText-root.Mui-error`).count())
      .toBe(2);
    await expectAccessible(page, 'the new-sample dialog with its messages');
    await pick('new-sample-embalaje', 'Clamshell');
    // Nobody typed the number of boxes: choosing the packaging fills it in.
    expect(await page.inputValue(tid('new-sample-cajas'))).toBe('12');
    await page.fill(tid('new-sample-peso-neto'), '8.45');
    await page.click(tid('new-sample-create'));
    await page.locator(tid('new-sample-dialog')).waitFor({ state: 'detached' });
    // The new sample opens by itself once stored. Its id is in the path, so the path is matched by
    // shape.
    await expect.poll(path).toMatch(/\/sample\/[^/]+\/main$/);
    expect(query().get('index')).toBe('0');
    await page.waitForSelector(tid('sample-scores'));
    // A new sample is scored 1 everywhere, with no reason yet.
    for (const id of [
      'score-quality',
      'score-condition',
      'score-packaging',
      'score-sumatoria',
      'score-final',
    ]) {
      expect(await page.innerText(`${tid(id)} ${tid('score-tile-value')}`)).toBe('1');
    }
    expect(await page.innerText(tid('punishment-reason-value'))).toBe('N/A');
    await expectAccessible(page, 'the scores of a new sample');
    await page.goBack();
    // One step back from the new sample reaches the process, not the dialog it was made in: the
    // closed dialog leaves no stop of its own in the history.
    await expect.poll(path).toBe(procesoUrl);
    const card = page.locator(`${tid('sample-list')} ${tid('card-tile')}`);
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.innerText()).toContain(`${EN['form.sample']} #1`);
    await expectAccessible(page, 'the samples of a process');
  });

  it('a dialog left by the back button creates nothing and leaves the process where it was', async () => {
    // Reached from the module home, as the inspector does, so the back button stays inside the app.
    await page.goto('/pt/origen');
    await page.locator(`${tid('pto-recent')} ${tid('card-tile')}`).click();
    await page.waitForSelector(tid('proceso-home'));
    await tab(2);
    await page.click(tid('sample-add'));
    await page.waitForSelector(tid('new-sample-dialog'));
    // Folio 2 follows from the one sample already stored. The dialog only proposes it: after the
    // back button the list must still hold a single card.
    expect(await page.inputValue(tid('new-sample-folio'))).toBe('2');
    await page.goBack();
    await page.locator(tid('new-sample-dialog')).waitFor({ state: 'detached' });
    expect(path()).toBe(procesoUrl);
    // Going back closes the dialog alone; the samples tab it was opened from is still in the
    // address.
    expect(query().get('index')).toBe('2');
    await expect.poll(() => page.locator(`${tid('sample-list')} ${tid('card-tile')}`).count()).toBe(1);
  });

  it('a back pressed at once after the tap, on a slowed page, closes the dialog and the process stays', async () => {
    // The history entry's key is compared as well as the address, because two entries can have the
    // same address. A back that went one step too far, or an entry too many, would show here.
    const entry = () => page.evaluate(() => (history.state as { key?: string } | null)?.key);
    const before = await entry();
    // The uncovered page, the address and the history entry: they agree or the back went astray.
    const shown = () =>
      page.evaluate(() => ({
        screen: document
          .querySelector('[role="main"] [data-testid$="-layout"], [role="main"] [data-testid$="-root"]')
          ?.getAttribute('data-testid'),
        path: location.pathname,
        index: new URLSearchParams(location.search).get('index'),
        entry: (history.state as { key?: string } | null)?.key,
      }));
    // Each moment presses back from inside the page, where it lands exactly then.
    const MOMENTS = {
      'in the same task as the tap': 'tap',
      // The back's event is queued before the page is free to draw the dialog, as on a loaded phone.
      'in the same task as the tap, the page then busy': 'busy',
      'as the dialog is drawn': 'drawn',
      'after the first frame': 'frame',
    } as const;
    // The slowdown needs a session of the Chromium DevTools protocol. With the processor throttled
    // twelvefold, the gap between the tap and the drawing of the dialog is wide enough for a back
    // to fall into it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 12 });
    try {
      for (const [moment, when] of Object.entries(MOMENTS)) {
        // Tap and back run inside one call in the page. Sent as separate commands they would
        // arrive in different tasks, and the moments under test could not be hit. `when` is passed
        // as an argument since the function runs in the page, where the test's variables do not
        // exist.
        await page.evaluate((when) => {
          const w = window as unknown as { dialogSeen: boolean };
          w.dialogSeen = false;
          const dialog = () => document.querySelector('[data-testid="new-sample-dialog"]');
          // Remembers that the dialog was in the document even if it is gone a moment later, which
          // a poll from outside could miss. The observer disconnects at the first sighting, so in
          // the `drawn` case back is pressed exactly once.
          const watch = new MutationObserver(() => {
            if (!dialog() || w.dialogSeen) return;
            w.dialogSeen = true;
            watch.disconnect();
            if (when === 'drawn') history.back();
          });
          watch.observe(document.body, { childList: true, subtree: true });
          // The last matching button is the one on the screen on top; the observer is already
          // watching when it is clicked, so a dialog drawn at once is seen too.
          [...document.querySelectorAll<HTMLElement>('[data-testid="sample-add"]')].at(-1)?.click();
          if (when === 'tap' || when === 'busy') history.back();
          if (when === 'busy') {
            // Keeps the page's only thread occupied for 150 ms after the back has been asked for,
            // so that neither the drawing nor the history event can be handled until the loop
            // ends.
            const start = performance.now();
            while (performance.now() - start < 150) {
              // busy
            }
          }
          // Asked for after the click, so the back falls in the next frame's callbacks instead of
          // in the tap's own task.
          if (when === 'frame') requestAnimationFrame(() => history.back());
        }, when);
        // This must come before the wait for the dialog to go: an element that has not been drawn
        // yet also counts as detached, and that wait would pass before anything had happened.
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { dialogSeen: boolean }).dialogSeen), {
            message: moment,
          })
          .toBe(true);
        await page.locator(tid('new-sample-dialog')).waitFor({ state: 'detached' });
        // Checked after each moment and not just at the end, so that the next one starts from the
        // same entry and a failure names the moment it belongs to.
        await expect
          .poll(shown, { message: moment })
          .toEqual({ screen: 'proceso-layout', path: procesoUrl, index: '2', entry: before });
      }
      // As the inspector does it: the tap, then back, each as the browser's input.
      await page.click(tid('sample-add'));
      await page.goBack();
      await page.locator(tid('new-sample-dialog')).waitFor({ state: 'detached' });
      await expect
        .poll(shown)
        .toEqual({ screen: 'proceso-layout', path: procesoUrl, index: '2', entry: before });
    } finally {
      // Back to normal speed even when a moment fails; otherwise the tests that follow would run
      // on a page twelve times slower and could time out.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    await expect.poll(() => page.locator(`${tid('sample-list')} ${tid('card-tile')}`).count()).toBe(1);
  });

  it('a sample left by its back control is behind the process: the browser back then leaves the process', async () => {
    await page.locator(`${tid('sample-list')} ${tid('card-tile')}`).click();
    await page.waitForSelector(tid('sample-scores'));
    // The screen under the sample keeps its own back control, so the last one is the sample's.
    await page.locator(tid('back')).last().click();
    await expect.poll(path).toBe(procesoUrl);
    expect(query().get('index')).toBe('2');
    // The sample must not be waiting behind the process in the history. The earlier test that
    // started again from the module home put `/pt/origen` directly before the process, and that is
    // where this step has to lead.
    await page.goBack();
    await expect.poll(path).toBe('/pt/origen');
    await page.goForward();
    await expect.poll(path).toBe(procesoUrl);
    await page.locator(tid('proceso-samples')).last().waitFor();
  });

  it('takes an observation, shows a long one cut, and deletes one', async () => {
    // The process is on its samples tab when this test starts, drawn again by the forward step of
    // the test before.
    await tab(3);
    await remark('Cajas bien rotuladas', {
      type: 'first',
      opened: () => expectAccessible(page, 'the observation dialog'),
    });
    // One character over the cut: the list shows the first 200 followed by `...`, whereas the
    // opened observation holds all 201.
    await remark('x'.repeat(201), { type: 'first' });
    const entries = page.locator(tid('observation-entry'));
    await expect.poll(() => entries.count()).toBe(2);
    // Newest first.
    expect(await entries.first().innerText()).toContain(`${'x'.repeat(200)}...`);
    await expectAccessible(page, 'the observations of a process');
    await entries.first().click();
    await page.waitForSelector(tid('observation-view'));
    expect(await page.innerText(tid('observation-view'))).toContain('x'.repeat(201));
    await expectAccessible(page, 'an observation read whole');
    await page.click(`${tid('observation-view')} button:has-text("Cerrar")`);
    await page.locator(tid('observation-view')).waitFor({ state: 'detached' });
    // The newest entry, the long one, is the one deleted; the text checked below shows that the
    // older one was spared.
    await entries.first().locator(tid('observation-delete')).click();
    await expect.poll(() => entries.count()).toBe(1);
    expect(await entries.first().innerText()).toContain('Cajas bien rotuladas');
  });

  it('takes a photo into an album slot, and the summary counts it', async () => {
    await tab(4);
    await expectAccessible(page, 'the photos of a process');
    const slot = page.locator(tid('proceso-slot')).first();
    await slot.click();
    await page.waitForSelector(tid('photo-album'));
    await expectAccessible(page, 'an empty photo album');
    // The wait for the chooser is started before the click and awaited after it. Started later it
    // could miss the event; awaited here it would hold up the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.click(`${tid('photo-album')} ${tid('pick-gallery')}`);
    await (await chooser).setFiles({ name: 'pallet.png', mimeType: 'image/png', buffer: PNG_1PX });
    await page.waitForSelector(tid('gallery-photo'));
    await expectAccessible(page, 'a photo album with a photo');
    await page.click(tid('photo-album-back'));
    await page.locator(tid('photo-album')).waitFor({ state: 'detached' });
    // The slot shows how many photos it has out of how many it takes. Just the first number is
    // checked, so the test does not depend on the limit.
    await expect.poll(() => slot.innerText()).toContain('(1 /');
    await tab(0);
    const kinds = () =>
      page
        .locator(`${tid('proceso-todo')} ${tid('todo-notice')}`)
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')));
    await expect.poll(kinds).toEqual(['success', 'success', 'success']);
    expect(await page.getAttribute(tid('proceso-todo'), 'data-done')).toBe('true');
  });
});

describe('the lists of the day', () => {
  it('the home lists the process and counts it', async () => {
    // A full load of the page, so the list and the counters come from what is stored and not from
    // what the earlier screens had in memory.
    await page.goto('/pt/origen');
    const cards = page.locator(`${tid('pto-recent')} ${tid('card-tile')}`);
    await expect.poll(() => cards.count()).toBe(1);
    expect(await cards.innerText()).toContain('Proceso Cereza');
    await expectAccessible(page, 'the origin home with a process');
    await tabButton(1).click();
    // The same process is counted three times: it is one of the day's, it is not uploaded and it
    // is not closed.
    for (const id of ['count-total', 'count-pending', 'count-open']) {
      await expect.poll(() => page.innerText(tid(id))).toBe('1');
    }
    await page.click(tid('summary-pending'));
    await page.waitForSelector(tid('proceso-list'));
    // Pending is expressed as the state `ONLINE` together with `exclude=true`, that is, what is
    // not yet online. The process has not been uploaded, so the list has one entry.
    expect(query().get('state')).toBe('ONLINE');
    expect(query().get('exclude')).toBe('true');
    expect(await page.innerText(tid('list-title'))).toBe(`${EN['menu.inspection_title']} (1)`);
    expect(await page.innerText(tid('list-day'))).toMatch(/^Filtrado por fecha: \d{4}-\d{2}-\d{2}$/);
    await expectAccessible(page, 'the process list of the day');
  });

  it('a state picked keeps the day and drops the exclusion; clearing the day is its own action', async () => {
    await page.click(tid('status-filter'));
    await page.getByRole('menuitem', { name: 'ONLINE' }).waitFor();
    await expectAccessible(page, 'the state filter of the process list');
    await page.getByRole('menuitem', { name: 'ONLINE' }).click();
    await expect.poll(() => query().get('state')).toBe('ONLINE');
    // The menu picks the state that is already in the address, yet the meaning turns round:
    // without the exclusion it asks for uploaded processes, and the count goes from 1 to 0.
    expect(query().get('exclude')).toBeNull();
    expect(query().get('date')).not.toBeNull();
    await expect.poll(() => page.innerText(tid('list-title'))).toBe(`${EN['menu.inspection_title']} (0)`);
    expect(await page.innerText(tid('error-view-message'))).toBe(NO_RESULT);
    // The chip's own delete icon clears the day and nothing else, so the state has to outlast it.
    await page.locator(`${tid('list-day')} .MuiChip-deleteIcon`).click();
    await expect.poll(() => query().get('date')).toBeNull();
    expect(query().get('state')).toBe('ONLINE');
  });
});

describe('the dashboard', () => {
  const today = () => {
    // Built from the local date parts. `toISOString` would give the day in UTC, which near
    // midnight can be the one before or after. Months count from 0, so 5 March gives 2 + 1, padded
    // to `03`, and then `05`.
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  };
  // Gives one array of cell texts for each row, so that a whole table can be compared at once: one
  // row with two cells reading 1 is `[['1', '1']]`.
  const rows = (section: string) =>
    page
      .locator(`${tid(section)} ${tid('score-row')}`)
      .evaluateAll((els) => els.map((e) => [...e.querySelectorAll('td')].map((td) => td.textContent)));

  it("counts today's samples in the tables and the pie, from the same rows", async () => {
    await page.goto(`/pt/origen/dashboard?date=${today()}`);
    await page.waitForSelector(tid('dashboard-latest'));
    expect(await page.innerText(tid('dashboard-project-title'))).toBe('Todos los Proyectos');
    expect(await page.innerText(tid('dashboard-day'))).not.toBe('');
    await expect.poll(() => page.locator(tid('latest-sample')).count()).toBe(1);
    await expect.poll(() => rows('section-by-sample')).toEqual([['1', '1']]);
    // This table has further cells after the first two; they are cut off before comparing.
    expect((await rows('section-by-producer')).map((r) => r.slice(0, 2))).toEqual([['1', '1']]);
    await expect.poll(() => page.locator(`${tid('score-pie')} path`).count()).toBe(1);
    // The legend has its five entries even on a day whose single sample draws just one slice.
    await expect.poll(() => page.locator(`${tid('score-legend')} > *`).count()).toBe(5);
    await expectAccessible(page, 'the dashboard of the day');
  });

  it('a project picked filters by it; a project that is not stored says so, with nothing to show', async () => {
    await page.click(tid('dashboard-project-pick'));
    await page.waitForSelector(tid('value-picker'));
    await expectAccessible(page, 'the project picker of the dashboard');
    await page.locator(`${tid('value-picker-list')} [role="button"]`, { hasText: 'Cerezas' }).click();
    await expect.poll(() => query().get('projectId')).toBe('2');
    // Choosing a project adds to the address and leaves the day in it as it was.
    expect(query().get('date')).toBe(today());
    await expect.poll(() => page.innerText(tid('dashboard-project-title'))).toBe('Cerezas Nordic Fresh');
    await expect.poll(() => rows('section-by-sample')).toEqual([['1', '1']]);
    await page.goto(`/pt/origen/dashboard?date=${today()}&projectId=99`);
    await expect
      .poll(() => page.innerText(tid('dashboard-project-title')))
      .toBe('Proyecto #99 no encontrado');
    // The title names the missing project, and three sections each show an empty view instead of
    // falling back to the figures of all projects.
    await expect.poll(() => page.locator(tid('error-view')).count()).toBe(3);
    await expectAccessible(page, 'the dashboard of a project that is not stored');
    await page.click(tid('dashboard-project-clear'));
    await expect.poll(() => query().get('projectId')).toBeNull();
    await page.waitForSelector(tid('dashboard-latest'));
  });

  it('a sample of the latest list opens the sample', async () => {
    // The process's address is the start of the sample's, which shows that the sample belongs to
    // the process made above. The page stays here, and the tests of the sample carry on from it.
    await page.locator(`${tid('latest-sample')} button`).click();
    await expect.poll(path).toMatch(/^\/pt\/origen\/id\/[^/]+\/sample\/[^/]+\/main$/);
    expect(path().startsWith(procesoUrl)).toBe(true);
  });
});

describe('a sample', () => {
  const tile = (id: string) => page.innerText(`${tid(id)} ${tid('score-tile-value')}`);
  const sampleTab = async (index: number) => {
    // The tab strip scrolls the chosen tab into view, so a tab may be moving: its click is sent to it.
    await page.locator(tid(`sample-tab-${index}`)).dispatchEvent('click');
    await expect.poll(() => page.getAttribute(tid('sample-layout'), 'data-tab')).toBe(String(index));
  };
  const defect = (name: string) => page.locator(`${tid('defect-row')}[data-defect="${name}"]`);
  let sampleUrl = '';

  it('opens on its scores, with the size still to set', async () => {
    await page.waitForSelector(tid('sample-scores'));
    // Kept without the tab, so that the test of the back button can tell a change of tab from
    // leaving the sample.
    sampleUrl = `${path()}`;
    const kinds = await page
      .locator(`${tid('sample-todo')} ${tid('todo-notice')}`)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')));
    expect(kinds).toEqual(['danger', 'warning', 'warning']);
    // The button that leads back to the scores is absent while they are what is shown; it is used
    // on the other tabs.
    expect(await page.locator(tid('sample-home')).count()).toBe(0);
  });

  it('keeps a size typed 100 ms before its tab is left, over a reload', async () => {
    await sampleTab(1);
    await expectAccessible(page, 'the information of a sample');
    await page.fill(tid('sample-muestra'), '100');
    // Long enough for the field to take the text, yet short of the moment at which the form would
    // have saved by itself.
    await page.waitForTimeout(100);
    await sampleTab(0);
    await expect.poll(() => query().get('index')).toBe('0');
    // Stored once the tab was left: had leaving only dropped its timer, the size would never be.
    const sizeNotice = () =>
      page
        .locator(`${tid('sample-todo')} ${tid('todo-notice')}`)
        .first()
        .getAttribute('data-kind');
    await expect.poll(sizeNotice).toBe('success');
    // The notice could be right from memory alone; after a reload both it and the field have to
    // come from the database.
    await page.reload();
    await page.waitForSelector(tid('sample-scores'), { timeout: 60_000 });
    await expect.poll(sizeNotice).toBe('success');
    await sampleTab(1);
    expect(await page.inputValue(tid('sample-muestra'))).toBe('100');
  });

  it('an emptied size says the stored one stays, in one line, and nothing once it shows that one again', async () => {
    await sampleTab(1);
    const input = page.locator(tid('sample-muestra'));
    const lines = () =>
      page
        .locator(`.MuiFormControl-root:has(${tid('sample-muestra')}) .MuiFormHelperText-root`)
        .allInnerTexts();
    await input.click();
    // Emptied through the keyboard with the field still focused, as an inspector would do it. The
    // message belongs to this state; the stored size returns when the focus leaves.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await expect.poll(lines).toEqual([EN['validators.empty_not_kept']]);
    // Leaving the field empty does not store an empty size: the field goes back to 100, and with
    // that the message has nothing left to say.
    await input.blur();
    await expect.poll(() => input.inputValue()).toBe('100');
    expect(await lines()).toEqual([]);
  });

  it('turns counts of both kinds into percentages, bands and scores, and says why', async () => {
    await sampleTab(3);
    // The size is 100, so a count of 5 is 5 / 100 = 5.00 %, which falls in band 3. The tab's first
    // sum then shows the same 5.0 as its input.
    await defect('Rot').locator(tid('defect-input')).fill('5');
    await expect.poll(() => defect('Rot').innerText()).toContain('5.00%');
    expect(await defect('Rot').getAttribute('data-band')).toBe('3');
    await expect
      .poll(() =>
        page
          .locator(`${tid('sumatorias-CONDICION')} ${tid('sumatory-tile')}`)
          .first()
          .innerText(),
      )
      .toContain('Input: 5.0');
    await expectAccessible(page, 'the condition defects of a sample');
    await sampleTab(2);
    // 13 / 100 = 13.00 %, band 5. With quality at 5 and condition at 3, the final score is the
    // worse of the two, 5, and the reason given is the quality defect.
    await defect('Undersize').locator(tid('defect-input')).fill('13');
    await expect.poll(() => defect('Undersize').innerText()).toContain('13.00%');
    expect(await defect('Undersize').getAttribute('data-band')).toBe('5');
    await page.click(tid('sample-home'));
    await expect.poll(() => tile('score-quality')).toBe('5');
    expect(await tile('score-condition')).toBe('3');
    expect(await tile('score-final')).toBe('5');
    expect(await page.innerText(tid('punishment-reason-value'))).toBe('DEFECTO CALIDAD');
    expect(await page.innerText(tid('punishment-name-value'))).toBe('CALIDAD');
    expect(await page.getAttribute(tid('score-final'), 'data-testid')).toBe('score-final');
    const color = await page.getAttribute(`${tid('score-final')} ${tid('score-tile')}`, 'data-color');
    expect(color).toBe('#F44336');
    await expectAccessible(page, 'the scores of a scored sample');
  });

  it('a characteristic below its minimum penalises, and its line says so', async () => {
    await sampleTab(2);
    // Takes the quality score back to 1 first. Otherwise the 5 expected at the end could still
    // come from this defect and would prove nothing about the characteristic.
    await defect('Undersize').locator(tid('defect-input')).fill('0');
    await page.click(tid('sample-home'));
    await expect.poll(() => tile('score-quality')).toBe('1');
    await sampleTab(4);
    const row = page.locator(`${tid('characteristic-row')}[data-label^="Sólidos solubles"]`);
    await expect.poll(() => row.locator(tid('penalty-line')).innerText()).toContain('Penalty if: < 16.5');
    // 15 lies below the minimum of 16.5, so the line is marked as penalised, the row scores 5 and
    // the quality score follows it.
    await row.locator(tid('characteristic-input')).fill('15');
    await expect.poll(() => row.locator(tid('penalty-line')).getAttribute('data-penalised')).toBe('true');
    await expect.poll(() => row.locator(tid('score-badge')).innerText()).toBe('5');
    await expectAccessible(page, 'the characteristics of a sample');
    await page.click(tid('sample-home'));
    await expect.poll(() => tile('score-quality')).toBe('5');
  });

  it('an unticked checklist item and a clamshell out of range penalise the packing', async () => {
    await sampleTab(5);
    const item = page.locator(tid('checklist-item')).first();
    // A new sample's items start ticked, so one click makes the answer `false`, which is the
    // failing one.
    await item.locator('input[type="checkbox"]').click();
    await expect.poll(() => item.getAttribute('data-value')).toBe('false');
    await expectAccessible(page, 'the packing checklist of a sample');
    await sampleTab(6);
    // The range shown on the penalty sheet is 0.34 to 0.37: 0.35 is inside and 0.4 above it, which
    // gives `false` and `true` in the order added.
    for (const w of ['0.35', '0.4']) {
      await page.fill(tid('clamshell-weight'), w);
      await page.click(tid('clamshell-add'));
      // The field is emptied once the weight has been added. Filling in the next one sooner could
      // let that emptying wipe it.
      await expect.poll(() => page.inputValue(tid('clamshell-weight'))).toBe('');
    }
    const shells = page.locator(tid('clamshell'));
    await expect.poll(() => shells.count()).toBe(2);
    expect(await shells.evaluateAll((els) => els.map((e) => e.getAttribute('data-out')))).toEqual([
      'false',
      'true',
    ]);
    await expectAccessible(page, 'the clamshells of a sample');
    await page.click(tid('sample-home'));
    await expect.poll(() => tile('score-packaging')).toBe('5');
    await page.click(`${tid('score-packaging')} button`);
    await page.waitForSelector(tid('penalty-sheet'));
    // The sheet keeps the causes apart: the net weight of 8.45 passes, while the checklist and one
    // clamshell fail. Without this, a packing score of 5 would not say which of them brought it
    // about.
    expect(await page.getAttribute(tid('penalty-net-weight'), 'data-failed')).toBe('false');
    expect(await page.getAttribute(tid('penalty-checklist'), 'data-failed')).toBe('true');
    expect(await page.innerText(tid('penalty-clamshell-range'))).toContain('0.34 - 0.37');
    expect(await page.locator(tid('penalty-clamshell')).allInnerTexts()).toEqual(['Weight: 0.4']);
    expect(await page.innerText(tid('penalty-clamshell-total'))).toContain('1');
    expect(await page.getAttribute(tid('penalty-clamshell-out'), 'data-ticked')).toBe('true');
    await expectAccessible(page, 'the packing penalty sheet');
    await page.click(tid('penalty-checklist'));
    await page.locator(tid('penalty-drawer')).waitFor({ state: 'detached' });
  });

  it('takes a photo of a defect and one of its own', async () => {
    await sampleTab(7);
    await expectAccessible(page, 'the photos of a sample');
    // One helper for both kinds of album, given the element that opens it. It returns only when
    // the album has gone, so that the second opener is not tapped through the first album.
    const takePhoto = async (opener: string) => {
      await page.locator(opener).first().click();
      await page.waitForSelector(tid('photo-album'));
      const chooser = page.waitForEvent('filechooser');
      await page.click(`${tid('photo-album')} ${tid('pick-gallery')}`);
      await (await chooser).setFiles({ name: 'defecto.png', mimeType: 'image/png', buffer: PNG_1PX });
      await page.waitForSelector(tid('gallery-photo'));
      await page.click(tid('photo-album-back'));
      await page.locator(tid('photo-album')).waitFor({ state: 'detached' });
    };
    await takePhoto(tid('defect-photos'));
    await takePhoto(tid('sample-photos-general'));
    await page.click(tid('sample-home'));
    // The list of things to do is complete only now: the size was set earlier, and the two photos
    // are what was still missing.
    await expect.poll(() => page.getAttribute(tid('sample-todo'), 'data-done')).toBe('true');
  });

  it('the back button steps back one tab, and leaves from the first', async () => {
    await sampleTab(3);
    // The tab before this one was the scores, index 0, yet back leads to 2. It steps through the
    // tabs by their number and does not retrace the ones visited.
    await page.goBack();
    await expect.poll(() => page.getAttribute(tid('sample-layout'), 'data-tab')).toBe('2');
    expect(path()).toBe(sampleUrl);
    await page.click(tid('sample-home'));
    await expect.poll(() => page.getAttribute(tid('sample-layout'), 'data-tab')).toBe('0');
  });

  it('recalculates on request, and a second sample is deleted with its rows', async () => {
    await page.click(`${tid('sample-recalculate')} button`);
    await expect.poll(() => snackText(page)).toContain(EN['pto.recalc_complete']);
    // Opens the samples tab by its address, ready to make a second sample. The deletion is tried
    // on that one, because the first is still needed for the upload and for the phone checks.
    await page.goto(`${procesoUrl}?index=2`);
    await page.click(tid('sample-add'));
    await pick('new-sample-embalaje', 'Caja 8.2');
    await page.fill(tid('new-sample-peso-neto'), '8.4');
    await page.click(tid('new-sample-create'));
    await page.waitForSelector(tid('sample-scores'));
    await page.click(`${tid('sample-delete')} button`);
    await page.waitForSelector(tid('confirmation-dialog'));
    await expectAccessible(page, 'the deletion confirmation of a sample');
    // Cancelled first, to see that asking has deleted nothing and the sample is still open; the
    // second round confirms.
    await page.click(`${tid('confirmation-dialog')} button:has-text("${EN['actions.cancel']}")`);
    expect(path()).toMatch(/\/sample\//);
    await page.click(`${tid('sample-delete')} button`);
    await page.click(`${tid('confirmation-dialog')} button:has-text("${EN['actions.delete']}")`);
    await expect.poll(path).toBe(procesoUrl);
    await expect.poll(() => page.locator(`${tid('sample-list')} ${tid('card-tile')}`).count()).toBe(1);
  });
});

describe('upload and close', () => {
  const status = () => page.getAttribute(tid('proceso-status'), 'data-sync');

  it('offline, the upload card says why it does nothing', async () => {
    await tab(0);
    // The setting belongs to the whole browser context, so the `finally` below has to lift it even
    // after a failure; otherwise the upload tests would run without a network.
    await app().browser.context.setOffline(true);
    try {
      await expect.poll(() => page.getAttribute(tid('proceso-upload'), 'data-disabled')).toBe('true');
      expect(await page.innerText(tid('proceso-upload'))).toContain(EN['common.disabled_offline']);
      await expectAccessible(page, 'the process summary offline');
    } finally {
      await app().browser.context.setOffline(false);
    }
    // Waits until the app has noticed that the network is back. The next test presses this button
    // at once and needs it enabled.
    await expect.poll(() => page.getAttribute(tid('proceso-upload'), 'data-disabled')).toBe('false');
  });

  it('a refused header is told in the exact text, its cause on a line of its own, and nothing is marked sent', async () => {
    app().site.standin.switches.set({ path: '/api/pt-origen/procesos', method: 'POST', status: 500 });
    try {
      await page.click(`${tid('proceso-upload')} button`);
      await page.click(`${tid('confirmation-dialog')} button:has-text("OK")`);
      const snack = page.locator(tid('snack-bar')).last();
      await expect
        .poll(() => snack.innerText())
        .toContain('Error durante la sincronización: Exception: No se pudo sincronizar el proceso');
      // The inspector is told the cause in the app's own words; the protocol's name and the
      // server's raw text must not reach the main message.
      expect(await snack.innerText()).not.toMatch(/HTTP|stand-in/);
      expect(await snack.locator(tid('snack-bar-detail')).innerText()).toBe(
        EN['errors.server']!.replace('{{status}}', '500'),
      );
      await page.waitForSelector(tid('proceso-home'));
      // The process must still count as not sent, which is also what allows the next test to
      // upload it again.
      expect(await status()).toBe('OFFLINE');
    } finally {
      app().site.standin.switches.clear();
    }
  });

  it('uploads the whole process, showing each exchange but no body, then it is read-only', async () => {
    // The shared cards and prompt in the origin's words: a process.
    const card = await page.innerText(tid('proceso-upload'));
    expect(card).toContain(EN['menu.actions_sync_pto']);
    expect(card).toContain(EN['menu.actions_sync_description_pto']);
    await page.click(`${tid('proceso-upload')} button`);
    await page.waitForSelector(tid('confirmation-dialog'));
    const prompt = await page.innerText(tid('confirmation-dialog'));
    expect(prompt).toContain(EN['common.upload_confirm_prompt_pto']);
    expect(prompt).toContain(EN['common.upload_content_prompt_pto']);
    // The destination module works with lots and shares this prompt, so the word must not slip in
    // here. The `\b` on both sides keeps a longer word such as `slot` from matching.
    expect(prompt).not.toMatch(/\blot\b/i);
    await expectAccessible(page, 'the upload confirmation');
    await page.click(`${tid('confirmation-dialog')} button:has-text("OK")`);
    await page.waitForSelector(tid('upload-progress'));
    await page.waitForSelector(tid('upload-exchange'));
    // Read while the upload is still on the screen, since the progress view goes away when it is
    // over. Method and path may be shown; headers, record ids and photo data may not.
    const shown = await page.innerText(tid('upload-progress'));
    expect(shown).toContain('POST /api/pt-origen/');
    expect(shown).not.toMatch(/Authorization|Bearer|identificador_mobile_unico|base64/i);
    await expect.poll(() => snackText(page), { timeout: 60_000 }).toContain(EN['pto.uploaded']);
    await page.waitForSelector(tid('proceso-home'));
    await expect.poll(status).toBe('ONLINE');
    expect(await page.locator(tid('proceso-todo')).count()).toBe(0);
    await expectAccessible(page, 'the summary of an uploaded process');
    await tab(1);
    // From here on the test goes through the tabs one after another, because each has its own way
    // to edit: fields that are disabled, and buttons to add, delete or pick that are gone.
    await page.waitForSelector(tid('read-only-notice'));
    await expect.poll(() => page.locator(`${tid('info-inspector')}:disabled`).count()).toBe(1);
    await expectAccessible(page, 'the information of an uploaded process');
    await tab(2);
    expect(await page.locator(tid('sample-add')).count()).toBe(0);
    await tab(3);
    expect(await page.locator(tid('observation-delete')).count()).toBe(0);
    await tab(4);
    await page.locator(tid('proceso-slot')).first().click();
    await expect.poll(() => page.getAttribute(tid('photo-album'), 'data-read-only')).toBe('true');
    expect(await page.locator(`${tid('photo-album')} ${tid('pick-gallery')}`).count()).toBe(0);
    await expectAccessible(page, 'a photo album read-only');
    await page.click(tid('photo-album-back'));
    // Leaves the page on the summary, where the next test looks for the card that closes the
    // process.
    await tab(0);
  });

  it("a close answered without a usable link leads with the failure, then why and the server's words; the process stays open", async () => {
    for (const c of ['menu.actions_close_pto', 'menu.close_with_mail_title_pto']) {
      expect(await page.innerText(tid('proceso-close'))).toContain(EN[c]);
    }
    expect(await page.innerText(tid('proceso-close-silent'))).toContain(
      EN['menu.close_silent_description_pto'],
    );
    const said = EN['sync.cause_server_said'].replace('{{message}}', 'Proceso cerrado');
    // Both answers have status 200, so the failure lies in the body: once a link whose scheme is
    // not accepted, once no link. `why` holds the lines expected below the heading, with the
    // server's own words last when it sent some.
    for (const [body, why] of [
      [
        { message: 'Proceso cerrado', reporte_link: 'javascript:alert(1)' },
        [EN['sync.cause_link_refused'], said],
      ],
      // Without words of the server's own, none are told.
      [{ reporte_link: null }, [EN['sync.cause_no_link']]],
    ] as const) {
      app().site.standin.switches.set({ path: '/api/pt-origen/cerrar', method: 'POST', status: 200, body });
      try {
        await page.click(`${tid('proceso-close')} button`);
        // Found by the cause it gives and not as the latest one: the snack bar of the first answer
        // may still be there when the second is awaited.
        const snack = page.locator(
          `${tid('snack-bar')}[data-kind="failure"]:has(${tid('snack-bar-detail')}:has-text("${why[0]}"))`,
        );
        await snack.waitFor();
        expect((await snack.innerText()).split('\n').filter((l) => l !== '')).toEqual([
          'Status',
          'Error al enviar el reporte',
          ...why,
        ]);
        await page.waitForSelector(tid('proceso-home'));
        // A 200 without a usable link must not close the process: it stays `ABIERTO`, and no
        // report is offered.
        expect(await page.getAttribute(tid('proceso-status'), 'data-estado')).toBe('ABIERTO');
        expect(await page.locator(tid('proceso-report')).count()).toBe(0);
      } finally {
        app().site.standin.switches.clear();
      }
    }
  });

  it('closes, and the report opens in a tab of its own with no way back to the app', async () => {
    await page.click(`${tid('proceso-close')} button`);
    // The close goes to the server and back: on a loaded machine that may take a while.
    await expect
      .poll(() => page.getAttribute(tid('proceso-status'), 'data-estado'), { timeout: 60_000 })
      .toBe('CERRADO');
    expect(await page.getAttribute(tid('proceso-close'), 'data-disabled')).toBe('true');
    expect(await page.innerText(tid('proceso-report'))).toContain(
      EN['menu.open_close_report_description_pto'],
    );
    // Waiting for the new page starts before the tap, as it may open at once.
    const opened = app().browser.context.waitForEvent('page');
    await page.click(`${tid('proceso-report')} button`);
    const report = await opened;
    await report.waitForLoadState();
    expect(report.url()).toContain('/reports/pto-report/');
    // `window.opener` is how an opened page could reach, and redirect, the one that opened it.
    // Null means that the report has no such hold on the app.
    expect(await report.evaluate(() => window.opener)).toBeNull();
    await report.close();
  });
});

describe('on a phone', () => {
  /** From the process summary: the defect counts of its first sample, the densest page. */
  async function openFirstSampleDefects(): Promise<void> {
    await tab(2);
    await page
      .locator(`${tid('sample-list')} ${tid('card-tile')}`)
      .first()
      .click();
    await page.waitForSelector(tid('sample-scores'));
    await page.click(tid('sample-tab-3'));
    await page.waitForSelector(tid('defect-row'));
  }

  it('every button of the process summary is a 48 px target, and nothing overflows at 360 px', async () => {
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(procesoUrl);
    await page.waitForSelector(tid('proceso-home'));
    // Collects the size of the buttons whose shorter side is under 48 px, so a failure shows the
    // measures: one of 120 by 40 is listed as `120x40`. Those of width 0 are not drawn and are
    // left out.
    const small = await page.locator(`${tid('proceso-layout')} button`).evaluateAll((els) =>
      els
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width > 0 && Math.min(r.width, r.height) < 48)
        .map((r) => `${r.width}x${r.height}`),
    );
    expect(small).toEqual([]);
    // Content wider than the window would make the page scroll sideways. Equality is allowed, as
    // the content normally fills the width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    // The densest page: the defect counts of a sample.
    await openFirstSampleDefects();
    const smallOnSample = await page.locator(`${tid('sample-layout')} button`).evaluateAll((els) =>
      els
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width > 0 && Math.min(r.width, r.height) < 48)
        .map((r) => `${r.width}x${r.height}`),
    );
    expect(smallOnSample).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    // Restores the size the other tests work with; the page is shared, so it would otherwise carry
    // over.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('a sample opened on a tab draws its tab strip with it: nothing below moves', async () => {
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(procesoUrl);
    await page.waitForSelector(tid('proceso-home'));
    await openFirstSampleDefects();
    // Has to be set up before the reload, as what is measured is how the page is first drawn.
    // `placed` then gives the first position seen, the present one and how much the page has
    // shifted.
    await watchPlacement(page, '/pt/origen/id/', 'sample-layout');
    await page.reload();
    await page.waitForSelector(tid('defect-row'));
    const seen = await placed(page, 'sample-layout');
    // Set back after the measures are read and before they are compared: resizing earlier would
    // move what is being measured, and a failed comparison must not leave the narrow size behind.
    await page.setViewportSize({ width: 390, height: 844 });
    // The content showed first where it is now: its strip above it came with it, and nothing moved it.
    expect(seen.first?.slice(0, 3)).toEqual(seen.now.slice(0, 3));
    // Allows a trace of movement but no visible jump; the first three values of the position must
    // agree exactly.
    expect(seen.shifted).toBeLessThan(0.02);
    // The process under it, never drawn, reads its form's lists once it is left for: it opens whole.
    await page.click(tid('sample-home'));
    await page.locator(tid('back')).last().click();
    await page.locator(tid('proceso-samples')).last().waitFor();
    await tab(1);
    await page.waitForSelector(tid('info-frigorifico'));
  });

  it('nothing went wrong on the way but the failures the tests asked for', () => {
    // Comes last because it judges everything the browser has reported over the run. The patterns
    // let through what the tests provoked themselves: the time offline, the refused header with
    // its 500, and the link with the `javascript:` scheme. Anything else makes it fail.
    expectNoProblems(app().browser, [
      /Failed to load resource/,
      /ERR_INTERNET_DISCONNECTED/,
      /stand-in switch: 500/,
      /javascript:alert\(1\)/,
    ]);
  });
});
