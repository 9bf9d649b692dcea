// The screens an inspector opens all day, on a device signed in with the stand-in's demo data: one
// record of each module, made and filled through the screens as an inspector does (a destination lot
// and an origin process with two samples each, counts, characteristics, checklist, an observation and
// photos, all their recommended actions done; a raw-material lot with its header).

import type { BrowserContext, Page } from 'playwright-core';
import { DEFAULT_LOCK_NAME, ownerLockName } from '../../src/platform/sqlite/worker_protocol';
import { SEED_USERS } from '../../standin/seed/users';

const tid = (id: string) => `[data-testid="${id}"]`;
const pathOf = (page: Page) => new URL(page.url()).pathname;
const localDay = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** A page of the app's site that does not start the app (the service worker serves files as files). */
const NEUTRAL_PATH = '/config.json';

/**
 * Waits, on a page of the site that is not the app, until no tab or worker holds the device's database.
 * An app started before that waits for the holder, and on a loaded machine the worker of a tab just left
 * can outlast that wait: the app then shows its "in use" notice instead of its screen.
 */
async function untilDatabaseFree(page: Page): Promise<void> {
  const names = [DEFAULT_LOCK_NAME, ownerLockName(DEFAULT_LOCK_NAME)];
  await page.waitForFunction(
    async (held) => {
      const state = await navigator.locks.query();
      return !(state.held ?? []).some((lock) => held.includes(lock.name ?? ''));
    },
    names,
    // Only a tab left open holds it longer than the browser takes to stop a worker.
    { polling: 100, timeout: 180_000 },
  );
}

/** Opens `path` in a page that may hold the app: it leaves the app first, until its database is free. */
export async function openAfresh(page: Page, origin: string, path: string): Promise<void> {
  await page.goto(`${origin}${NEUTRAL_PATH}`);
  await untilDatabaseFree(page);
  await page.goto(`${origin}${path}`);
}

/** Closes a page that holds the app once its database is free, for the app's next tab. */
export async function closeApp(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}${NEUTRAL_PATH}`);
  await untilDatabaseFree(page);
  await page.close();
}

/** Waits until no tab of `context` (Lighthouse's, closed after each run) still holds the database. */
export async function databaseFree(context: BrowserContext, origin: string): Promise<void> {
  const probe = await context.newPage();
  try {
    await probe.goto(`${origin}${NEUTRAL_PATH}`);
    await untilDatabaseFree(probe);
  } finally {
    await probe.close();
  }
}

/** Opens a search field's page, narrows it to `text` when given and takes the first item. */
async function pick(page: Page, field: string, text = ''): Promise<void> {
  await page.click(tid(field));
  if (text) await page.fill(tid('search-page-input'), text);
  await page
    .locator(`${tid('search-page-list')} [role="button"]`)
    .first()
    .click();
  await page.locator(tid('search-page')).waitFor({ state: 'detached' });
}

/** Waits until the page's path matches, as the router moves to a record it made. */
async function pathMatching(page: Page, pattern: RegExp): Promise<string> {
  await page.waitForFunction((source) => new RegExp(source).test(location.pathname), pattern.source);
  return pathOf(page);
}

/** A small picture, as the camera gives it (the picker encodes it again). */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Opens the album `opener` leads to, takes a photo into it and goes back. */
async function takePhoto(page: Page, opener: string): Promise<void> {
  await page.locator(opener).first().click();
  await page.waitForSelector(tid('photo-album'));
  const chooser = page.waitForEvent('filechooser');
  await page.click(`${tid('photo-album')} ${tid('pick-camera')}`);
  await (await chooser).setFiles({ name: 'pallet.png', mimeType: 'image/png', buffer: PHOTO });
  await page.waitForSelector(tid('gallery-photo'));
  await page.click(tid('photo-album-back'));
  await page.locator(tid('photo-album')).waitFor({ state: 'detached' });
}

/** Adds an observation of the first type on the record's observations tab. */
async function addObservation(page: Page, text: string): Promise<void> {
  await page.click(tid('observation-add'));
  await page.waitForSelector(tid('observation-dialog'));
  await page.click(tid('observation-type'));
  await page
    .locator(`${tid('search-page-list')} [role="button"]`)
    .first()
    .click();
  await page.fill(tid('observation-text'), text);
  await page.click(tid('observation-save'));
  await page.locator(tid('observation-dialog')).waitFor({ state: 'detached' });
}

/** The record layout's tab (the page on top: a covered page keeps its tabs underneath). */
const recordTab = (page: Page, i: number) =>
  page
    .locator(tid(`tab-${i}`))
    .last()
    .click();

/** The sample layout's tab; the strip scrolls the chosen one into view, so the click is sent to it. */
async function sampleTab(page: Page, i: number): Promise<void> {
  await page.locator(tid(`sample-tab-${i}`)).dispatchEvent('click');
  await page.waitForFunction(
    (index) => new URL(location.href).searchParams.get('index') === index,
    String(i),
  );
}

/** Types a count into the row holding `defect` (else the first row) and waits for its percentage. */
async function count(page: Page, value: string, percentage: string, defect?: string): Promise<void> {
  const rows = page.locator(defect ? `${tid('defect-row')}[data-defect="${defect}"]` : tid('defect-row'));
  const row = rows.first();
  await row.locator(tid('defect-input')).fill(value);
  await row.locator(tid('defect-percentage'), { hasText: percentage }).waitFor();
}

/** Types a value into the characteristic whose label starts with `label`; waits for its penalty line. */
async function characteristic(page: Page, label: string, value: string): Promise<void> {
  const row = page.locator(`${tid('characteristic-row')}[data-label^="${label}"]`).first();
  await row.locator(tid('characteristic-input')).fill(value);
  await row.locator(`${tid('penalty-line')}[data-penalised="true"]`).waitFor();
}

/** Waits until the to-do list `id` says everything is done (it reads what the steps stored). */
const allDone = (page: Page, id: string) => page.waitForSelector(`${tid(id)}[data-done="true"]`);

/**
 * One destination sample as an inspector fills it: its size, a count, a characteristic out of range,
 * the checklist and (for the first) a photo; back on its summary once everything it asks for is stored.
 */
async function fillPtdSample(page: Page, size: string, photo: boolean): Promise<void> {
  await sampleTab(page, 1);
  await page.fill(tid('sample-muestra'), size);
  await sampleTab(page, 2);
  await count(page, '3', `${((3 / Number(size)) * 100).toFixed(2)}%`);
  await sampleTab(page, 3);
  await count(page, '1', `${((1 / Number(size)) * 100).toFixed(2)}%`);
  await sampleTab(page, 4);
  await characteristic(page, 'Sólidos solubles', '22');
  await sampleTab(page, 5);
  const option = page.locator(tid('checklist-option')).first();
  await option.locator('[role="combobox"]').click();
  await page.getByRole('option', { name: 'No cumple (5)' }).click();
  await option.locator(tid('score-badge'), { hasText: '5' }).waitFor();
  await page.fill(`${tid('checklist-numeric')} >> nth=0 >> ${tid('characteristic-input')}`, '5');
  if (photo) {
    await sampleTab(page, 6);
    await takePhoto(page, tid('sample-slot'));
  }
  await sampleTab(page, 0);
  if (photo) await allDone(page, 'sample-todo');
}

/** One origin sample: its size, counts of both kinds, a characteristic out of range, the checklist, photos. */
async function fillPtoSample(page: Page, photos: boolean): Promise<void> {
  await sampleTab(page, 1);
  await page.fill(tid('sample-muestra'), '100');
  await sampleTab(page, 2);
  await count(page, '13', '13.00%', 'Undersize');
  await sampleTab(page, 3);
  await count(page, '5', '5.00%', 'Rot');
  await sampleTab(page, 4);
  await characteristic(page, 'Sólidos solubles', '15');
  await sampleTab(page, 5);
  const item = page.locator(tid('checklist-item')).first();
  await item.locator('input[type="checkbox"]').click();
  await page
    .locator(`${tid('checklist-item')}[data-value="false"]`)
    .first()
    .waitFor();
  if (photos) {
    await sampleTab(page, 7);
    await takePhoto(page, tid('defect-photos'));
    await takePhoto(page, tid('sample-photos-general'));
  }
  await sampleTab(page, 0);
  if (photos) await allDone(page, 'sample-todo');
}

export interface Screen {
  name: string;
  path: string;
  /** What shows once the screen is drawn (its warm-up visit waits for it). */
  ready: string;
}

/**
 * Signs in, waits for the demo data, and makes and fills through the screens one record of each module,
 * as an inspector does; gives the screens to measure.
 */
export async function prepareScreens(page: Page, origin: string): Promise<Screen[]> {
  const user = SEED_USERS[0];
  await page.goto(`${origin}/`);
  await page.fill(tid('login-email'), user.email);
  await page.fill(tid('login-password'), user.password);
  await page.click(tid('login-submit'));
  await page.waitForSelector(`${tid('sync-params')}[data-state="done"]`);

  await openAfresh(page, origin, '/pt/destino');
  await page.click(`${tid('ptd-create')} button`);
  await page.fill(tid('header-contenedor'), 'MSKU 900001-1');
  await pick(page, 'header-vessel');
  await pick(page, 'header-cliente', 'Frutas');
  await pick(page, 'header-commodity');
  await page.click(tid('header-save'));
  await page.waitForSelector(tid('lote-home'));
  const ptdLot = pathOf(page);
  await recordTab(page, 2);
  await page.click(tid('sample-add'));
  await page.waitForSelector(tid('sample-summary'));
  const ptdSample = pathOf(page);
  await fillPtdSample(page, '10', true);
  await page.locator(tid('back')).last().click();
  await page.click(tid('sample-add'));
  await page.waitForSelector(tid('sample-summary'));
  await fillPtdSample(page, '12', false);
  await page.locator(tid('back')).last().click();
  await page.waitForSelector(tid('lote-samples'));
  await recordTab(page, 3);
  await addObservation(page, 'Cajas húmedas en la base del pallet.');
  await recordTab(page, 4);
  await takePhoto(page, tid('lote-slot'));
  await recordTab(page, 0);
  await allDone(page, 'lote-todo');

  await openAfresh(page, origin, '/pt/origen');
  await page.click(tid('pto-create'));
  await pick(page, 'header-proyecto', 'Cerezas');
  await pick(page, 'header-frigorifico');
  await pick(page, 'header-productor');
  await pick(page, 'header-variedad');
  await page.click(tid('header-tipo'));
  await page.locator(`${tid('search-page-list')} [role="button"]`, { hasText: 'PACKING AMERICANO' }).click();
  await page.click(tid('header-save'));
  await page.waitForSelector(tid('proceso-todo'));
  const ptoProcess = pathOf(page);
  let ptoSample = '';
  for (const first of [true, false]) {
    await recordTab(page, 2);
    await page.click(tid('sample-add'));
    await pick(page, 'new-sample-embalaje', 'Clamshell');
    await page.fill(tid('new-sample-peso-neto'), '8.45');
    await page.click(tid('new-sample-create'));
    const sample = await pathMatching(page, /\/sample\/[^/]+\/main$/);
    ptoSample ||= sample;
    await page.waitForSelector(tid('sample-scores'));
    await fillPtoSample(page, first);
    await page.locator(tid('back')).last().click();
    await page.waitForSelector(tid('proceso-samples'));
  }
  await recordTab(page, 3);
  await addObservation(page, 'Cajas bien rotuladas');
  await recordTab(page, 4);
  await takePhoto(page, tid('proceso-slot'));
  await recordTab(page, 0);
  await allDone(page, 'proceso-todo');

  await openAfresh(page, origin, '/mp/domestico');
  await page.click(`${tid('mp-create')} button`);
  await page.fill(tid('header-recepcion'), 'RP-2025-001');
  await pick(page, 'header-proyecto', 'Cerezas');
  await pick(page, 'header-frigorifico');
  await pick(page, 'header-productor');
  await pick(page, 'header-variedad');
  await page.fill(tid('header-muestra'), '50');
  await page.click(tid('header-save'));
  await page.waitForSelector(tid('lote-home'));
  const mpLot = pathOf(page);

  return [
    { name: 'ptd-root', path: '/pt/destino', ready: tid('ptd-root') },
    { name: 'ptd-lot', path: ptdLot, ready: tid('lote-todo') },
    { name: 'ptd-sample-summary', path: ptdSample, ready: tid('sample-todo') },
    { name: 'ptd-sample-defects', path: `${ptdSample}?index=2`, ready: tid('defect-row') },
    { name: 'pto-root', path: '/pt/origen', ready: tid('pto-root') },
    {
      name: 'pto-dashboard',
      path: `/pt/origen/dashboard?date=${localDay()}`,
      ready: tid('dashboard-latest'),
    },
    { name: 'pto-process', path: ptoProcess, ready: tid('proceso-todo') },
    { name: 'pto-sample-summary', path: ptoSample, ready: tid('sample-todo') },
    { name: 'pto-sample-defects', path: `${ptoSample}?index=2`, ready: tid('defect-row') },
    { name: 'mp-root', path: '/mp/domestico', ready: tid('mp-root') },
    { name: 'mp-lot', path: mpLot, ready: tid('lote-home') },
    { name: 'mp-lot-defects', path: `${mpLot}?index=2`, ready: tid('defect-row') },
  ];
}
