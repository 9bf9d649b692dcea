// A day in the field on a phone: signed in and downloaded in the morning, then no network at all (the
// browser offline and the stand-in stopped) while the inspector works; the page closed mid-word and
// the browser killed while it saves; back online at the end of the day with the server failing on the
// way, the uploads retried, and the stand-in then holding everything typed, once.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SqlValue } from '../../src/platform/sqlite/types';
import { sameStored } from '../../src/test_support/kill_harness/kill_journal';
import { PTD_KINDS, ptdUploads } from '../../standin/routes/ptd_upload';
import {
  compareWithStandin,
  type DeviceFile,
  deviceFile,
  fieldDayPerFile,
  networkBack,
  networkGone,
  typeAndClose,
  UPLOAD_TIMEOUT_MS,
  type UploadedTable,
} from './field_day_kit';
import { EN, expectNoProblems, openApp, signIn, snackText, tid } from './fixture';

const day = fieldDayPerFile();
let page: Page;

/**
 * What the inspector typed and saw on the screen: a column of a row of the device (of its owner when
 * given), which the stand-in must then hold as a record of the kind.
 */
interface Typed {
  readonly what: string;
  readonly table: string;
  readonly kind: string;
  readonly column: string;
  readonly value: string | number;
  readonly owner?: { readonly column: string; readonly id: string };
}
const typed: Typed[] = [];

function onDevice(d: DeviceFile, t: Typed): boolean {
  const owner = t.owner ? ` AND "${t.owner.column}" = ?` : '';
  return (
    d.rows(
      `SELECT 1 FROM "${t.table}" WHERE "${t.column}" = ?${owner}`,
      t.value,
      ...(t.owner ? [t.owner.id] : []),
    ).length > 0
  );
}

/** The server's texts of numbers are its own ("16" goes as "16.0"): numbers compare as numbers. */
function onServer(t: Typed): boolean {
  return ptdUploads(day().site.standin)
    .list(t.kind)
    .some(
      (r) =>
        sameStored(r.body[t.column] as SqlValue, t.value) &&
        (!t.owner || r.parent === t.owner.id || r.mobileId === t.owner.id),
    );
}
const figures = { compared: 0, falseSent: 0, duplicates: 0, lostKeystrokes: 0 };

const path = () => new URL(page.url()).pathname;
const query = (key: string) => new URL(page.url()).searchParams.get(key);

/** Opens the app on a path in a new tab; one app tab at a time holds the database. */
async function open(at: string): Promise<void> {
  if (page && !page.isClosed()) await page.close();
  page = await openApp(day().browser, at);
}

/** A small picture, as the camera would give it. */
async function photo(): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 24;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2e7d32';
    g.fillRect(0, 0, 32, 24);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

async function pick(fieldTestId: string, text?: string) {
  await page.click(tid(fieldTestId));
  const items = page.locator(`${tid('search-page-list')} [role="button"]`);
  await items.first().waitFor();
  const item = text ? items.filter({ hasText: text }).first() : items.first();
  await item.click();
  await page.locator(tid('search-page')).waitFor({ state: 'detached' });
}

async function type(selector: string, text: string) {
  await page.fill(selector, '');
  await page.locator(selector).pressSequentially(text);
}

const tab = (i: number) =>
  page
    .locator(tid(`tab-${i}`))
    .last()
    .click();
const back = () => page.locator(tid('back')).last().click();

async function sampleTab(i: number) {
  await page.click(tid(`sample-tab-${i}`));
  await expect.poll(() => query('index')).toBe(String(i));
}

/** Takes a photo in the album that is open, and leaves it. */
async function takePhoto(name: string) {
  await page.waitForSelector(tid('photo-album'));
  const chooser = page.waitForEvent('filechooser');
  await page.click(tid('pick-camera'));
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await photo() });
  await page.waitForSelector(tid('gallery'));
  await page.click(tid('photo-album-back'));
  await page.locator(tid('photo-album')).waitFor({ state: 'detached' });
}

const defectInput = (row: number) => `${tid('defect-row')} >> nth=${row} >> ${tid('defect-input')}`;

// --- the destination lot ---------------------------------------------------------------------------

let ptdLote = '';
const ptdSampleUrls: string[] = [];

/** One destination sample: its size, a count, a characteristic and a checklist answer. */
async function ptdSample(n: number, size: string, count: string) {
  await page.click(tid('sample-add'));
  await page.waitForSelector(tid('sample-summary'));
  ptdSampleUrls.push(path());
  const sampleId = decodeURIComponent(path().split('/').at(-2)!);
  await sampleTab(1);
  await type(tid('sample-muestra'), size);
  await sampleTab(2);
  await type(defectInput(0), count);
  const percent = ((Number(count) / Number(size)) * 100).toFixed(2);
  await expect.poll(() => page.locator(tid('defect-percentage')).first().innerText()).toBe(`${percent}%`);
  await sampleTab(4);
  const solids = `${tid('characteristic-row')}[data-label^="Sólidos solubles"] >> nth=0 >> ${tid('characteristic-input')}`;
  const brix = String(15 + n);
  await type(solids, brix);
  await expect.poll(() => page.inputValue(solids)).toBe(brix);
  await sampleTab(5);
  const option = page.locator(tid('checklist-option')).first();
  await option.locator('[role="combobox"]').click();
  await page.getByRole('option', { name: 'Cumple parcialmente (3)' }).click();
  await expect.poll(() => option.locator(tid('score-badge')).innerText()).toBe('3');
  const of = { column: 'lotes_muestras_id', id: sampleId };
  typed.push(
    {
      what: `sample ${n} size ${size}`,
      table: 'ptd_muestra_table',
      kind: PTD_KINDS.muestra,
      column: 'muestra',
      value: Number(size),
      owner: { column: 'identificador_mobile_unico', id: sampleId },
    },
    {
      what: `sample ${n} count ${count}`,
      table: 'ptd_muestra_defecto_table',
      kind: PTD_KINDS.defecto,
      column: 'valor',
      value: count,
      owner: of,
    },
    {
      what: `sample ${n} soluble solids ${brix}`,
      table: 'ptd_muestra_caracteristica_table',
      kind: PTD_KINDS.caracteristica,
      column: 'valor',
      value: brix,
      owner: of,
    },
  );
  return sampleId;
}

const PTD_TABLES: UploadedTable[] = [
  ['ptd_lote_table', PTD_KINDS.lote],
  ['ptd_lote_observacion_table', PTD_KINDS.observacion],
  ['ptd_muestra_table', PTD_KINDS.muestra],
  ['ptd_muestra_defecto_table', PTD_KINDS.defecto],
  ['ptd_muestra_caracteristica_table', PTD_KINDS.caracteristica],
  ['ptd_muestra_sumatoria_table', PTD_KINDS.sumatoria],
  ['ptd_muestra_checklist_table', PTD_KINDS.checklist],
  ['ptd_imagenes_table', PTD_KINDS.imagen],
].map(([table, kind]) => ({ table: table!, kind: kind!, store: (d) => ptdUploads(d.site.standin) }));

describe('morning, online', () => {
  it('signs in and downloads on a phone; then the network goes away', async () => {
    await open('/');
    await signIn(page);
    await page.waitForSelector(tid('greeting'));
    await page.waitForSelector(`${tid('sync-params')}[data-state="done"]`, { timeout: 60_000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await networkGone(day());
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  });
});

describe('the day, offline', () => {
  it('a destination lot with three samples, two photos and an observation', async () => {
    await page.click(tid('tab-1'));
    await page.click(`${tid('module-ptd')} button`);
    await page.waitForSelector(tid('ptd-root'));
    await page.click(`${tid('ptd-create')} button`);
    await page.waitForSelector(tid('ptd-header'));
    await type(tid('header-contenedor'), 'MSKU 291291-9');
    await pick('header-vessel');
    await pick('header-cliente', 'Frutas');
    await pick('header-commodity');
    await page.click(tid('header-save'));
    await page.waitForSelector(tid('lote-home'));
    ptdLote = decodeURIComponent(path().split('/').pop()!);

    await tab(2);
    await expect.poll(() => query('index')).toBe('2');
    for (const [n, size, count] of [
      [1, '20', '3'],
      [2, '25', '5'],
      [3, '40', '2'],
    ] as const) {
      await ptdSample(n, size, count);
      if (n === 1) {
        await sampleTab(6);
        await page.locator(tid('sample-slot')).first().click();
        await takePhoto('sample.png');
      }
      await page.click(tid('sample-home'));
      await back();
      await page.waitForSelector(tid('lote-samples'));
    }
    expect(await page.locator(`${tid('sample-list')} ${tid('card-tile')}`).count()).toBe(3);

    await tab(4);
    await page.locator(tid('lote-slot')).first().click();
    await takePhoto('pallet.png');

    await tab(3);
    await page.click(tid('observation-add'));
    await page.waitForSelector(tid('observation-dialog'));
    await page.click(tid('observation-type'));
    await page
      .locator(`${tid('search-page-list')} [role="button"]`)
      .first()
      .click();
    const remark = 'Pallet 3 con cajas húmedas';
    await page.fill(tid('observation-text'), remark);
    await page.click(tid('observation-save'));
    await page.locator(tid('observation-entry')).first().waitFor();
    typed.push({
      what: 'the observation',
      table: 'ptd_lote_observacion_table',
      kind: PTD_KINDS.observacion,
      column: 'observacion',
      value: remark,
    });
  });

  it('the page closed within 100 ms of a keystroke: reopened offline, the keystroke is there', async () => {
    await page.goto(`${ptdSampleUrls[2]}?index=2`);
    await page.locator(tid('defect-row')).nth(1).waitFor();
    const ms = await typeAndClose(page, defectInput(1), '7');
    expect(ms).toBeLessThan(100);
    await open(`${ptdSampleUrls[2]}?index=2`);
    await expect.poll(() => page.inputValue(defectInput(1))).toBe('7');
    expect(await page.locator(tid('defect-percentage')).nth(1).innerText()).toBe('17.50%');
    const sampleId = decodeURIComponent(ptdSampleUrls[2]!.split('/').at(-2)!);
    typed.push({
      what: 'the count typed just before the page closed',
      table: 'ptd_muestra_defecto_table',
      kind: PTD_KINDS.defecto,
      column: 'valor',
      value: '7',
      owner: { column: 'lotes_muestras_id', id: sampleId },
    });
  });

  it('the browser killed while it saves: reopened, the file is intact, holds what was saved and its scores follow the rows', async () => {
    await type(defectInput(2), '9');
    // The save starts 400 ms after the last key: the kill comes while it runs.
    await page.waitForTimeout(420);
    await day().browser.killAndRelaunch();
    const device = await deviceFile(day());
    expect(device.integrity).toEqual(['ok']);
    expect(typed.filter((t) => !onDevice(device, t)).map((t) => t.what)).toEqual([]);
    expect(await device.staleScores()).toEqual([]);
    await open(`/pt/destino/id/${encodeURIComponent(ptdLote)}?index=2`);
    await expect.poll(() => page.locator(`${tid('sample-list')} ${tid('card-tile')}`).count()).toBe(3);
  });
});

describe('evening, back online', () => {
  /** Runs the lot's upload from its home and gives back what it said. */
  async function uploadLote(): Promise<string> {
    await open(`/pt/destino/id/${encodeURIComponent(ptdLote)}?index=0`);
    const upload = page.locator(tid('lote-upload'));
    await expect.poll(() => upload.getAttribute('data-disabled'), { timeout: 30_000 }).toBe('false');
    await page.click(`${tid('lote-upload')} button`);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.waitForSelector(tid('lote-home'), { timeout: 60_000 });
    const said = await snackText(page);
    await page.close();
    return said;
  }

  const requests = (path: string) =>
    day()
      .site.standin.journal.all()
      .filter((r) => r.path === path).length;

  // Chromium sends a request again by itself when its connection closes before any answer: every answer
  // of the observation is dropped until the faults are switched off, so the app hears of it.
  const FAULTS = [
    {
      name: 'a 504 on one sample',
      hits: 2,
      rule: { path: '/api/pt-destino/lote/muestras', nth: 2, times: 1, status: 504 },
    },
    {
      name: 'a time-out on one photo',
      hits: 1,
      rule: {
        path: '/api/pt-destino/lote/upload',
        times: 1,
        delayMs: UPLOAD_TIMEOUT_MS + 2000,
        afterRoute: true,
      },
    },
    {
      name: 'a dropped answer on one observation',
      hits: 1,
      rule: { path: '/api/pt-destino/lote/observaciones', drop: true, afterRoute: true },
    },
  ];

  it('uploads while the server fails on the way: each failure is told, nothing is marked sent that the server lacks', async () => {
    await networkBack(day());
    const switches = day().site.standin.switches;
    switches.clear();
    for (const f of FAULTS) switches.set({ ...f.rule });
    const base = FAULTS.map((f) => requests(f.rule.path));
    const met = () => FAULTS.filter((f, i) => requests(f.rule.path) - base[i]! >= f.hits).map((f) => f.name);
    const told: string[] = [];
    // An upload stops at its first failure: one upload per fault, until each has been met.
    for (let run = 0; run < FAULTS.length + 1 && met().length < FAULTS.length; run++) {
      told.push(await uploadLote());
      const check = compareWithStandin(day(), await deviceFile(day()), PTD_TABLES);
      expect(check.falseSent).toEqual([]);
      expect(check.unsent.length).toBeGreaterThan(0);
      figures.falseSent += check.falseSent.length;
    }
    expect(met()).toEqual(FAULTS.map((f) => f.name));
    expect(told.filter((t) => t.includes(EN['pto.uploaded']))).toEqual([]);
  });

  it('uploads again without faults: the stand-in holds every record once, with the values typed', async () => {
    day().site.standin.switches.clear();
    expect(await uploadLote()).toContain(EN['pto.uploaded']);
    const device = await deviceFile(day());
    const final = compareWithStandin(day(), device, PTD_TABLES);
    expect(final.missing).toEqual([]);
    expect(final.unsent).toEqual([]);
    expect(final.falseSent).toEqual([]);
    expect(final.duplicates).toBe(0);
    // Shown on the screen, then on the device, then on the server: a keystroke missing anywhere is lost.
    const lost = typed.filter((t) => !onDevice(device, t) || !onServer(t)).map((t) => t.what);
    expect(lost).toEqual([]);
    figures.compared += final.compared;
    figures.falseSent += final.falseSent.length;
    figures.duplicates += final.duplicates;
    figures.lostKeystrokes += lost.length;
  });

  it('closes the lot and its report opens', async () => {
    await open(`/pt/destino/id/${encodeURIComponent(ptdLote)}?index=0`);
    await page.click(`${tid('lote-close')} button`);
    await expect
      .poll(() => page.getAttribute(tid('lote-status'), 'data-estado'), { timeout: 30_000 })
      .toBe('CERRADO');
    const popup = day().browser.context.waitForEvent('page');
    await page.click(`${tid('lote-report')} button`);
    const report = await popup;
    expect(new URL(report.url()).pathname).toMatch(/^\/reports\/ptd-report\/[^/]+\/movil$/);
    await report.close();
  });

  it('the figures of the day', () => {
    console.log(
      `records compared ${figures.compared}, false "sent" ${figures.falseSent}, duplicates ${figures.duplicates}, lost keystrokes ${figures.lostKeystrokes}`,
    );
    expect([figures.falseSent, figures.duplicates, figures.lostKeystrokes]).toEqual([0, 0, 0]);
    expect(figures.compared).toBeGreaterThan(0);
    // The failures the day was made to meet are logged as errors; nothing else may be.
    expectNoProblems(day().browser, [
      /Failed to load resource/,
      /ERR_INTERNET_DISCONNECTED/,
      /Network Error/,
      /^console: Error uploading PTD (sample|lote): /,
      /^console: \[ Ptd\w+ \]\n(Error synchronizing (headers|images|observation)|Multi items sync)/,
    ]);
  });
});
