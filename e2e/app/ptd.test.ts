// One destination inspection on a phone: a lot from the form and one from an arrival plan, two samples
// with defects, characteristics, checklist and a photo, an observation, a reload while offline, the
// upload, the close and the report; the stand-in then holds the lot once with all it carried.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PTD_KINDS, ptdUploads } from '../../standin/routes/ptd_upload';
import { appPerFile, EN, expectNoProblems, openApp, signIn, snackText, tid } from './fixture';

const app = appPerFile();
let page: Page;
let loteId = '';

const PHONE = { width: 360, height: 740 };
/** A small picture, as the camera would give it (the picker encodes it again as JPEG). */
async function photo(): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 24;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#c62828';
    g.fillRect(0, 0, 32, 24);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

const path = () => new URL(page.url()).pathname;
const query = (key: string) => new URL(page.url()).searchParams.get(key);

async function pick(fieldTestId: string, text?: string) {
  await page.click(tid(fieldTestId));
  const items = page.locator(`${tid('search-page-list')} [role="button"]`);
  await items.first().waitFor();
  const item = text ? items.filter({ hasText: text }).first() : items.first();
  const label = (await item.innerText()).trim();
  await item.click();
  await page.locator(tid('search-page')).waitFor({ state: 'detached' });
  return label;
}

async function type(selector: string, text: string) {
  await page.fill(selector, '');
  await page.locator(selector).pressSequentially(text);
}

/** A tab of the page on top (a covered page keeps its own tabs, inert, underneath). */
const tab = (i: number) =>
  page
    .locator(tid(`tab-${i}`))
    .last()
    .click();

/** The back control of the page on top. */
const back = () => page.locator(tid('back')).last().click();

/** The sample layout's tab, by the strip of a phone. */
async function sampleTab(i: number) {
  await page.click(tid(`sample-tab-${i}`));
  await expect.poll(() => query('index')).toBe(String(i));
}

beforeAll(async () => {
  page = await openApp(app().browser);
  await page.setViewportSize(PHONE);
  await signIn(page);
  await page.waitForSelector(tid('greeting'));
  await page.waitForSelector(`${tid('sync-params')}[data-state="done"]`, { timeout: 60_000 });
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
    await tab(1);
    await expect.poll(() => page.innerText(tid('count-total'))).toBe('0');
    await tab(0);
  });
});

describe('a lot from the form', () => {
  it('shows the empty-field messages at once and refuses to save without the required fields', async () => {
    await page.click(`${tid('ptd-create')} button`);
    await page.waitForSelector(tid('ptd-header'));
    const form = await page.innerText(tid('ptd-header'));
    expect(form.split(EN['validators.empty']).length - 1).toBeGreaterThanOrEqual(4);
    await page.click(tid('header-save'));
    expect(path()).toBe('/pt/destino/create-header');
  });

  it('a new customer empties the commodity; saving opens the new lot', async () => {
    await type(tid('header-contenedor'), 'MSKU 900001-1');
    await pick('header-vessel');
    await pick('header-cliente', 'Frutas');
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
  });
});

describe('samples', () => {
  it('adds a sample, which opens on its summary with every recommended action to do', async () => {
    await tab(2);
    await expect.poll(() => query('index')).toBe('2');
    await page.click(tid('sample-add'));
    await page.waitForSelector(tid('sample-summary'));
    expect(path()).toMatch(/\/sample\/[^/]+\/main$/);
    expect(query('index')).toBe('0');
    const todo = page.locator(tid('sample-todo'));
    expect(await todo.getAttribute('data-done')).toBe('false');
    expect(await page.locator(`${tid('todo-notice')}[data-kind="warning"]`).count()).toBe(3);
  });

  it('the size is saved as typed; a defect count shows its percentage and moves the scores', async () => {
    await sampleTab(1);
    await type(tid('sample-muestra'), '10');
    await sampleTab(2);
    const row = page.locator(tid('defect-row')).first();
    await row.waitFor();
    const before = await page.locator(tid('defect-percentage')).first().innerText();
    expect(before).toBe('0.00%');
    await type(`${tid('defect-row')} >> nth=0 >> ${tid('defect-input')}`, '3');
    await expect.poll(() => row.locator(tid('defect-percentage')).innerText()).toBe('30.00%');
    await sampleTab(0);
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
    const row = page.locator(`${tid('characteristic-row')}[data-label^="Sólidos solubles"]`).first();
    await row.waitFor();
    expect(await row.locator(tid('penalty-line')).getAttribute('data-penalised')).toBe('false');
    await type(
      `${tid('characteristic-row')}[data-label^="Sólidos solubles"] >> nth=0 >> ${tid('characteristic-input')}`,
      '22',
    );
    await expect.poll(() => row.locator(tid('penalty-line')).getAttribute('data-penalised')).toBe('true');
    expect(await row.locator(tid('score-badge')).innerText()).toBe('5');
    expect(await row.locator(tid('penalty-line')).innerText()).toMatch(/Penalty if/);
  });

  it('a checklist option and a numeric answer are stored with their scores', async () => {
    await sampleTab(5);
    const option = page.locator(tid('checklist-option')).first();
    await option.waitFor();
    await option.locator('[role="combobox"]').click();
    await page.getByRole('option', { name: 'No cumple (5)' }).click();
    await expect.poll(() => option.locator(tid('score-badge')).innerText()).toBe('5');
    const numeric = page.locator(tid('checklist-numeric')).first();
    await type(`${tid('checklist-numeric')} >> nth=0 >> ${tid('characteristic-input')}`, '5');
    await expect.poll(() => numeric.locator(tid('characteristic-input')).inputValue()).toBe('5');
    await sampleTab(0);
    await expect
      .poll(() => page.locator(`${tid('score-final')} ${tid('score-tile-value')}`).innerText())
      .toBe('5');
  });

  it('takes a photo for a slot of the sample; its count follows', async () => {
    await sampleTab(6);
    const slot = page.locator(tid('sample-slot')).first();
    await slot.waitFor();
    await expect.poll(() => slot.innerText()).toMatch(/Fotos: \(0 \/ \d+\)/);
    await slot.click();
    await page.waitForSelector(tid('photo-album'));
    const chooser = page.waitForEvent('filechooser');
    await page.click('[aria-label="camera"]');
    await (await chooser).setFiles({ name: 'pallet.png', mimeType: 'image/png', buffer: await photo() });
    await page.waitForSelector(tid('gallery'));
    await page.click(tid('photo-album-back'));
    await page.locator(tid('photo-album')).waitFor({ state: 'detached' });
    await expect.poll(() => slot.innerText()).toMatch(/Fotos: \(1 \/ \d+\)/);
  });

  it('the browser back steps back one tab; the sample summary is then done but for its header', async () => {
    await page.goBack();
    await expect.poll(() => query('index')).toBe('5');
    await page.click(tid('sample-home'));
    await expect.poll(() => query('index')).toBe('0');
    await expect.poll(() => page.locator(`${tid('todo-notice')}[data-kind="success"]`).count()).toBe(3);
  });

  it('a second sample, numbered 2, with its size', async () => {
    // From the summary the back control leaves the sample, to the lot's samples.
    await back();
    await page.waitForSelector(tid('lote-samples'));
    await page.click(tid('sample-add'));
    await page.waitForSelector(tid('sample-summary'));
    await sampleTab(1);
    expect(await page.inputValue(tid('sample-numero'))).toBe('2');
    await type(tid('sample-muestra'), '12');
    await sampleTab(3);
    await type(`${tid('defect-row')} >> nth=0 >> ${tid('defect-input')}`, '6');
    await expect.poll(() => page.locator(tid('defect-percentage')).first().innerText()).toBe('50.00%');
    await page.click(tid('sample-home'));
    await back();
    await page.waitForSelector(tid('lote-samples'));
    expect(await page.locator(`${tid('sample-list')} ${tid('card-tile')}`).count()).toBe(2);
  });
});

describe('observations', () => {
  it("adds an observation of the module's types and shows it whole on a tap", async () => {
    await tab(3);
    await page.click(tid('observation-add'));
    await page.waitForSelector(tid('observation-dialog'));
    await page.click(tid('observation-type'));
    const types = page.locator(`${tid('search-page-list')} [role="button"]`);
    await types.first().waitFor();
    expect(await types.count()).toBe(2);
    await types.filter({ hasText: 'Quality' }).click();
    const text = `Cajas húmedas en la base del pallet. ${'x'.repeat(220)}`;
    await page.fill(tid('observation-text'), text);
    await page.click(tid('observation-save'));
    const entry = page.locator(tid('observation-entry')).first();
    await entry.waitFor();
    expect(await entry.innerText()).toContain('...');
    await entry.click();
    expect(await page.innerText(tid('observation-view'))).toContain(text);
    await page.getByRole('button', { name: 'Cerrar' }).click();
  });
});
