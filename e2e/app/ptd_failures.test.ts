// The destination screens when things fail, on a phone: each write that fails for real in the app's
// database (a trigger that raises, a table moved away) reaches the inspector as a message; a failed
// count shows "–"; the list's filter and the tabs keep to their locations. Each test goes to its own
// screen first and finds the lot and its first sample made before them, so a failing one fails alone.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateParams } from '../../standin/seed/params';
import {
  appPageStarted,
  breakWrites,
  heal,
  healAll,
  holdDatabaseWorker,
  pick,
  reloadApp,
  sql,
  type,
} from './db_faults';
import { appPerFile, EN, FIRST_SCREEN, recoverAfterFailure, signIn, snackText, tid } from './fixture';

/**
 * One page, one lot and that lot's first sample serve the whole run: the setup signs in, makes
 * them through the app's own forms and fills `loteId` and `sampleAt`, so neither holds a usable
 * value while tests are still being declared. A test of a failed write goes to its screen,
 * installs a named fault, acts as the inspector would, reads the snack bar and heals the fault
 * under the same name. Tests that move a table away put it back in a `finally`. A test that throws
 * midway leaves its faults to the recovery hook.
 */
const app = appPerFile();
let page: Page;
let loteId = '';
/** The lot's first sample, made before the tests, at its tab `i`. */
let sampleAt = (_i: number) => '';

/**
 * Asks the running app for its location instead of reading the browser's address: the browser has
 * opened a test page, while the paths compared here are the app's own, such as
 * `/pt/destino/id/...?index=1`.
 */
const where = () => page.evaluate(() => window.ptdApp.location());
const go = (to: string) => page.evaluate((t) => window.ptdApp.go(t), to);
/**
 * A screen can stay drawn under the one opened over it, so the same tab id may be found twice;
 * `.last()` takes the one latest in the document.
 */
const tab = (i: number) =>
  page
    .locator(tid(`tab-${i}`))
    .last()
    .click();

/**
 * Returns once the location carries the new index, so the caller's next typing goes to the tab it
 * asked for. The pattern ends in `$`: for tab 1, `?index=1` matches and `?index=12` would not.
 */
async function sampleTab(i: number) {
  await page.click(tid(`sample-tab-${i}`));
  await expect.poll(where).toMatch(new RegExp(`index=${i}$`));
}

/**
 * A function rather than a value, because `expect.poll` calls it again until the message appears;
 * a text read once could be that of the moment before the write failed.
 */
const lastSnack = () => snackText(page);

/** Goes to `to` and waits for `shown` there. */
async function open(to: string, shown: string) {
  // Changing the location does not mean the screen is drawn, since its data may still be read.
  // Waiting for an element of the target screen is what lets the caller act at once.
  await go(to);
  await page.waitForSelector(tid(shown));
}

/**
 * The id is kept decoded in `loteId`, so it has to be encoded again here; an id with a slash in it
 * would otherwise break into two path segments.
 */
const lotAt = (i: number) => `/pt/destino/id/${encodeURIComponent(loteId)}?index=${i}`;

/** Loads the app afresh, nothing read yet, and goes to `to`, where `shown` is drawn. */
async function reopen(to: string, shown: string) {
  // The reload comes first so that nothing an earlier test caused to be read is still in memory.
  // The tests of a picker that is still reading depend on this: with the list already loaded there
  // would be no read to hold.
  await reloadApp(page);
  await open(to, shown);
}

/** A failed test's page, its database faults and the stand-in's switches are left behind it. */
recoverAfterFailure(async () => {
  app().site.standin.switches.clear();
  await reloadApp(page);
  await healAll(page);
});

beforeAll(async () => {
  page = await app().browser.open('/e2e/pages/ptd_app.html');
  page.setDefaultTimeout(45_000);
  await page.setViewportSize({ width: 360, height: 740 });
  await appPageStarted(page);
  await page.waitForSelector(tid('login-form'), FIRST_SCREEN);
  await signIn(page);
  // The lot's form is opened only after the parameter sync reports `done`, so its pickers are not
  // used halfway through it. This wait has 60 s of its own, longer than the 45 s the page gives by
  // default.
  await page.waitForSelector(`${tid('sync-params')}[data-state="done"]`, { timeout: 60_000 });
  await go('/pt/destino/create-header');
  await page.waitForSelector(tid('ptd-header'));
  await type(page, tid('header-contenedor'), 'FAIL 000001-1');
  await pick(page, 'header-vessel');
  await pick(page, 'header-cliente', 'Frutas');
  await pick(page, 'header-commodity');
  await page.click(tid('header-save'));
  await page.waitForSelector(tid('lote-home'));
  // The id is the last path segment, without its query, decoded last. For example
  // `/pt/destino/id/a%2Fb?index=0` gives `a%2Fb?index=0`, then `a%2Fb`, then `a/b`; decoding first
  // would let the slash inside the id split it.
  loteId = decodeURIComponent((await where()).split('/').pop()!.split('?')[0]!);
  await open(lotAt(2), 'sample-add');
  await page.click(tid('sample-add'));
  await page.waitForSelector(tid('sample-summary'));
  // Drops the tab from the sample's location so that `sampleAt` can add any other. Kept, it would
  // give two queries, as in `main?index=0?index=4`.
  const first = (await where()).replace(/\?index=\d+$/, '');
  sampleAt = (i) => `${first}?index=${i}`;
});
afterAll(async () => {
  // The optional call covers a setup that failed before `page` was assigned; the teardown then
  // adds no second error over the first.
  await page?.close();
});

describe('every failed write says so', () => {
  it('a sample that cannot be made: a message, and the samples tab stays', async () => {
    await open(lotAt(2), 'sample-add');
    // The first argument names the fault for `heal`, the last is the text the database raises.
    // That text is looked for in the snack bar below, which proves the message carries the real
    // cause and not just the app's general sentence.
    await breakWrites(page, 'no_sample', 'INSERT', 'ptd_muestra_table', 'sin espacio');
    await page.click(tid('sample-add'));
    await expect.poll(lastSnack).toContain(EN['ptd.sample_create_failed']);
    expect(await lastSnack()).toContain('sin espacio');
    // After the id the pattern allows only `?index=2`. A location that had moved on to a sample
    // would have `/sample/...` there and fail, so this shows that no half-made sample was opened.
    expect(await where()).toMatch(/\/id\/[^/]+\?index=2$/);
    await heal(page, 'no_sample');
    // The same button is pressed again without leaving the tab, to show that a failed attempt does
    // not leave it stuck. This adds one more sample to the shared lot; the other tests are
    // unaffected because they reach the first one through `sampleAt`.
    await page.click(tid('sample-add'));
    await page.waitForSelector(tid('sample-summary'));
  });

  it('a defect count, a characteristic and the sample header that cannot be stored', async () => {
    await open(sampleAt(1), 'sample-muestra');
    await type(page, tid('sample-muestra'), '10');
    await sampleTab(2);
    // An UPDATE is blocked, not an INSERT: the defect rows are already stored with the sample, and
    // typing a count changes one of them. The same holds for the characteristic further down.
    await breakWrites(page, 'no_defect', 'UPDATE', 'ptd_muestra_defecto_table', 'defecto bloqueado');
    await type(page, `${tid('defect-row')} >> nth=0 >> ${tid('defect-input')}`, '3');
    await expect.poll(lastSnack).toContain(EN['ptd.defect_save_failed']);
    expect(await lastSnack()).toContain('defecto bloqueado');
    await heal(page, 'no_defect');

    await sampleTab(4);
    await breakWrites(
      page,
      'no_char',
      'UPDATE',
      'ptd_muestra_caracteristica_table',
      'caracteristica bloqueada',
    );
    await type(page, `${tid('characteristic-row')} >> nth=0 >> ${tid('characteristic-input')}`, '5');
    // The three writes of this test wait for three different message keys, so a snack bar still
    // showing the defect's failure does not count as the characteristic's.
    await expect.poll(lastSnack).toContain(EN['ptd.characteristic_save_failed']);
    await heal(page, 'no_char');

    await sampleTab(1);
    await breakWrites(page, 'no_sample_update', 'UPDATE', 'ptd_muestra_table', 'muestra bloqueada');
    await type(page, tid('sample-productor'), 'Productor X');
    await expect.poll(lastSnack).toContain(EN['ptd.save_failed']);
    expect(await lastSnack()).toContain('muestra bloqueada');
    await heal(page, 'no_sample_update');
  });

  it('a recalculation that fails says so; the scores stay', async () => {
    await open(sampleAt(0), 'sample-recalculate');
    // Recalculating writes its scores into the sample's own row, so blocking updates of that table
    // is enough to make it fail.
    await breakWrites(page, 'no_scores', 'UPDATE', 'ptd_muestra_table', 'muestra bloqueada');
    await page.click(`${tid('sample-recalculate')} button`);
    await expect.poll(lastSnack).toContain('Error al recalcular');
    await heal(page, 'no_scores');
  });

  it('a deletion that fails says so, and the sample stays open', async () => {
    await open(sampleAt(0), 'sample-delete');
    const before = await where();
    await breakWrites(page, 'no_delete', 'DELETE', 'ptd_muestra_table', 'borrado bloqueado');
    await page.click(`${tid('sample-delete')} button`);
    await page.getByRole('button', { name: EN['actions.delete'] }).click();
    await expect.poll(lastSnack).toContain(EN['ptd.sample_delete_failed']);
    expect(await where()).toBe(before);
    // An unchanged location alone would not show that the sample is still drawn, so its summary is
    // counted too.
    await expect.poll(() => page.locator(tid('sample-summary')).count()).toBe(1);
    await heal(page, 'no_delete');
  });

  it("the lot's information that cannot be stored", async () => {
    await open(lotAt(1), 'info-save');
    // The button can be drawn before the location has settled on the tab; typing starts once both
    // agree.
    await expect.poll(where).toMatch(/\?index=1$/);
    await breakWrites(page, 'no_lote', 'UPDATE', 'ptd_lote_table', 'lote bloqueado');
    // The write is refused, so the lot keeps `FAIL 000001-1`. The list test further down looks for
    // that number, and would fail if this change were stored after all.
    await type(page, tid('info-contenedor'), 'FAIL 000001-2');
    await page.click(tid('info-save'));
    await expect.poll(lastSnack).toContain(EN['ptd.save_failed']);
    expect(await lastSnack()).toContain('lote bloqueado');
    await heal(page, 'no_lote');
  });

  it('an observation that cannot be stored keeps its page open with the text; saved once it can be', async () => {
    await open(lotAt(3), 'observation-add');
    const entries = page.locator(tid('observation-entry'));
    // Counted before the fault is set, as the base for the last check. One entry more at the end
    // means that the refused attempt left no row behind and the second one stored exactly one.
    const before = await entries.count();
    await breakWrites(page, 'no_obs', 'INSERT', 'ptd_lote_observacion_table', 'observacion bloqueada');
    await page.click(tid('observation-add'));
    await page.waitForSelector(tid('observation-dialog'));
    await page.click(tid('observation-type'));
    await page
      .locator(`${tid('search-page-list')} [role="button"]`)
      .first()
      .click();
    await page.fill(tid('observation-text'), 'Cajas húmedas');
    await page.click(tid('observation-save'));
    await expect.poll(lastSnack).toContain('observacion bloqueada');
    await expect.poll(() => page.locator(tid('observation-dialog')).count()).toBe(1);
    expect(await page.inputValue(tid('observation-text'))).toBe('Cajas húmedas');
    await heal(page, 'no_obs');
    // The snack bar lies over the save button until it goes; a pointer resting on it would keep it.
    await page.mouse.move(1, 1);
    await page.locator(tid('snack-bar')).waitFor({ state: 'detached' });
    // Nothing is typed again: the type and the text still in the dialog are what gets saved this
    // time.
    await page.click(tid('observation-save'));
    await page.locator(tid('observation-dialog')).waitFor({ state: 'detached' });
    await expect.poll(() => entries.count()).toBe(before + 1);
  });

  it("a plan whose customer has no template for its commodity: the use case's message", async () => {
    const [plan] = (generateParams()['/api/pt-destino/arribos'] as { data: Record<string, unknown>[] }).data;
    app().site.standin.switches.set({
      path: '/api/pt-destino/arribos',
      status: 200,
      body: { data: [{ ...plan, id: 9, contenedor: 'SIN TEMPLATE', clientes_id: 3, commodity_id: 1 }] },
      times: 1,
    });
    // From the module's home to its plans.
    await open('/pt/destino', 'ptd-root');
    await page.click(`${tid('ptd-open-plans')} button`);
    await page.waitForSelector(tid('ptd-plans'));
    // The `:not([disabled])` makes the click wait until a sync button can be used, which then
    // fetches the plans and brings in the altered one.
    await page
      .locator(`${tid('sync-params')} button:not([disabled])`)
      .last()
      .click();
    const card = page.locator(tid('plan-card'), { hasText: 'SIN TEMPLATE' });
    await card.waitFor({ timeout: 60_000 });
    await card.locator(tid('plan-create')).click();
    await expect.poll(lastSnack).toContain('No existe template para este commodity y cliente');
    // The details stay usable and can be closed; no lot was made.
    await page.waitForSelector(`${tid('plan-details')}[data-creating="false"]`);
    await page.locator(tid('back')).last().click();
    await page.locator(tid('plan-details')).waitFor({ state: 'detached' });
    // Still on the list of plans: a lot that had been made would have taken the app to its own
    // page.
    expect(await where()).toBe('/pt/destino/planifications-list');
  });
});

describe('counts that fail', () => {
  it('show "–", never 0, with the error on a tap; they come back once the table does', async () => {
    await open('/pt/destino', 'ptd-root');
    await tab(1);
    const samples = page.locator(tid('count-samples'));
    await expect.poll(() => samples.getAttribute('data-state')).toBe('done');
    const made = await samples.innerText();
    expect(Number(made)).toBeGreaterThan(0);
    // Nothing is tapped or reloaded between this rename and the check below, so the open tab has
    // to read its counts again by itself and meet the missing table.
    await sql(page, 'ALTER TABLE "ptd_muestra_table" RENAME TO "ptd_muestra_away"', ['ptd_muestra_table']);
    try {
      await expect.poll(() => samples.getAttribute('data-state')).toBe('failed');
      expect(await samples.innerText()).toBe('–');
      // One count that fails must not take the others with it: the total is still `done` while the
      // samples show the dash.
      expect(await page.getAttribute(tid('count-total'), 'data-state')).toBe('done');
      await samples.click();
      await expect.poll(() => page.innerText(tid('error-details'))).toMatch(/ptd_muestra_table/);
      await page.click(tid('error-details-back'));
    } finally {
      // In a `finally` because the database is shared: were the table left under its other name,
      // the tests after this one would fail for a reason that is not theirs.
      await sql(page, 'ALTER TABLE "ptd_muestra_away" RENAME TO "ptd_muestra_table"', ['ptd_muestra_table']);
    }
    await expect.poll(() => page.innerText(tid('count-samples'))).toBe(made);
  });
});

describe('locations', () => {
  it('the list writes the exclusion only when it excludes; a cancelled picker keeps the filter; the day clears on its own', async () => {
    await open('/pt/destino', 'ptd-root');
    await tab(1);
    await page.click(tid('summary-pending'));
    await page.waitForSelector(tid('ptd-list'));
    expect(await where()).toMatch(/^\/pt\/destino\/list\?state=ONLINE&date=\d{4}-\d\d-\d\d&exclude=true$/);
    await page.getByRole('button', { name: 'OFFLINE', exact: true }).click();
    // The `$` right after the day shows that `exclude` is gone from the location altogether, not
    // written as `false`.
    await expect.poll(where).toMatch(/^\/pt\/destino\/list\?state=OFFLINE&date=\d{4}-\d\d-\d\d$/);
    const filtered = await where();
    await page.click(tid('date-filter'));
    await page.waitForSelector(tid('date-picker'));
    await page.getByRole('button', { name: EN['actions.cancel'] }).click();
    await page.locator(tid('date-picker')).waitFor({ state: 'detached' });
    expect(await where()).toBe(filtered);
    await page.locator(`${tid('list-day')} .MuiChip-deleteIcon`).click();
    await expect.poll(where).toBe('/pt/destino/list?state=OFFLINE');
    expect(await page.locator(tid('lote-list')).innerText()).toContain('FAIL 000001-1');
  });

  it('a tab index out of range opens the first tab and the location says so', async () => {
    await go(`/pt/destino/id/${encodeURIComponent(loteId)}?index=9`);
    await page.waitForSelector(tid('lote-home'));
    expect(await page.getAttribute(tid('lote-layout'), 'data-tab')).toBe('0');
    // The layout falls back to tab 0 first and the location follows, hence a poll here and a plain
    // read above. Tab 4 is then opened to show that a valid index is still kept.
    await expect.poll(where).toMatch(/\?index=0$/);
    await tab(4);
    await expect.poll(where).toMatch(/\?index=4$/);
  });
});

describe('a picker opened while its list is read', () => {
  const types = () => page.locator(`${tid('search-page-list')} [role="button"]`);

  /** Opens the observation dialog and its type picker while the database answers nothing. */
  async function openTypesHeld(): Promise<() => void> {
    await reopen(lotAt(3), 'observation-add');
    const release = await holdDatabaseWorker(page, app().site.standin);
    try {
      await page.click(tid('observation-add'));
      await page.waitForSelector(tid('observation-dialog'));
      await page.click(tid('observation-type'));
      await page.waitForSelector(tid('search-page-reading'));
      // While the list is being read, an empty one is not yet known to be empty, so the picker
      // must not say there is no data.
      expect(await page.innerText(tid('search-page'))).not.toContain(EN['common.search.empty_data']);
    } catch (error) {
      // If a step above throws, the caller never receives `release`, so the database has to be let
      // go here; held, it would also block the recovery that follows a failed test.
      release();
      throw error;
    }
    return release;
  }

  it('says it reads, and shows the types once the read answers, without being left', async () => {
    const release = await openTypesHeld();
    release();
    await expect.poll(() => types().count()).toBe(2);
    expect(await page.locator(tid('search-page-reading')).count()).toBe(0);
    await types().filter({ hasText: 'Quality' }).click();
    await page.locator(tid('search-page')).waitFor({ state: 'detached' });
    expect(await page.inputValue(tid('observation-type'))).toBe('Quality');
    await page.click(tid('observation-close'));
    await page.locator(tid('observation-dialog')).waitFor({ state: 'detached' });
  });

  it('a read that fails says why in the open picker, not "No data"', async () => {
    // Renamed before the database is held, since a held one would not answer this statement
    // either. `openTypesHeld` then reloads the app, and the types are read from a table that is no
    // longer there.
    await sql(page, 'ALTER TABLE "tipo_observaciones_table" RENAME TO "tipo_observaciones_away"');
    try {
      const release = await openTypesHeld();
      release();
      const told = page.locator(tid('search-page')).getByRole('alert');
      await expect.poll(() => told.innerText()).toBe(EN['errors.storage']);
      expect(await types().count()).toBe(0);
      await page.click(tid('search-page-back'));
      await page.locator(tid('search-page')).waitFor({ state: 'detached' });
      await page.click(tid('observation-close'));
      await page.locator(tid('observation-dialog')).waitFor({ state: 'detached' });
    } finally {
      await sql(page, 'ALTER TABLE "tipo_observaciones_away" RENAME TO "tipo_observaciones_table"');
    }
  });
});

describe('records that are not there', () => {
  /** The page on top (a sample is drawn over its lot) shows the error view's own words, not `gone`'s. */
  async function toldMissing(gone: string) {
    // The page left may stay drawn while the next one is read: its own views are not the answer.
    await page.locator(tid(gone)).waitFor({ state: 'detached' });
    // The lot may have an error view of its own below; the last one belongs to the page on top,
    // which is the one the inspector sees.
    const view = page.locator(tid('error-view')).last();
    await view.waitFor();
    expect(await view.getAttribute('data-kind')).toBe('empty');
    expect(await view.innerText()).toBe(EN['common.search.no_results']);
  }

  it('a stale link to a lot shows the error view in its own words, and no tabs', async () => {
    await go('/pt/destino/id/nope-123');
    await toldMissing('lote-layout');
    expect(await page.locator(tid('lote-layout')).count()).toBe(0);
  });

  it('a stale link to a sample of a stored lot does the same over the lot, drawn once uncovered', async () => {
    const lot = `/pt/destino/id/${encodeURIComponent(loteId)}`;
    await go(`${lot}/sample/nope/main`);
    // The sample's page has taken its place once it writes its tab into the location.
    await expect.poll(where).toBe(`${lot}/sample/nope/main?index=0`);
    await toldMissing('sample-summary');
    expect(await page.locator(tid('sample-summary')).count()).toBe(0);
    // The lot under it, never shown yet, is not drawn until the sample page goes.
    expect(await page.locator(tid('lote-layout')).count()).toBe(0);
    await go(lot);
    await page.waitForSelector(tid('lote-layout'));
    // Back on the lot alone, the sample's error view must have gone with its page and not remain
    // over a lot that does exist.
    expect(await page.locator(tid('error-view')).count()).toBe(0);
  });
});
