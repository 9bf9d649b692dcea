// A photo's comment written by touch in every album: the album is a full-screen dialog, and the comment
// sheet it opens must lie above it, where a finger and a screen reader reach it.

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readRows } from '../harness/db_writes';
import { expectAccessible, settle } from './audit';
import { appPerFile, tid } from './fixture';
import { journeySteps, reloadAfterFailure, signedInPhone } from './journey';

/**
 * Playwright's `tap()` throws unless the browser context has touch enabled, and this file taps
 * throughout.
 */
const app = appPerFile({ touch: true });
let page: Page;

const PHONE = { width: 360, height: 740 };
/**
 * The helpers get a function because `page` is assigned only in `beforeAll`, after this line has
 * run.
 */
const steps = journeySteps(() => page);
reloadAfterFailure(() => page);
const { path } = steps;

/** Where each owner lives, found in `beforeAll`. */
const at = { ptdLote: '', ptdSample: '', ptoProceso: '', mpLote: '' };

/** Whether a finger on the middle of `target` lands on it (or inside it), not on something drawn over it. */
async function underFinger(target: Locator): Promise<boolean> {
  await settle(page);
  return target.evaluate((el) => {
    // Both calls use viewport coordinates. A target at x 20 with width 300 is probed at x 170. A
    // point outside the viewport gives null, which counts as not reachable.
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // A child counts as a hit, such as an icon inside a button. An ancestor or an overlay does
    // not, which is how a sheet lying under the album is caught.
    return hit !== null && (hit === el || el.contains(hit));
  });
}

beforeAll(async () => {
  page = await signedInPhone(app().browser, PHONE);
  // Each address is read right after its record is made, while the page is still on it. The sample
  // is added from the open destination lot, so it must come before the origin process, which
  // leaves that lot.
  await steps.newPtdLote('MSKU 777777-7');
  at.ptdLote = path();
  await steps.tab(2);
  await page.click(tid('sample-add'));
  await page.waitForSelector(tid('sample-summary'));
  at.ptdSample = path();
  await steps.newPtoProceso();
  at.ptoProceso = path();
  await steps.newMpLote('RP-2025-777', '50');
  at.mpLote = path();
});
afterAll(async () => {
  await page?.close();
});

/** Opens the owner's page on its photos and taps its first slot. */
async function openAlbum(where: string, showPhotos: () => Promise<void>, slot: string): Promise<void> {
  // A full load of the stored path on the current origin, so a dialog left open by a failed case
  // does not carry over into the next one.
  await page.goto(new URL(where, page.url()).href);
  await showPhotos();
  const first = page.locator(tid(slot)).first();
  await first.waitFor();
  await first.tap();
  await page.waitForSelector(tid('photo-album'));
}

describe('a comment written by touch', () => {
  // The `open` entries are functions because this table is built while the tests are collected,
  // before `beforeAll` fills `at`; reading the paths here directly would give empty ones.
  it.each([
    {
      album: 'destination lot',
      table: 'ptd_imagenes_table',
      open: () => openAlbum(at.ptdLote, () => steps.tab(4), 'lote-slot'),
    },
    {
      album: 'destination sample',
      table: 'ptd_imagenes_table',
      open: () => openAlbum(at.ptdSample, () => steps.sampleTab(6), 'sample-slot'),
    },
    {
      album: 'origin process',
      table: 'pto_imagenes_table',
      open: () => openAlbum(at.ptoProceso, () => steps.tab(4), 'proceso-slot'),
    },
    {
      album: 'raw-material lot',
      table: 'imagenes_table',
      open: () => openAlbum(at.mpLote, () => steps.tab(5), 'photo-slot'),
    },
  ])(
    'in the $album album: tap the pencil, the field, type, tap "Guardar"',
    async ({ album, table, open }) => {
      await open();
      // Listening starts before the tap and is awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.locator(`${tid('photo-album')} ${tid('pick-camera')}`).tap();
      await (await chooser).setFiles({
        name: 'tap.png',
        mimeType: 'image/png',
        buffer: await steps.photo('#1565c0'),
      });
      const shown = page.locator(`${tid('photo-album')} ${tid('gallery-image')}`);
      await shown.waitFor();
      // Identifies the photo's row for the query below. The locator is strict, so exactly one
      // image may show: the album must start empty.
      const id = await shown.getAttribute('data-id');

      await page.locator(`${tid('photo-album')} ${tid('photo-edit')}`).tap();
      const sheet = page.locator(tid('photo-sheet'));
      await sheet.waitFor();
      const field = sheet.locator(tid('photo-comment'));
      // Checked ahead of the tap, which would otherwise wait on a covered field until it timed
      // out, with a less direct message.
      expect(await underFinger(field), 'the comment field is under the finger').toBe(true);
      await field.tap();
      // `keyboard.type` sends keys to whatever has the focus, so the tap must have focused the
      // field first.
      await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
      const comment = `Golpe en la caja (${album})`;
      await page.keyboard.type(comment);
      await expect.poll(() => field.inputValue()).toBe(comment);
      await expectAccessible(page, `the comment sheet over the ${album} album`);

      const save = sheet.locator(tid('photo-save'));
      expect(await underFinger(save), '"Guardar" is under the finger').toBe(true);
      await save.tap();
      await sheet.waitFor({ state: 'detached' });
      await expect
        .poll(() => page.locator(`${tid('photo-album')} ${tid('gallery-comment')}`).innerText())
        .toBe(comment);
      // An identifier cannot be a bound parameter, so the table name is put into the text and only
      // the id is bound. Polled, since the row may be written after the album shows the comment.
      await expect
        .poll(() =>
          readRows(page, `SELECT comentario FROM "${table}" WHERE identificador_mobile_unico = ?`, id),
        )
        .toEqual([{ comentario: comment }]);
      await page.locator(tid('photo-album-back')).tap();
      await page.locator(tid('photo-album')).waitFor({ state: 'detached' });
    },
  );
});
