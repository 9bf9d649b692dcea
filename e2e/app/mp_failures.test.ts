// The raw-material screens when things fail, on a phone: a stale link to a lot shows the error view in
// its own words, and each write that fails for real in the app's database (a trigger that raises)
// reaches the inspector as a message while the screen stays where it was; a downloaded name with control
// and direction characters is drawn and named as text only. Each test goes to its own
// screen first, on a lot made before the tests, so a failing one fails alone.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
import { appPerFile, EN, FIRST_SCREEN, recoverAfterFailure, signIn, tid } from './fixture';

const app = appPerFile();
let page: Page;
/** A lot made before the tests, whose tabs they open. */
let loteId = '';

const where = () => page.evaluate(() => window.ptdApp.location());
const go = (to: string) => page.evaluate((t) => window.ptdApp.go(t), to);
const tab = async (i: number) => {
  await page
    .locator(tid(`tab-${i}`))
    .last()
    .click();
  await expect.poll(where).toMatch(new RegExp(`index=${i}$`));
};

/** The last snack bar tells a failure, with these words in it. */
async function toldFailure(...words: string[]) {
  const snack = page.locator(`${tid('snack-bar')}[data-kind="failure"]`).last();
  await snack.waitFor();
  const text = await snack.innerText();
  for (const w of words) expect(text).toContain(w);
  // Gone before the next step, so that step's snack bar is the one read.
  await page.mouse.move(1, 1);
  await snack.waitFor({ state: 'detached', timeout: 30_000 });
}

/** Goes to `to` and waits for `shown` there. */
async function open(to: string, shown: string) {
  await go(to);
  await page.waitForSelector(tid(shown));
}

const lotAt = (i: number) => `/mp/domestico/id/${encodeURIComponent(loteId)}?index=${i}`;
const openedLot = async () => decodeURIComponent((await where()).split('/').pop()!.split('?')[0]!);

/** A new lot's header, filled. */
async function fillHeader(recepcion: string) {
  await open('/mp/domestico/create-header', 'mp-header');
  await type(page, tid('header-recepcion'), recepcion);
  await pick(page, 'header-proyecto', 'Uva de mesa');
  await pick(page, 'header-frigorifico');
  await pick(page, 'header-productor');
  await pick(page, 'header-variedad');
  await type(page, tid('header-muestra'), '50');
}

/** A failed test's page and its database faults are left behind it. */
recoverAfterFailure(async () => {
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
  await page.waitForSelector(`${tid('sync-params')}[data-state="done"]`, { timeout: 60_000 });
  await fillHeader('RP-BASE-1');
  await page.click(tid('header-save'));
  await page.waitForSelector(tid('lote-home'));
  loteId = await openedLot();
});
afterAll(async () => {
  await page?.close();
});

describe('a lot that is not there', () => {
  it('a stale link shows the error view in its own words, under the title bar', async () => {
    await go('/mp/domestico/id/no-such-lot');
    const view = page.locator(`${tid('lote-waiting')} ${tid('error-view')}`);
    await view.waitFor();
    expect(await view.getAttribute('data-kind')).toBe('empty');
    expect(await view.innerText()).toBe(EN['common.search.no_results']);
    expect(await page.locator(tid('lote-layout')).count()).toBe(0);
  });
});

describe('every failed write says so', () => {
  it('a lot that cannot be made: a message, and the header stays with what was typed', async () => {
    await fillHeader('RP-FAIL-1');
    await breakWrites(page, 'no_lote', 'INSERT', 'mp_lotes_table', 'lote bloqueado');
    await page.click(tid('header-save'));
    await toldFailure();
    expect(await where()).toBe('/mp/domestico/create-header');
    expect(await page.inputValue(tid('header-recepcion'))).toBe('RP-FAIL-1');
    await heal(page, 'no_lote');
    await page.click(tid('header-save'));
    await page.waitForSelector(tid('lote-home'));
    const made = await openedLot();
    expect(made).not.toBe('');
    expect(made).not.toBe(loteId);
  });

  it('the information that cannot be stored, and a recalculation that cannot', async () => {
    await open(lotAt(1), 'lote-info');
    await breakWrites(page, 'no_update', 'UPDATE', 'mp_lotes_table', 'lote bloqueado');
    await type(page, tid('info-inspector'), 'Ana');
    await toldFailure(EN['mpd.save_failed']);
    await tab(0);
    await page.click(`${tid('lote-recalculate')} button`);
    await toldFailure();
    await heal(page, 'no_update');
  });

  it('a full device: the save says the device is out of space and what to do', async () => {
    await open(lotAt(1), 'lote-info');
    await sql(page, 'CREATE TABLE filler (x BLOB)');
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(page.url()).origin;
    const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: used });
    try {
      // The room the browser already gave the files is used up too (rows until one is refused), and the
      // text typed is longer than any room left.
      const refused = await page.evaluate(async () => {
        for (let i = 0; i < 10_000; i++) {
          const o = await window.ptdApp.sql('INSERT INTO filler VALUES (randomblob(262144))');
          if (!o.ok) return o.error.code;
        }
        return null;
      });
      expect(refused).toBe('SQLITE_FULL');
      await page.fill(tid('info-inspector'), 'Ana '.repeat(250_000));
      await toldFailure(EN['mpd.save_failed'], EN['errors.storage_full']);
    } finally {
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await cdp.detach();
      await sql(page, 'DROP TABLE filler');
    }
    // The lot the next tests open keeps a short inspector name.
    await type(page, tid('info-inspector'), 'Ana');
  });

  it('a count and a characteristic that cannot be stored name their row', async () => {
    await open(lotAt(2), 'defects-CONDICION');
    await breakWrites(page, 'no_count', 'UPDATE', 'mp_lotes_defectos_detalles_table', 'defecto bloqueado');
    await type(page, `${tid('defect-row')} >> nth=0 >> ${tid('defect-input')}`, '4');
    await toldFailure(EN['mpd.defect_save_failed']);
    await heal(page, 'no_count');

    await tab(3);
    await breakWrites(page, 'no_char', 'UPDATE', 'mp_lote_caracteristicas_table', 'caracteristica bloqueada');
    const row = page.locator(tid('characteristic-row')).first();
    const label = (await row.getAttribute('data-label')) ?? '';
    await type(page, `${tid('characteristic-row')} >> nth=0 >> ${tid('characteristic-input')}`, '5');
    await toldFailure(EN['mpd.characteristic_save_failed'], label);
    await heal(page, 'no_char');
  });

  it('an observation that cannot be stored keeps its dialog open with the text', async () => {
    await open(lotAt(4), 'observation-add');
    await breakWrites(
      page,
      'no_obs',
      'INSERT',
      'mp_lotes_observaciones_detalles_table',
      'observacion bloqueada',
    );
    // Saved while the observation types are still being read (a slow phone): the save waits for them.
    const release = await holdDatabaseWorker(page, app().site.standin);
    await page.click(tid('observation-add'));
    await page.waitForSelector(tid('observation-dialog'));
    await page.fill(tid('observation-text'), 'Bins húmedos');
    await page.click(tid('observation-save'));
    release();
    await toldFailure();
    expect(await page.locator(`${tid('observation-dialog')} [aria-invalid="true"]`).count()).toBe(0);
    expect(await page.inputValue(tid('observation-text'))).toBe('Bins húmedos');
    await heal(page, 'no_obs');
    await page.click(tid('observation-save'));
    await page.locator(tid('observation-dialog')).waitFor({ state: 'detached' });
    await page.locator(tid('observation-entry')).first().waitFor();
  });

  it('a photo that cannot be stored says so; the album stays open', async () => {
    await open(lotAt(5), 'photo-slot');
    await page.locator(tid('photo-slot')).first().click();
    await page.waitForSelector(tid('photo-album'));
    await breakWrites(page, 'no_photo', 'INSERT', 'imagenes_table', 'foto bloqueada');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: EN['a11y.camera'] }).click();
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 16;
      canvas.height = 16;
      return canvas.toDataURL('image/png');
    });
    const buffer = Buffer.from(png.slice(png.indexOf(',') + 1), 'base64');
    await (await chooser).setFiles({ name: 'bins.png', mimeType: 'image/png', buffer });
    await toldFailure();
    expect(await page.locator(tid('photo-album')).count()).toBe(1);
    expect(await page.locator(tid('gallery')).count()).toBe(0);
    await heal(page, 'no_photo');
    await page.click(tid('photo-album-back'));
  });
});

describe('a downloaded name with control and direction characters', () => {
  it("a defect's row draws and names it as text only", async () => {
    // NUL, a right-to-left override and an isolate, as a server could send them in the defects list.
    const hostile =
      "'Pudri' || char(0) || 'cion ' || char(8238) || 'adnalb ' || char(8294) || 'x' || char(8297)";
    await sql(page, 'CREATE TABLE kept_names AS SELECT id, nombre_en, nombre_es FROM defectos_table');
    try {
      await sql(page, `UPDATE defectos_table SET nombre_en = ${hostile}, nombre_es = ${hostile}`, [
        'defectos_table',
      ]);
      await open(lotAt(2), 'defects-CONDICION');
      const row = page.locator(tid('defect-row')).first();
      await expect.poll(() => row.innerText()).toContain('Pudricion adnalb x');
      const names = await row.evaluate((r) =>
        [...r.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label') ?? ''),
      );
      expect(names.filter((n) => n.includes('Pudricion adnalb x')).length).toBeGreaterThanOrEqual(3);
      const read = [await row.innerText(), ...names].join('|');
      expect([...read].filter((c) => '\u0000\u202E\u2066\u2069'.includes(c))).toEqual([]);
    } finally {
      await sql(
        page,
        'UPDATE defectos_table SET nombre_en = k.nombre_en, nombre_es = k.nombre_es FROM kept_names k WHERE k.id = defectos_table.id',
        ['defectos_table'],
      );
      await sql(page, 'DROP TABLE kept_names');
    }
  });
});
