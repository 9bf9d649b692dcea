// The origin screens when things fail, on a phone: each write that fails for real in the app's database
// (a trigger that raises, a table moved away) reaches the inspector as a message and leaves what was
// typed on screen; a failed count shows "–"; the new-sample dialog holds the back gesture while the
// sample is being made; the tabs keep to their locations; a sent record refuses edits and says why.
// Each test goes to its own screen first, on a process and a sample made before the tests, so a failing
// one fails alone.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SENT_RECORD_MESSAGE } from '../../src/models/sent_records';
import { expectAccessible } from './audit';
import { appPageStarted, reloadApp } from './db_faults';
import { appPerFile, EN, FIRST_SCREEN, recoverAfterFailure, signIn, snackText, tid } from './fixture';

const app = appPerFile();
let page: Page;
/** A process and its sample, made before the tests (the sample at its first tab). */
let procesoId = '';
/**
 * Ends in ?index=0, because beforeAll waits for that before storing it. sampleTabAt swaps that
 * ending and sampleId cuts the id out of the middle, so both depend on this shape.
 */
let sampleAt = '';

/**
 * Handed to the file chooser as a buffer, so the photo test needs no image on disk.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const BUSY = 'Por favor espere mientras se procesa la información';

const where = () => page.evaluate(() => window.ptoApp.location());
const go = (to: string) => page.evaluate((t) => window.ptoApp.go(t), to);

/**
 * The outcome is compared whole, so a statement the database refuses stops the test here. `tables`
 * names the tables whose readers are to be told of a change. Left empty, the database changes
 * without the open screen hearing of it, which the sent-record tests depend on.
 */
async function sql(text: string, tables: string[] = []) {
  const outcome = await page.evaluate(([t, names]) => window.ptoApp.sql(t, names), [text, tables] as const);
  expect(outcome).toEqual({ ok: true, value: true });
}

/**
 * A refused query throws the database's own message instead of returning an outcome, so callers
 * can use the result directly as an array of rows.
 */
async function rows(text: string) {
  const outcome = await page.evaluate((t) => window.ptoApp.rows(t), text);
  if (!outcome.ok) throw new Error(outcome.error.message);
  return outcome.value;
}

/**
 * A `hold` has to be followed by a `release`, even when an assertion between them fails, so the
 * caller puts the release in a `finally`.
 */
async function call(what: 'hold' | 'release') {
  expect(await page.evaluate((w) => window.ptoApp[w](), what)).toEqual({ ok: true, value: true });
}

/** Makes every `when` on `table` fail with `message` until `heal`. */
const breakWrites = (name: string, when: 'INSERT' | 'UPDATE' | 'DELETE', table: string, message: string) =>
  sql(`CREATE TRIGGER "${name}" BEFORE ${when} ON "${table}" BEGIN SELECT RAISE(ABORT, '${message}'); END`);
/**
 * Takes the same name that was given to breakWrites. Dropping a trigger that does not exist is an
 * error in SQLite, so a wrong name fails the test instead of leaving the table broken unnoticed.
 */
const heal = (name: string) => sql(`DROP TRIGGER "${name}"`);

/** Runs `work` with the writes broken, healing them whatever happens. */
async function broken(
  when: 'INSERT' | 'UPDATE' | 'DELETE',
  table: string,
  message: string,
  work: () => Promise<void>,
) {
  // One name for each pair of operation and table, such as break_INSERT_pto_proceso_table.
  // Breaking the same pair again inside `work` would fail, as the trigger already exists. The
  // message ends up between single quotes in the SQL, so it must not contain one.
  const name = `break_${when}_${table}`;
  // Stays outside the `try`: if the trigger could not be created there is nothing to drop, and a
  // failing `heal` would hide the first error.
  await breakWrites(name, when, table, message);
  try {
    await work();
  } finally {
    await heal(name);
  }
}

const lastSnack = () => snackText(page);
/** Waits for the snack bar to go (a pointer resting on it holds it open, over the bottom tabs). */
async function dismissSnack() {
  await page.mouse.move(1, 1);
  // Waiting until the bar is gone also keeps the next poll of lastSnack from being satisfied by
  // this old message.
  await page.locator(tid('snack-bar')).waitFor({ state: 'detached' });
}
/** The newest snack bar says `text` and the database's own words; then it is closed. */
async function expectFailure(text: string, cause: string) {
  // Only the first check polls. The cause is expected in the same snack bar as the text, so once
  // the text is there a single read is enough.
  await expect.poll(lastSnack).toContain(text);
  expect(await lastSnack()).toContain(cause);
  await dismissSnack();
}

/**
 * Takes the first entry the search page lists. With an empty `text` nothing narrows the list, so
 * callers that pass '' accept whichever entry comes first. It returns only once the search page is
 * gone, so that the next click does not land on it.
 */
async function pick(fieldTestId: string, text: string) {
  await page.click(tid(fieldTestId));
  await page.fill(tid('search-page-input'), text);
  await page
    .locator(`${tid('search-page-list')} [role="button"]`)
    .first()
    .click();
  await page.locator(tid('search-page')).waitFor({ state: 'detached' });
}

/**
 * Empties the field, then sends the text key by key, so the field sees a change for each character
 * as it does from a keyboard. `page.fill` would set the whole value in one change.
 */
async function type(selector: string, text: string) {
  await page.fill(selector, '');
  await page.locator(selector).pressSequentially(text);
}

async function procesoTab(i: number) {
  await page
    .locator(tid(`tab-${i}`))
    .last()
    .click();
  // The pattern allows no slash after the process id, so the location of a sample, which continues
  // with /sample/, cannot pass for a tab of the process.
  await expect.poll(where).toMatch(new RegExp(`^/pt/origen/id/[^/?]+\\?index=${i}$`));
}

async function sampleTab(i: number) {
  // The tab strip scrolls the chosen tab into view, so a tab may be moving: its click is sent to it.
  await page.locator(tid(`sample-tab-${i}`)).dispatchEvent('click');
  await expect.poll(where).toMatch(new RegExp(`/sample/[^/]+/main\\?index=${i}$`));
}

/** Goes to `to` and waits for `shown` there. */
async function open(to: string, shown: string) {
  await go(to);
  await page.waitForSelector(tid(shown));
}

/**
 * The id is stored decoded, as the SQL queries compare it with the column, so it has to be encoded
 * again for a location.
 */
const procesoAt = (i: number) => `/pt/origen/id/${encodeURIComponent(procesoId)}?index=${i}`;
/**
 * With i = 5, a location ending in /main?index=0 becomes one ending in /main?index=5. If the
 * ending were anything else, `replace` would return the location unchanged and the wrong tab would
 * open.
 */
const sampleTabAt = (i: number) => sampleAt.replace(/\?index=0$/, `?index=${i}`);
/**
 * From …/sample/abc/main?index=0 the first split leaves abc/main?index=0 and the second leaves
 * abc. Decoding comes last, so an encoded slash inside the id does not cut it short.
 */
const sampleId = () => decodeURIComponent(sampleAt.split('/sample/')[1]!.split('/')[0]!);
const sampleCount = async () => (await rows('SELECT count(*) AS n FROM pto_muestra_table'))[0]!.n;

/** The new process's header, filled. */
async function fillHeader() {
  await open('/pt/origen/create-header', 'pto-header');
  await pick('header-proyecto', 'Cerezas');
  await pick('header-frigorifico', '');
  await pick('header-productor', '');
  await pick('header-variedad', '');
  await page.click(tid('header-tipo'));
  // Chosen by its words and not by position, because the test of a refused process later expects
  // exactly this text to be still in the field.
  await page.locator(`${tid('search-page-list')} [role="button"]`, { hasText: 'PACKING AMERICANO' }).click();
}

/** The process's samples tab with the new-sample dialog open and filled. */
async function fillSample() {
  await open(procesoAt(2), 'sample-add');
  await openDialog();
  await pick('new-sample-embalaje', 'Clamshell');
  await page.fill(tid('new-sample-peso-neto'), '8.45');
}

/** A failed test's page (its dialogs, a held transaction) is left behind it. */
recoverAfterFailure(() => reloadApp(page));

/**
 * The dialog counts as open only once the producer has a value. No step here enters one, so the
 * dialog fills it by itself, and fillSample leaves that field alone. The constant is declared
 * after fillSample, which works because fillSample first runs inside beforeAll, when the constant
 * is already set.
 */
const openDialog = async () => {
  await page.click(tid('sample-add'));
  await page.waitForSelector(tid('new-sample-dialog'));
  // A wait on the page, not a poll: the tests' set-up fills one too.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="new-sample-productor"]') as HTMLInputElement).value !== '',
  );
};

beforeAll(async () => {
  await app().browser.context.clearPermissions();
  page = await app().browser.open('/e2e/pages/pto_app.html');
  // Applies to every page wait that gives no timeout of its own; the wait for the sync below sets
  // a longer one of 60 seconds.
  page.setDefaultTimeout(45_000);
  await page.setViewportSize({ width: 360, height: 740 });
  await appPageStarted(page);
  await page.waitForSelector(tid('login-form'), FIRST_SCREEN);
  await signIn(page);
  await page.waitForSelector(`${tid('sync-params')}[data-state="done"]`, { timeout: 60_000 });
  await fillHeader();
  await page.click(tid('header-save'));
  await page.waitForSelector(tid('proceso-home'));
  // From /pt/origen/id/abc?index=0 the last path segment is abc?index=0, and cutting at the
  // question mark leaves abc. It works with or without a tab index in the location.
  procesoId = decodeURIComponent((await where()).split('/').pop()!.split('?')[0]!);
  await fillSample();
  await page.click(tid('new-sample-create'));
  await page.waitForSelector(tid('sample-scores'));
  // The scores may be drawn before the sample page has written its tab into the location. Reading
  // the location too early could store one without ?index=0, which sampleTabAt could not rewrite.
  await page.waitForFunction(() => /\/sample\/[^/]+\/main\?index=0$/.test(window.ptoApp.location()));
  sampleAt = await where();
});
afterAll(async () => {
  // `page` is still undefined if the set-up failed before opening it; the optional call keeps that
  // first error from being joined by a second one.
  await page?.close();
});

describe('every failed write says so, and what was typed stays', () => {
  it('a process that cannot be made: the message, and the form keeps its choices', async () => {
    await fillHeader();
    await broken('INSERT', 'pto_proceso_table', 'proceso no creado', async () => {
      await page.click(tid('header-save'));
      await expectFailure('Error al crear registro', 'proceso no creado');
      expect(await where()).toBe('/pt/origen/create-header');
      expect(await page.inputValue(tid('header-tipo'))).toBe('PACKING AMERICANO');
    });
    // The form is not filled again. The same button now succeeds with the choices that survived
    // the failure, and the id check below shows that a new process was made, not the one from the
    // set-up reopened.
    await page.click(tid('header-save'));
    await page.waitForSelector(tid('proceso-home'));
    const made = decodeURIComponent((await where()).split('/').pop()!.split('?')[0]!);
    expect(made).not.toBe(procesoId);
  });

  it("the process's information", async () => {
    await open(procesoAt(1), 'proceso-info');
    await broken('UPDATE', 'pto_proceso_table', 'proceso bloqueado', async () => {
      // No save button is pressed: the typing alone leads to the write that the trigger refuses.
      await type(tid('info-inspector'), 'Ana Pérez');
      await expectFailure(EN['ptd.save_failed'], 'proceso bloqueado');
      expect(await page.inputValue(tid('info-inspector'))).toBe('Ana Pérez');
      expect(await where()).toMatch(/\?index=1$/);
    });
    // Once the table takes writes again, the next change saves what the form holds.
    await type(tid('info-cajas'), '80');
    await expect
      .poll(async () =>
        rows(
          `SELECT nombre_inspector, cajas_totales FROM pto_proceso_table WHERE identificador_mobile_unico = '${procesoId}'`,
        ),
      )
      .toEqual([{ nombre_inspector: 'Ana Pérez', cajas_totales: 80 }]);
  });

  it('a sample that cannot be made: a message, and the dialog keeps its values', async () => {
    // Counted inside the test because other tests add samples too, so no fixed number would hold.
    const samples = await sampleCount();
    await fillSample();
    await broken('INSERT', 'pto_muestra_table', 'sin espacio', async () => {
      await page.click(tid('new-sample-create'));
      // 'Error' alone would match many messages. The trigger's own words, 'sin espacio', tie the
      // snack bar to this failure.
      await expectFailure('Error', 'sin espacio');
      await expect.poll(() => page.locator(tid('new-sample-dialog')).count()).toBe(1);
      expect(await page.inputValue(tid('new-sample-peso-neto'))).toBe('8.45');
      expect(await where()).toMatch(/\?index=2$/);
    });
    expect(await sampleCount()).toBe(samples);
    await page.locator(`${tid('new-sample-dialog')} ${tid('back')}`).click();
    await page.locator(tid('new-sample-dialog')).waitFor({ state: 'detached' });
  });

  it('while the sample is being made, the back gesture and the Back button are held with a word why', async () => {
    await fillSample();
    const before = await where();
    // Keeps the write waiting, so that the sample stays in the making while the back gesture and
    // the Back button are tried. Without it the creation could finish before either of them.
    await call('hold');
    try {
      await page.click(tid('new-sample-create'));
      // A disabled button or a progress bar inside it both count as busy. Going back before one of
      // them appears could reach the dialog while nothing is being made yet, when it has no reason
      // to refuse.
      await expect
        .poll(() =>
          page
            .locator(
              `${tid('new-sample-create')}[disabled], ${tid('new-sample-create')} [role="progressbar"]`,
            )
            .count(),
        )
        .toBeGreaterThan(0);
      await page.evaluate(() => window.ptoApp.back());
      await expect.poll(lastSnack).toContain(BUSY);
      // The Back button is expected to give the same words again. If this bar were still open, the
      // second check would pass on the first message.
      await dismissSnack();
      await expectAccessible(page, 'the new-sample dialog while the sample is being made');
      await page.locator(`${tid('new-sample-dialog')} ${tid('back')}`).click();
      await expect.poll(lastSnack).toContain(BUSY);
      await expect.poll(() => page.locator(tid('new-sample-dialog')).count()).toBe(1);
      expect(await where()).toBe(before);
    } finally {
      await call('release');
    }
    // Let go, the sample is made and opens on its scores.
    await page.locator(tid('new-sample-dialog')).waitFor({ state: 'detached' });
    await page.waitForSelector(tid('sample-scores'));
    await expect.poll(where).toMatch(/\/sample\/[^/]+\/main\?index=0$/);
    // This is a further sample of the same process. The one from the set-up stays as it was for
    // the tests that open `sampleAt`.
    expect(await where()).not.toBe(sampleAt);
  });

  it("the sample's information", async () => {
    await open(sampleTabAt(1), 'sample-muestra');
    await broken('UPDATE', 'pto_muestra_table', 'muestra bloqueada', async () => {
      await type(tid('sample-muestra'), '100');
      await expectFailure(EN['ptd.save_failed'], 'muestra bloqueada');
      expect(await page.inputValue(tid('sample-muestra'))).toBe('100');
      expect(await where()).toMatch(/\?index=1$/);
    });
  });

  it('a defect count and a characteristic', async () => {
    await open(sampleTabAt(2), 'defect-row');
    // A chained selector string: the first defect row, then the input inside it. `type` and
    // `page.inputValue` take a selector and not a locator, which is why it is kept as text.
    const count = `${tid('defect-row')} >> nth=0 >> ${tid('defect-input')}`;
    await broken('UPDATE', 'pto_muestra_defecto_table', 'defecto bloqueado', async () => {
      await type(count, '3');
      await expectFailure(EN['ptd.defect_save_failed'], 'defecto bloqueado');
      expect(await page.inputValue(count)).toBe('3');
    });
    await sampleTab(4);
    const value = `${tid('characteristic-row')} >> nth=0 >> ${tid('characteristic-input')}`;
    await broken('UPDATE', 'pto_muestra_caracteristica_table', 'caracteristica bloqueada', async () => {
      await type(value, '5');
      await expectFailure(EN['ptd.characteristic_save_failed'], 'caracteristica bloqueada');
      expect(await page.inputValue(value)).toBe('5');
    });
  });

  it('a checklist answer: the message, and the box shows what is stored', async () => {
    await open(sampleTabAt(5), 'checklist-item');
    const item = page.locator(tid('checklist-item')).first();
    // Read from the screen before the click, so the test holds whichever answer the item starts
    // with.
    const stored = await item.getAttribute('data-value');
    await broken('UPDATE', 'pto_muestra_checklist_table', 'checklist bloqueado', async () => {
      await item.locator('input[type="checkbox"]').click();
      await expectFailure(EN['ptd.checklist_save_failed'], 'checklist bloqueado');
      expect(await item.getAttribute('data-value')).toBe(stored);
      // Unlike the text fields, the box does not keep the attempted answer but goes back. A
      // data-value of 'true' must mean ticked, and any other value, or none at all, not ticked.
      expect(await item.locator('input[type="checkbox"]').isChecked()).toBe(stored === 'true');
    });
  });

  it('a clamshell weight that cannot be added stays in its field', async () => {
    await open(sampleTabAt(6), 'clamshell-weight');
    await broken('INSERT', 'pto_muestra_clamshell_table', 'clamshell bloqueado', async () => {
      await page.fill(tid('clamshell-weight'), '0.35');
      await page.click(tid('clamshell-add'));
      await expectFailure(EN['pto.clamshell_save_failed'], 'clamshell bloqueado');
      expect(await page.inputValue(tid('clamshell-weight'))).toBe('0.35');
      // The exact 0 here and the 1 below hold because no earlier step adds a clamshell to this
      // sample. A test that does so before this one would break both.
      expect(await page.locator(tid('clamshell')).count()).toBe(0);
    });
    // Pressed again without retyping: the weight kept after the failure is what gets added. The
    // field is emptied only now that the write has succeeded.
    await page.click(tid('clamshell-add'));
    await expect.poll(() => page.locator(tid('clamshell')).count()).toBe(1);
    expect(await page.inputValue(tid('clamshell-weight'))).toBe('');
  });

  it('a photo that cannot be stored', async () => {
    await open(sampleTabAt(7), 'sample-photos-general');
    await page.click(tid('sample-photos-general'));
    await page.waitForSelector(tid('photo-album'));
    await broken('INSERT', 'pto_imagenes_table', 'foto bloqueada', async () => {
      // The wait has to start before the click, or the chooser could open before anything listens
      // for it. The promise is awaited only after the click, since nothing would open the chooser
      // otherwise.
      const chooser = page.waitForEvent('filechooser');
      await page.click(`${tid('photo-album')} ${tid('pick-gallery')}`);
      await (await chooser).setFiles({ name: 'muestra.png', mimeType: 'image/png', buffer: PNG_1PX });
      await expectFailure('Error', 'foto bloqueada');
      expect(await page.locator(tid('gallery-photo')).count()).toBe(0);
    });
    await page.click(tid('photo-album-back'));
    await page.locator(tid('photo-album')).waitFor({ state: 'detached' });
  });

  it('a recalculation that fails says so', async () => {
    await open(sampleAt, 'sample-recalculate');
    await broken('UPDATE', 'pto_muestra_table', 'puntajes bloqueados', async () => {
      await page.click(`${tid('sample-recalculate')} button`);
      await expectFailure(EN['pto.recalc_error'], 'puntajes bloqueados');
    });
  });

  it('a deletion that fails says so, and the sample stays open on its tab', async () => {
    await open(sampleAt, 'sample-delete');
    const samples = await sampleCount();
    await broken('DELETE', 'pto_muestra_table', 'borrado bloqueado', async () => {
      await page.click(`${tid('sample-delete')} button`);
      await page.click(`${tid('confirmation-dialog')} button:has-text("${EN['actions.delete']}")`);
      await expectFailure(EN['ptd.sample_delete_failed'], 'borrado bloqueado');
      expect(await where()).toBe(sampleAt);
      await expect.poll(() => page.locator(tid('sample-scores')).count()).toBe(1);
    });
    expect(await sampleCount()).toBe(samples);
  });

  it('an observation that cannot be stored keeps its page open with the text', async () => {
    await open(procesoAt(3), 'proceso-observations');
    const entries = page.locator(tid('observation-entry'));
    await page.locator(tid('observation-add')).waitFor();
    // `count()` does not wait for anything, so the tab's add button is awaited first. Taken too
    // early, the count could miss entries, and the `before + 1` checks below would be wrong.
    const before = await entries.count();
    await broken('INSERT', 'pto_observacion_table', 'observacion bloqueada', async () => {
      await page.click(tid('observation-add'));
      await page.waitForSelector(tid('observation-dialog'));
      await page.click(tid('observation-type'));
      await page
        .locator(`${tid('search-page-list')} [role="button"]`)
        .first()
        .click();
      await page.fill(tid('observation-text'), 'Cajas húmedas');
      await page.click(tid('observation-save'));
      await expectFailure('Error', 'observacion bloqueada');
      await expect.poll(() => page.locator(tid('observation-dialog')).count()).toBe(1);
      expect(await page.inputValue(tid('observation-text'))).toBe('Cajas húmedas');
      await expectAccessible(page, 'the observation page kept open after a failed save');
    });
    // Saved once the table takes it.
    await page.click(tid('observation-save'));
    await page.locator(tid('observation-dialog')).waitFor({ state: 'detached' });
    await expect.poll(() => entries.count()).toBe(before + 1);
    await broken('DELETE', 'pto_observacion_table', 'borrado bloqueado', async () => {
      await entries.first().locator(tid('observation-delete')).click();
      await expectFailure('Error', 'borrado bloqueado');
      // The save above brought the list to `before + 1`, so the same number here means that the
      // refused deletion removed no entry from the screen.
      await expect.poll(() => entries.count()).toBe(before + 1);
    });
    expect(await where()).toMatch(/\?index=3$/);
  });
});

describe('reads that fail', () => {
  it('show "–", never 0, with the error on a tap; they come back once the table does', async () => {
    await open('/pt/origen', 'pto-root');
    await page.locator(tid('tab-1')).last().click();
    const total = page.locator(tid('count-total'));
    await expect.poll(() => total.getAttribute('data-state')).toBe('done');
    const made = await total.innerText();
    // With at least one process stored, a 0 shown during the failure would be plainly false. The
    // text itself is kept to compare once the table is back.
    expect(Number(made)).toBeGreaterThan(0);
    // The table keeps its rows under another name, so reads of the old name fail and nothing is
    // lost. Naming the table makes the open screen read it again.
    await sql('ALTER TABLE "pto_proceso_table" RENAME TO "pto_proceso_away"', ['pto_proceso_table']);
    try {
      for (const id of ['count-total', 'count-pending', 'count-open']) {
        const count = page.locator(tid(id));
        await expect.poll(() => count.getAttribute('data-state')).toBe('failed');
        expect(await count.innerText()).toBe('–');
      }
      await page.click(tid('count-total'));
      // SQLite's error for a missing table gives the name that was asked for, so the details show
      // the original name and not the "_away" one.
      await expect.poll(() => page.innerText(tid('error-details'))).toMatch(/pto_proceso_table/);
      await page.click(tid('error-details-back'));
    } finally {
      // Passes the original name, as the first rename does, since that is the table the counts
      // read; told of it, they recover without a reload.
      await sql('ALTER TABLE "pto_proceso_away" RENAME TO "pto_proceso_table"', ['pto_proceso_table']);
    }
    await expect.poll(() => page.innerText(tid('count-total'))).toBe(made);
  });

  it("the list's count and an album slot's count", async () => {
    await open('/pt/origen/list', 'proceso-list');
    const count = page.locator(tid('list-count'));
    await expect.poll(() => count.getAttribute('data-state')).toBe('done');
    const title = await page.innerText(tid('list-title'));
    expect(title).toMatch(/\(\d+\)$/);
    await sql('ALTER TABLE "pto_proceso_table" RENAME TO "pto_proceso_away"', ['pto_proceso_table']);
    try {
      await expect.poll(() => count.getAttribute('data-state')).toBe('failed');
      expect(await page.innerText(tid('list-title'))).toBe(`${EN['menu.inspection_title']} (–)`);
    } finally {
      await sql('ALTER TABLE "pto_proceso_away" RENAME TO "pto_proceso_table"', ['pto_proceso_table']);
    }
    await expect.poll(() => page.innerText(tid('list-title'))).toBe(title);

    await go(procesoAt(4));
    const slot = page.locator(tid('proceso-slot')).first();
    await expect.poll(() => slot.innerText()).toContain('(0 /');
    await sql('ALTER TABLE "pto_imagenes_table" RENAME TO "pto_imagenes_away"', ['pto_imagenes_table']);
    try {
      await expect.poll(() => slot.innerText()).toContain('(– /');
      // The slot showed 0 before the table went, so this makes sure that the old number has not
      // stayed on screen beside the dash.
      expect(await slot.innerText()).not.toContain('(0 /');
    } finally {
      await sql('ALTER TABLE "pto_imagenes_away" RENAME TO "pto_imagenes_table"', ['pto_imagenes_table']);
    }
    await expect.poll(() => slot.innerText()).toContain('(0 /');
  });
});

/** Runs `work` with `table` renamed away, every read of it told so; it comes back whatever happens. */
async function withoutTable(table: string, work: () => Promise<void>) {
  // Calls for different tables can be nested, as each gets its own "_away" name. Nesting the same
  // table would fail at this rename, because the original name is already gone.
  await sql(`ALTER TABLE "${table}" RENAME TO "${table}_away"`, [table]);
  try {
    await work();
  } finally {
    await sql(`ALTER TABLE "${table}_away" RENAME TO "${table}"`, [table]);
  }
}

describe('lists that cannot be read', () => {
  const messages = (within: string) =>
    page.locator(`${tid(within)} ${tid('error-view-message')}`).allInnerTexts();

  it('say they failed, never that nothing was found', async () => {
    await go(`/pt/origen/id/${encodeURIComponent(procesoId)}?index=2`);
    await page.waitForSelector(tid('sample-list'));
    await withoutTable('pto_muestra_table', async () => {
      // The expected array has one entry, so the section must show exactly one error message, and
      // that message must name the missing table.
      await expect
        .poll(() => messages('proceso-samples'))
        .toEqual([expect.stringMatching(/pto_muestra_table/)]);
      await procesoTab(3);
      await withoutTable('pto_observacion_table', async () => {
        await expect
          .poll(() => messages('proceso-observations'))
          .toEqual([expect.stringMatching(/pto_observacion_table/)]);
      });
      // Built from the local date, padded to two digits, so 5 March gives 03-05. An ISO string
      // would give the UTC day, which near midnight can differ from the phone's and show a
      // dashboard without the samples just made.
      const day = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      await go(
        `/pt/origen/dashboard?date=${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`,
      );
      await page.waitForSelector(tid('pto-dashboard'));
      for (const section of ['section-latest', 'section-by-sample', 'section-by-producer']) {
        await expect.poll(() => messages(section)).toEqual([expect.stringMatching(/pto_muestra_table/)]);
      }
      await expectAccessible(page, 'the dashboard whose reads failed');
    });
    // Waits for the samples to come back first. The check after it does not poll, so it relies on
    // the section having been read again by then.
    await expect.poll(() => page.locator(tid('latest-sample')).count()).toBeGreaterThan(0);
    expect(await messages('section-latest')).toEqual([]);
  });

  it('a process or a sample whose own row cannot be read says why', async () => {
    const message = () => page.locator(tid('error-view-message')).allInnerTexts();
    await withoutTable('pto_proceso_table', async () => {
      await go(`/pt/origen/id/${encodeURIComponent(procesoId)}?index=0`);
      await expect.poll(message).toEqual([expect.stringMatching(/pto_proceso_table/)]);
    });
    await withoutTable('pto_muestra_table', async () => {
      await go(sampleAt);
      await expect.poll(message).toEqual([expect.stringMatching(/pto_muestra_table/)]);
    });
    await go(sampleAt);
    await page.waitForSelector(tid('sample-scores'));
  });
});

describe('records that are not there', () => {
  /** The page shows only the error view's own words, under a title bar, and no tabs. */
  async function toldMissing(layout: string) {
    // The page left may stay drawn while the next one is read: its own views are not the answer.
    await page.locator(tid(layout)).waitFor({ state: 'detached' });
    // The page on top: a sample is drawn over its process.
    const view = page.locator(tid('error-view')).last();
    await view.waitFor();
    // The kind separates a record that does not exist from a read that failed. The words are then
    // compared in full, so an added database message would fail the test.
    expect(await view.getAttribute('data-kind')).toBe('empty');
    expect(await view.innerText()).toBe(EN['common.search.no_results']);
    expect(await page.locator(tid(layout)).count()).toBe(0);
  }

  it('a stale link to a process', async () => {
    await go('/pt/origen/id/does-not-exist');
    await toldMissing('proceso-layout');
    // Under the process's own title bar.
    expect(await page.locator('h1', { hasText: EN['pto.edit'] }).count()).toBe(1);
  });

  it('a stale link to a sample of a stored process, the process drawn once uncovered', async () => {
    const process = `/pt/origen/id/${encodeURIComponent(procesoId)}`;
    // The link leaves out the tab index, so its appearance in the location shows that the sample's
    // page is the one running.
    await go(`${process}/sample/nope/main`);
    // The sample's page has taken its place once it writes its tab into the location.
    await expect.poll(where).toBe(`${process}/sample/nope/main?index=0`);
    await toldMissing('sample-scores');
    // The process under it, never shown yet, is not drawn until the sample page goes.
    expect(await page.locator(tid('proceso-layout')).count()).toBe(0);
    await go(process);
    await page.waitForSelector(tid('proceso-layout'));
    expect(await page.locator(tid('error-view')).count()).toBe(0);
  });
});

describe('locations', () => {
  it('a tab index out of range opens the first tab and the location says so', async () => {
    await go(`/pt/origen/id/${encodeURIComponent(procesoId)}?index=9`);
    await page.waitForSelector(tid('proceso-home'));
    expect(await page.getAttribute(tid('proceso-layout'), 'data-tab')).toBe('0');
    await expect.poll(where).toMatch(/\?index=0$/);
    // Only the ending of the good location is changed, so the page has to correct it back to
    // exactly `sampleAt`.
    await go(sampleAt.replace(/\?index=0$/, '?index=12'));
    await page.waitForSelector(tid('sample-scores'));
    await expect.poll(where).toBe(sampleAt);
  });
});

describe('a sent record', () => {
  it('a sample sent while an edit waits refuses it with the message; the screens turn read-only', async () => {
    await open(sampleTabAt(1), 'sample-muestra');
    // Filled in one change and not key by key, so that the row can be marked as sent while a
    // single save is still waiting.
    await page.fill(tid('sample-muestra'), '90');
    // Sent before the edit's save is due; the screen is not told, as when the upload marks it.
    await sql("UPDATE pto_muestra_table SET estado_sincronizado = 'ONLINE'");
    await expect.poll(lastSnack).toContain(SENT_RECORD_MESSAGE);
    await dismissSnack();
    expect(
      await rows(`SELECT muestra FROM pto_muestra_table WHERE identificador_mobile_unico = '${sampleId()}'`),
    ).not.toEqual([{ muestra: 90 }]);
    // Changes nothing in the database. Its purpose is the table name passed with it, which makes
    // the screen read the sample again and find it sent.
    await sql('SELECT 1', ['pto_muestra_table']);
    await page.waitForSelector(tid('read-only-notice'));
    expect(await page.innerText(tid('read-only-notice'))).toContain(EN['pto.read_only_sample']);
    await expect.poll(() => page.locator(`${tid('sample-muestra')}:disabled`).count()).toBe(1);
    await sampleTab(0);
    // The two actions differ on a sent sample: deletion is still drawn but disabled, while the
    // recalculation is not drawn at all.
    expect(await page.getAttribute(tid('sample-delete'), 'data-disabled')).toBe('true');
    expect(await page.locator(tid('sample-recalculate')).count()).toBe(0);
  });

  it('a process sent while its information is typed refuses it with the message', async () => {
    await open(procesoAt(1), 'proceso-info');
    const inspector = `SELECT nombre_inspector FROM pto_proceso_table WHERE identificador_mobile_unico = '${procesoId}'`;
    // Taken before the edit, so the refusal is proved by an unchanged row, whatever inspector the
    // earlier tests left there.
    const stored = await rows(inspector);
    await page.fill(tid('info-inspector'), 'Otro Inspector');
    await sql("UPDATE pto_proceso_table SET estado_sincronizado = 'ONLINE'");
    await expect.poll(lastSnack).toContain(SENT_RECORD_MESSAGE);
    await dismissSnack();
    expect(await rows(inspector)).toEqual(stored);
    await sql('SELECT 1', ['pto_proceso_table']);
    await page.waitForSelector(tid('read-only-notice'));
    await expect.poll(() => page.locator(`${tid('info-inspector')}:disabled`).count()).toBe(1);
    await procesoTab(2);
    expect(await page.locator(tid('sample-add')).count()).toBe(0);
  });
});
