// A day in the field on a phone: signed in and downloaded in the morning, then no network at all (the
// browser offline and the stand-in stopped) while the inspector works; the page closed mid-word and
// the browser killed while it saves; back online at the end of the day with the server failing on the
// way, the uploads retried, and the stand-in then holding everything typed, once. A destination lot, an
// origin process and a raw-material lot make the day.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SqlValue } from '../../src/platform/sqlite/types';
import { sameStored } from '../../src/test_support/kill_harness/kill_journal';
import { MP_KINDS, MP_UPLOAD_PATHS, mpUploads } from '../../standin/routes/mp_upload';
import { PTD_KINDS, ptdUploads } from '../../standin/routes/ptd_upload';
import { PTO_KINDS, PTO_UPLOAD_PATHS, ptoUploads } from '../../standin/routes/pto_upload';
import { sentSince, writeMark } from '../harness/db_writes';
import {
  closedAfterKey,
  compareWithStandin,
  type DeviceFile,
  deviceFile,
  fieldDayPerFile,
  networkBack,
  networkGone,
  typeAndClose,
  type UploadedTable,
} from './field_day_kit';
import { EN, expectNoProblems, FIRST_SCREEN, signIn, snackText, tid } from './fixture';
import { journeySteps } from './journey';

const day = fieldDayPerFile();
const STEP_MS = 60_000;
// A part of the day is many steps: each test may take minutes on a loaded machine.
const PART_MS = 240_000;
let page: Page;

/**
 * What the inspector typed and saw on the screen: a column of a row of the device (of its owner when
 * given), which the stand-in must then hold as a record of the kind.
 */
interface Typed {
  readonly what: string;
  /** The stand-in's records of the module: ptd unless said otherwise. */
  readonly module?: 'ptd' | 'pto' | 'mp';
  readonly table: string;
  readonly kind: string;
  readonly column: string;
  readonly value: string | number;
  readonly owner?: { readonly column: string; readonly id: string };
}
const typed: Typed[] = [];

/** A number typed is found as a number: the module may keep "4" as "4.0". */
function onDevice(d: DeviceFile, t: Typed): boolean {
  const owner = t.owner ? ` AND "${t.owner.column}" = ?` : '';
  const column = typeof t.value === 'number' ? `CAST("${t.column}" AS REAL)` : `"${t.column}"`;
  return (
    d.rows(
      `SELECT 1 FROM "${t.table}" WHERE ${column} = ?${owner}`,
      t.value,
      ...(t.owner ? [t.owner.id] : []),
    ).length > 0
  );
}

/** The server's texts of numbers are its own ("16" goes as "16.0"): numbers compare as numbers. */
function onServer(t: Typed): boolean {
  const standin = day().site.standin;
  const store =
    t.module === 'mp' ? mpUploads(standin) : t.module === 'pto' ? ptoUploads(standin) : ptdUploads(standin);
  return store
    .list(t.kind)
    .some(
      (r) =>
        sameStored(r.body[t.column] as SqlValue, t.value) &&
        (!t.owner ||
          r.parent === t.owner.id ||
          r.mobileId === t.owner.id ||
          r.parent?.startsWith(`${t.owner.id}/`)),
    );
}
const figures = {
  compared: 0,
  falseSent: 0,
  duplicates: 0,
  lostKeystrokes: 0,
  kills: 0,
  killsSurvived: 0,
  /** Records compared, by record of the day. */
  byRecord: [] as string[],
};

/** Forgets what was typed on a field typed again since. */
function retyped(what: string) {
  const i = typed.findIndex((t) => t.what === what);
  if (i >= 0) typed.splice(i, 1);
}

const steps = journeySteps(() => page);
const { path, query, pick, type, tab, back, sampleTab } = steps;
/** A small green picture, as the camera would give it. */
const photo = () => steps.photo('#2e7d32');

/** Opens the app on a path in a new tab; one app tab at a time holds the database. */
async function open(at: string): Promise<void> {
  if (page && !page.isClosed()) await page.close();
  page = await day().browser.open(at);
  // The whole suite runs beside this file: a step may wait on a loaded machine.
  page.setDefaultTimeout(STEP_MS);
  // The first screen past the splash: at an address below home only the page on top is drawn.
  await page.waitForSelector(
    `${tid('login-form')}, ${tid('startup-error')}, [role="main"]:not(:has(${tid('splash')}))`,
    FIRST_SCREEN,
  );
}

/**
 * Opens the app at `at`, types `text` into the cleared field and closes the page right after the last
 * key, then opens `at` again. The page must have been hidden within 100 ms of that key; a loaded machine
 * may close it later, which proves nothing (the save may have been due by then), so that attempt is made
 * again, with the same text.
 */
async function typeAndCloseAt(at: string, field: string, text: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await open(at);
    await page.locator(field).waitFor();
    await page.fill(field, '');
    await typeAndClose(page, field, text);
    await open(at);
    const ms = await closedAfterKey(page);
    if (ms < 100) return;
    if (attempt === 3) expect(ms).toBeLessThan(100);
  }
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

// --- the raw-material lot --------------------------------------------------------------------------

let mpLote = '';

const mpTables = (): UploadedTable[] =>
  [
    ['mp_lotes_table', MP_KINDS.encabezado],
    ['mp_lotes_defectos_detalles_table', MP_KINDS.defecto],
    ['mp_lote_caracteristicas_table', MP_KINDS.caracteristica],
    ['mp_lotes_observaciones_detalles_table', MP_KINDS.observacion],
  ].map(([table, kind]) => ({
    table: table!,
    kind: kind!,
    store: (d) => mpUploads(d.site.standin),
    where:
      table === 'mp_lotes_table'
        ? `identificador_mobile_unico = '${mpLote}'`
        : table === 'mp_lotes_observaciones_detalles_table'
          ? `mp_lotes_observaciones_id IN (SELECT identificador_mobile_unico FROM mp_lotes_observaciones_table WHERE lotes_id = '${mpLote}')`
          : `lotes_id = '${mpLote}'`,
  }));
const MP_PHOTOS: UploadedTable = {
  table: 'imagenes_table',
  kind: MP_KINDS.imagen,
  store: (d) => mpUploads(d.site.standin),
};

/** A date field by its label: its picker's OK takes the moment shown (now). */
async function pickNow(label: string) {
  await page.getByLabel(label, { exact: true }).click();
  const picker = page.locator(tid('date-time-picker'));
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

async function mpTab(i: number) {
  await page
    .locator(tid(`tab-${i}`))
    .last()
    .click();
  await expect.poll(() => query('index')).toBe(String(i));
}

// --- the origin process ------------------------------------------------------------------------------

let ptoProceso = '';
const ptoSampleUrls: string[] = [];

const PTO_TABLES: UploadedTable[] = [
  ['pto_proceso_table', PTO_KINDS.proceso],
  // The process's details travel last, under the process's own identifier.
  ['pto_proceso_table', PTO_KINDS.detalle],
  ['pto_observacion_table', PTO_KINDS.observacion],
  ['pto_muestra_table', PTO_KINDS.muestra],
  ['pto_muestra_defecto_table', PTO_KINDS.defecto],
  ['pto_muestra_sumatoria_table', PTO_KINDS.sumatoria],
  ['pto_muestra_caracteristica_table', PTO_KINDS.caracteristica],
  ['pto_muestra_checklist_table', PTO_KINDS.checklist],
  ['pto_muestra_clamshell_table', PTO_KINDS.clamshell],
  ['pto_imagenes_table', PTO_KINDS.imagen],
].map(([table, kind]) => ({
  table: table!,
  kind: kind!,
  store: (d) => ptoUploads(d.site.standin),
  // A process whose header went is "PARCIAL"; only its details make it "ONLINE".
  sentWhen: kind === PTO_KINDS.detalle ? ['ONLINE'] : undefined,
}));

async function ptoTab(i: number) {
  await page
    .locator(tid(`tab-${i}`))
    .last()
    .click();
  await expect.poll(() => page.getAttribute(tid('proceso-layout'), 'data-tab')).toBe(String(i));
}

async function ptoSampleTab(i: number) {
  // The tab strip scrolls the chosen tab into view, so a tab may be moving: its click is sent to it.
  await page.locator(tid(`sample-tab-${i}`)).dispatchEvent('click');
  await expect.poll(() => page.getAttribute(tid('sample-layout'), 'data-tab')).toBe(String(i));
}

const ptoDefect = (name: string) => `${tid('defect-row')}[data-defect="${name}"]`;
/** A defect row of the tab shown that the day types nothing else into. */
const ptoOtherDefect = `${tid('defect-row')}:not([data-defect="Rot"]):not([data-defect="Undersize"]) >> nth=0`;
const ptoSolids = `${tid('characteristic-row')}[data-label^="Sólidos solubles"] >> nth=0 >> ${tid('characteristic-input')}`;
const percentOf = (count: number, size: number) => `${((count / size) * 100).toFixed(2)}%`;

/** One origin sample: its size, a count of each kind, a characteristic, and its clamshells. */
async function ptoSample(
  n: number,
  v: { size: number; quality: number; condition: number; brix: number; clamshells: number[] },
) {
  await page.click(tid('sample-add'));
  await page.waitForSelector(tid('new-sample-dialog'));
  expect(await page.inputValue(tid('new-sample-folio'))).toBe(String(n));
  await pick('new-sample-embalaje', 'Clamshell');
  await page.fill(tid('new-sample-peso-neto'), '8.45');
  await page.click(tid('new-sample-create'));
  await page.locator(tid('new-sample-dialog')).waitFor({ state: 'detached' });
  await expect.poll(path).toMatch(/\/sample\/[^/]+\/main$/);
  ptoSampleUrls.push(path());
  const sampleId = decodeURIComponent(path().split('/').at(-2)!);
  await page.waitForSelector(tid('sample-scores'));
  await ptoSampleTab(1);
  await type(tid('sample-muestra'), String(v.size));
  await ptoSampleTab(2);
  await type(`${ptoDefect('Undersize')} >> ${tid('defect-input')}`, String(v.quality));
  await expect.poll(() => page.innerText(ptoDefect('Undersize'))).toContain(percentOf(v.quality, v.size));
  await ptoSampleTab(3);
  await type(`${ptoDefect('Rot')} >> ${tid('defect-input')}`, String(v.condition));
  await expect.poll(() => page.innerText(ptoDefect('Rot'))).toContain(percentOf(v.condition, v.size));
  await ptoSampleTab(4);
  await type(ptoSolids, String(v.brix));
  await expect.poll(() => page.inputValue(ptoSolids)).toBe(String(v.brix));
  await ptoSampleTab(6);
  for (const w of v.clamshells) {
    await page.fill(tid('clamshell-weight'), String(w));
    await page.click(tid('clamshell-add'));
    await expect.poll(() => page.inputValue(tid('clamshell-weight'))).toBe('');
  }
  await expect.poll(() => page.locator(tid('clamshell')).count()).toBe(v.clamshells.length);
  const of = { column: 'procesos_muestras_id', id: sampleId };
  const row = (what: string, table: string, kind: string, column: string, value: number) => ({
    what: `origin sample ${n} ${what}`,
    module: 'pto' as const,
    table,
    kind,
    column,
    value,
    owner: of,
  });
  typed.push(
    {
      ...row('size', 'pto_muestra_table', PTO_KINDS.muestra, 'muestra', v.size),
      owner: { column: 'identificador_mobile_unico', id: sampleId },
    },
    row('quality count', 'pto_muestra_defecto_table', PTO_KINDS.defecto, 'valor', v.quality),
    row('condition count', 'pto_muestra_defecto_table', PTO_KINDS.defecto, 'valor', v.condition),
    row('soluble solids', 'pto_muestra_caracteristica_table', PTO_KINDS.caracteristica, 'valor', v.brix),
    ...v.clamshells.map((w) =>
      row(`clamshell ${w}`, 'pto_muestra_clamshell_table', PTO_KINDS.clamshell, 'peso', w),
    ),
  );
  return sampleId;
}

describe('morning, online', { timeout: PART_MS }, () => {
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

describe('the day, offline', { timeout: PART_MS }, () => {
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
    await expect.poll(() => page.locator(`${tid('sample-list')} ${tid('card-tile')}`).count()).toBe(3);

    await tab(4);
    await page.locator(tid('lote-slot')).first().click();
    await takePhoto('pallet.png');

    await tab(3);
    const remark = 'Pallet 3 con cajas húmedas';
    await steps.remark(remark, { type: 'first' });
    typed.push({
      what: 'the observation',
      table: 'ptd_lote_observacion_table',
      kind: PTD_KINDS.observacion,
      column: 'observacion',
      value: remark,
    });
  });

  it('an origin process with two samples, a re-sample figure, defects of both kinds, clamshells, checklist, an observation and a photo', async () => {
    await open('/pt/origen');
    await page.waitForSelector(tid('pto-root'));
    await page.click(tid('pto-create'));
    await page.waitForSelector(tid('pto-header'));
    await pick('header-proyecto', 'Cerezas');
    await pick('header-frigorifico');
    await pick('header-productor');
    await pick('header-variedad');
    await page.click(tid('header-tipo'));
    await page
      .locator(`${tid('search-page-list')} [role="button"]`, { hasText: 'PACKING AMERICANO' })
      .click();
    await page.click(tid('header-save'));
    await page.waitForSelector(tid('proceso-layout'));
    ptoProceso = decodeURIComponent(path().split('/').pop()!);

    await ptoTab(1);
    await type(tid('info-nro-proceso'), 'P-291');
    await type(tid('info-inspector'), 'Ana Pérez');
    await type(tid('info-cajas'), '120');
    await ptoTab(2);
    const samples = [
      { size: 100, quality: 6, condition: 4, brix: 17, clamshells: [0.35, 0.4] },
      { size: 50, quality: 5, condition: 2, brix: 18, clamshells: [0.36] },
    ];
    for (const [i, v] of samples.entries()) {
      const sampleId = await ptoSample(i + 1, v);
      if (i === 0) {
        await ptoSampleTab(5);
        const item = page.locator(tid('checklist-item')).first();
        await item.locator('input[type="checkbox"]').click();
        await expect.poll(() => item.getAttribute('data-value')).toBe('false');
      } else {
        // The sample's re-sample figure, on its information tab.
        await ptoSampleTab(1);
        await type(tid('sample-remuestra'), '2');
        typed.push({
          what: 'origin sample 2 re-sample figure',
          module: 'pto',
          table: 'pto_muestra_table',
          kind: PTO_KINDS.muestra,
          column: 'remuestra',
          value: 2,
          owner: { column: 'identificador_mobile_unico', id: sampleId },
        });
      }
      await page.click(tid('sample-home'));
      await back();
      await page.waitForSelector(tid('proceso-samples'));
    }
    await expect.poll(() => page.locator(`${tid('sample-list')} ${tid('card-tile')}`).count()).toBe(2);

    await ptoTab(3);
    const remark = 'Clamshells con condensación';
    await steps.remark(remark, { type: 'first' });
    await ptoTab(4);
    await page.locator(tid('proceso-slot')).first().click();
    await takePhoto('line.png');
    typed.push(
      {
        what: 'the origin observation',
        module: 'pto',
        table: 'pto_observacion_table',
        kind: PTO_KINDS.observacion,
        column: 'observacion',
        value: remark,
      },
      {
        what: 'the origin inspector',
        module: 'pto',
        table: 'pto_proceso_table',
        kind: PTO_KINDS.detalle,
        column: 'nombre_inspector',
        value: 'Ana Pérez',
      },
    );
  });

  it('a raw-material lot with defects of both kinds, a characteristic, an observation and a photo', async () => {
    await open('/mp/domestico');
    await page.waitForSelector(tid('mp-root'));
    await page.click(`${tid('mp-create')} button`);
    await page.waitForSelector(tid('mp-header'));
    await type(tid('header-recepcion'), 'RP-2025-291');
    await pick('header-proyecto', 'Uva de mesa');
    await pick('header-frigorifico');
    await pick('header-productor');
    await pick('header-variedad');
    await type(tid('header-muestra'), '50');
    await page.click(tid('header-save'));
    await page.waitForSelector(tid('lote-home'));
    mpLote = decodeURIComponent(path().split('/').pop()!);

    await mpTab(1);
    await page.waitForSelector(tid('lote-info'));
    await type(tid('info-numero_documento'), 'GD-291');
    await pickNow(EN['form.reception_date']);
    await pickNow(EN['form.harvest_date']);
    await pickNow(EN['form.document_date']);
    await type(tid('info-total_kilos'), '980');
    await mpTab(2);
    await page.waitForSelector(tid('defects-CONDICION'));
    await type(defectInput(0), '4');
    await expect.poll(() => page.locator(tid('defect-percentage')).first().innerText()).toBe('8.00%');
    await page.click(tid('sample-tab-1'));
    await page.waitForSelector(tid('defects-CALIDAD'));
    await type(defectInput(0), '3');
    await expect.poll(() => page.locator(tid('defect-percentage')).first().innerText()).toBe('6.00%');
    await mpTab(3);
    const solids = `${tid('characteristic-row')}[data-label^="Frutos blandos"] >> nth=0 >> ${tid('characteristic-input')}`;
    await type(solids, '14');
    await expect.poll(() => page.inputValue(solids)).toBe('14');
    await mpTab(4);
    const remark = 'Bins con rocío en la base';
    await steps.remark(remark);
    await mpTab(5);
    await page.locator(tid('photo-slot')).first().click();
    await takePhoto('bins.png');
    const of = { column: 'lotes_id', id: mpLote };
    typed.push(
      {
        what: 'the raw-material count of condition',
        module: 'mp',
        table: 'mp_lotes_defectos_detalles_table',
        kind: MP_KINDS.defecto,
        column: 'valor',
        value: 4,
        owner: of,
      },
      {
        what: 'the raw-material count of quality',
        module: 'mp',
        table: 'mp_lotes_defectos_detalles_table',
        kind: MP_KINDS.defecto,
        column: 'valor',
        value: 3,
        owner: of,
      },
      {
        what: 'the raw-material soluble solids',
        module: 'mp',
        table: 'mp_lote_caracteristicas_table',
        kind: MP_KINDS.caracteristica,
        column: 'valor',
        value: 14,
        owner: of,
      },
      {
        what: 'the raw-material observation',
        module: 'mp',
        table: 'mp_lotes_observaciones_detalles_table',
        kind: MP_KINDS.observacion,
        column: 'observacion',
        value: remark,
      },
    );
  });

  it('the page closed within 100 ms of a keystroke: reopened offline, the keystroke is there', async () => {
    await typeAndCloseAt(`${ptdSampleUrls[2]}?index=2`, defectInput(1), '7');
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

  // Chromium writes localStorage to disk late: a killed browser comes back with the notes of some time
  // ago, among them a note of a save that committed and was followed by a newer one.
  it('a note the browser brings back after its save committed is not saved over the newer count', async () => {
    const NOTE = 'norvale.unsaved-edit:';
    await open(`${ptdSampleUrls[1]}?index=2`);
    await page.locator(defectInput(1)).waitFor();
    await page.evaluate((prefix) => {
      const seen: [string, string][] = [];
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith(prefix)) seen.push([key, value]);
        return set.call(this, key, value);
      };
      (window as unknown as { seenNotes: typeof seen }).seenNotes = seen;
    }, NOTE);
    const seen = () =>
      page.evaluate(() => (window as unknown as { seenNotes: [string, string][] }).seenNotes);
    const waiting = () =>
      page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)).length, NOTE);
    const saved = async (notes: number) => {
      await expect.poll(async () => (await seen()).length).toBeGreaterThanOrEqual(notes);
      await expect.poll(waiting).toBe(0);
    };
    await type(defectInput(1), '4');
    await saved(1);
    const notes = (await seen()).length;
    await type(defectInput(1), '6');
    await saved(notes + 1);
    const [old] = (await seen()).filter(([, v]) => JSON.parse(v).payload?.result?.value === 4);
    expect(old).toBeDefined();
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), old!);
    await open(`${ptdSampleUrls[1]}?index=2`);
    await expect.poll(() => page.inputValue(defectInput(1))).toBe('6');
    expect(await page.locator(tid('defect-percentage')).nth(1).innerText()).toBe('24.00%');
    expect(await waiting()).toBe(0);
    typed.push({
      what: 'the count typed after one whose note came back',
      table: 'ptd_muestra_defecto_table',
      kind: PTD_KINDS.defecto,
      column: 'valor',
      value: '6',
      owner: { column: 'lotes_muestras_id', id: decodeURIComponent(ptdSampleUrls[1]!.split('/').at(-2)!) },
    });
  });

  // A count, a characteristic and a size of the second origin sample (size 50), each typed into a
  // cleared field and the page closed right after the last key.
  const ptoClosed = [
    {
      what: 'an origin count',
      tab: 3,
      field: `${ptoOtherDefect} >> ${tid('defect-input')}`,
      text: '3',
      // Shown as saved: the count and its percentage of the sample.
      shown: async () => expect.poll(() => page.innerText(ptoOtherDefect)).toContain(percentOf(3, 50)),
      typed: { table: 'pto_muestra_defecto_table', kind: PTO_KINDS.defecto, column: 'valor', value: 3 },
    },
    {
      what: 'an origin characteristic',
      tab: 4,
      field: ptoSolids,
      text: '19',
      shown: async () => undefined,
      typed: {
        table: 'pto_muestra_caracteristica_table',
        kind: PTO_KINDS.caracteristica,
        column: 'valor',
        value: 19,
      },
      was: 'origin sample 2 soluble solids',
    },
    {
      what: 'an origin sample size',
      tab: 1,
      field: tid('sample-muestra'),
      text: '40',
      // The new size came with its recalculation: the counts are shares of 40 now.
      shown: async () => {
        await ptoSampleTab(2);
        await expect.poll(() => page.innerText(ptoDefect('Undersize'))).toContain(percentOf(5, 40));
      },
      typed: { table: 'pto_muestra_table', kind: PTO_KINDS.muestra, column: 'muestra', value: 40 },
      was: 'origin sample 2 size',
    },
  ];

  it.each(ptoClosed.map((c) => [c.what, c] as const))(
    '%s typed just before the page closed: reopened offline, the keystrokes are there',
    async (_, c) => {
      const at = `${ptoSampleUrls[1]}?index=${c.tab}`;
      const sampleId = decodeURIComponent(ptoSampleUrls[1]!.split('/').at(-2)!);
      await typeAndCloseAt(at, c.field, c.text);
      await expect.poll(() => page.inputValue(c.field)).toBe(c.text);
      await c.shown();
      if (c.was) retyped(c.was);
      const owner =
        c.typed.table === 'pto_muestra_table'
          ? { column: 'identificador_mobile_unico', id: sampleId }
          : { column: 'procesos_muestras_id', id: sampleId };
      typed.push({ what: `${c.what} typed before the page closed`, module: 'pto', ...c.typed, owner });
    },
  );

  it('the same on the raw-material lot: the count typed before the page closed is there', async () => {
    await typeAndCloseAt(`/mp/domestico/id/${encodeURIComponent(mpLote)}?index=2`, defectInput(2), '2');
    await expect.poll(() => page.inputValue(defectInput(2))).toBe('2');
    expect(await page.locator(tid('defect-percentage')).nth(2).innerText()).toBe('4.00%');
    typed.push({
      what: 'the raw-material count typed just before the page closed',
      module: 'mp',
      table: 'mp_lotes_defectos_detalles_table',
      kind: MP_KINDS.defecto,
      column: 'valor',
      value: 2,
      owner: { column: 'lotes_id', id: mpLote },
    });
    await open(`${ptdSampleUrls[2]}?index=2`);
  });

  it('the browser killed while it saves: reopened, the file is intact, holds what was saved and its scores follow the rows', async () => {
    const typing = await writeMark(page);
    await type(defectInput(2), '9');
    // The save starts 400 ms after the last key: the kill comes once it has written.
    await sentSince(page, typing, /./);
    await day().browser.killAndRelaunch();
    figures.kills++;
    const device = await deviceFile(day());
    expect(device.integrity).toEqual(['ok']);
    expect(typed.filter((t) => !onDevice(device, t)).map((t) => t.what)).toEqual([]);
    expect(await device.staleScores()).toEqual([]);
    figures.killsSurvived++;
    await open(`/pt/destino/id/${encodeURIComponent(ptdLote)}?index=2`);
    await expect.poll(() => page.locator(`${tid('sample-list')} ${tid('card-tile')}`).count()).toBe(3);
  });

  it('the same while an origin count saves: reopened, the file is intact and the origin scores follow the rows', async () => {
    await open(`${ptoSampleUrls[0]}?index=2`);
    const field = `${ptoOtherDefect} >> ${tid('defect-input')}`;
    await page.locator(field).waitFor();
    const typing = await writeMark(page);
    await type(field, '8');
    await sentSince(page, typing, /./);
    await day().browser.killAndRelaunch();
    figures.kills++;
    const device = await deviceFile(day());
    expect(device.integrity).toEqual(['ok']);
    expect(typed.filter((t) => !onDevice(device, t)).map((t) => t.what)).toEqual([]);
    expect(await device.staleScores()).toEqual([]);
    figures.killsSurvived++;
    await open(`/pt/origen/id/${encodeURIComponent(ptoProceso)}?index=2`);
    await expect.poll(() => page.locator(`${tid('sample-list')} ${tid('card-tile')}`).count()).toBe(2);
  });
});

describe('evening, back online', { timeout: PART_MS }, () => {
  interface Fault {
    readonly name: string;
    /** Requests of its path that show it was met. */
    readonly hits: number;
    readonly rule: { path: string } & Record<string, unknown>;
  }
  interface DayRecord {
    readonly name: string;
    /** The stem of its home's cards: "lote-upload", "proceso-close". */
    readonly card: 'lote' | 'proceso';
    readonly home: () => string;
    readonly tables: () => UploadedTable[];
    /**
     * The uploads under faults, each with the faults switched on for it. One fault per upload where
     * an upload stops at its first failure; all at once where it goes on past them (a step that went
     * through is not sent again, so a later upload would never meet a fault on it).
     */
    readonly rounds: readonly (readonly Fault[])[];
    /** What the failed upload's message names, one per fault of the round. */
    readonly told?: readonly RegExp[];
  }

  const timeout = (path: string): Fault => ({
    name: 'a time-out on one photo',
    hits: 1,
    // Stored, and its answer held until the device gives up.
    rule: { path, times: 1, hold: true, afterRoute: true },
  });
  // Chromium sends a request again by itself when its connection closes before any answer: every
  // answer of the observation is dropped until the faults are switched off, so the app hears of it.
  const dropped = (path: string): Fault => ({
    name: 'a dropped answer on one observation',
    hits: 1,
    rule: { path, drop: true, afterRoute: true },
  });

  const RECORDS: DayRecord[] = [
    {
      name: 'the destination lot',
      card: 'lote',
      home: () => `/pt/destino/id/${encodeURIComponent(ptdLote)}?index=0`,
      tables: () => PTD_TABLES,
      rounds: [
        [
          {
            name: 'a 504 on one sample',
            hits: 2,
            rule: { path: '/api/pt-destino/lote/muestras', nth: 2, times: 1, status: 504 },
          },
        ],
        [dropped('/api/pt-destino/lote/observaciones')],
        [timeout('/api/pt-destino/lote/upload')],
      ],
    },
    {
      name: 'the origin process',
      card: 'proceso',
      home: () => `/pt/origen/id/${encodeURIComponent(ptoProceso)}?index=0`,
      tables: () => PTO_TABLES,
      rounds: [
        [
          {
            name: 'a 504 on one sample',
            hits: 2,
            rule: { path: PTO_UPLOAD_PATHS.muestra, nth: 2, times: 1, status: 504 },
          },
          dropped(PTO_UPLOAD_PATHS.observacion),
          timeout(PTO_UPLOAD_PATHS.album),
        ],
      ],
      told: [
        new RegExp(`${EN['form.sample']} #\\d: `),
        /1 observación no enviada/,
        /fotos de 1 álbum no enviadas/,
      ],
    },
    {
      name: 'the raw-material lot',
      card: 'lote',
      home: () => `/mp/domestico/id/${encodeURIComponent(mpLote)}?index=0`,
      tables: () => [...mpTables(), MP_PHOTOS],
      rounds: [[dropped(MP_UPLOAD_PATHS.observaciones)], [timeout(MP_UPLOAD_PATHS.imagenProyecto)]],
    },
  ];

  /** Runs a record's upload from its home and gives back what it said. */
  async function upload(record: DayRecord): Promise<string> {
    await open(record.home());
    const card = page.locator(tid(`${record.card}-upload`));
    const confirm = page.getByRole('button', { name: 'OK' });
    // Reachability is probed again once the network is back, and a probe may still fail while the server
    // comes up: a tap while the card is off again does nothing, and the inspector taps once more.
    for (let tap = 1; ; tap++) {
      await expect.poll(() => card.getAttribute('data-disabled'), { timeout: 60_000 }).toBe('false');
      await page.click(`${tid(`${record.card}-upload`)} button`);
      const asked = await confirm.waitFor({ timeout: 5_000 }).then(
        () => true,
        () => false,
      );
      if (asked) break;
      if (tap === 3) throw new Error(`The upload of ${record.name} asked nothing after ${tap} taps`);
    }
    await confirm.click();
    await page.waitForSelector(tid(`${record.card}-home`), { timeout: 60_000 });
    const said = await snackText(page);
    await page.close();
    return said;
  }

  const requests = (path: string) =>
    day()
      .site.standin.journal.all()
      .filter((r) => r.path === path).length;

  it.each(RECORDS.map((r) => [r.name, r] as const))(
    '%s, uploaded while the server fails on the way: each failure is told, nothing is marked sent that the server lacks',
    async (_, record) => {
      await networkBack(day());
      const switches = day().site.standin.switches;
      // The rounds in the order the upload meets their steps: a step that went through is not sent again.
      for (const round of record.rounds) {
        switches.clear();
        for (const fault of round) switches.set({ ...fault.rule });
        const before = round.map((fault) => requests(fault.rule.path));
        const said = await upload(record);
        expect(
          round.map((fault, i) => ({
            fault: fault.name,
            met: requests(fault.rule.path) - before[i]! >= fault.hits,
          })),
        ).toEqual(round.map((fault) => ({ fault: fault.name, met: true })));
        expect(said).not.toContain(EN['pto.uploaded']);
        for (const told of record.told ?? []) expect(said).toMatch(told);
        const check = compareWithStandin(day(), await deviceFile(day()), record.tables());
        expect(check.falseSent).toEqual([]);
        expect(check.unsent.length).toBeGreaterThan(0);
        figures.falseSent += check.falseSent.length;
      }
      switches.clear();
    },
  );

  it('uploads again without faults: the stand-in holds every record once, with the values typed', async () => {
    day().site.standin.switches.clear();
    for (const record of RECORDS) expect(await upload(record)).toContain(EN['pto.uploaded']);
    const device = await deviceFile(day());
    const final = compareWithStandin(
      day(),
      device,
      RECORDS.flatMap((r) => r.tables()),
    );
    expect(final.missing).toEqual([]);
    expect(final.unsent).toEqual([]);
    expect(final.falseSent).toEqual([]);
    expect(final.duplicates).toBe(0);
    // Shown on the screen, then on the device, then on the server: a keystroke missing anywhere is lost.
    const lost = typed.filter((t) => !onDevice(device, t) || !onServer(t)).map((t) => t.what);
    expect(lost).toEqual([]);
    figures.compared += final.compared;
    figures.byRecord = RECORDS.map(
      (r) => `${r.name} ${compareWithStandin(day(), device, r.tables()).compared}`,
    );
    figures.falseSent += final.falseSent.length;
    figures.duplicates += final.duplicates;
    figures.lostKeystrokes += lost.length;
  });

  it.each(
    (
      [
        [RECORDS[0]!, /^\/reports\/ptd-report\/[^/]+\/movil$/],
        [RECORDS[1]!, /^\/reports\/pto-report\/[^/]+$/],
        [RECORDS[2]!, /^\/reports\/mp-report\/[^/]+$/],
      ] as const
    ).map(([record, report]) => [record.name, record, report] as const),
  )('%s closes and its report opens', async (_, record, report) => {
    await open(record.home());
    await page.click(`${tid(`${record.card}-close`)} button`);
    const link = page.locator(`${tid(`${record.card}-report`)} button`);
    await link.waitFor({ timeout: 60_000 });
    const popup = day().browser.context.waitForEvent('page');
    await link.click();
    const opened = await popup;
    expect(new URL(opened.url()).pathname).toMatch(report);
    await opened.close();
  });

  it('the figures of the day', () => {
    // The Node kill harness (npm run kills) gives the full count of kills; here, the browser's.
    console.log(
      `records compared ${figures.compared} (${figures.byRecord.join(', ')}), ` +
        `false "sent" ${figures.falseSent}, duplicates ${figures.duplicates}, ` +
        `lost keystrokes ${figures.lostKeystrokes}, kills survived ${figures.killsSurvived} of ${figures.kills}`,
    );
    expect([figures.falseSent, figures.duplicates, figures.lostKeystrokes]).toEqual([0, 0, 0]);
    expect(figures.killsSurvived).toBe(figures.kills);
    expect(figures.compared).toBeGreaterThan(0);
    // The failures the day was made to meet are logged as errors; nothing else may be.
    expectNoProblems(day().browser, [
      /Failed to load resource/,
      /ERR_INTERNET_DISCONNECTED/,
      /Network Error/,
      /^console: Error uploading (PTD (sample|lote)|MPD lote): /,
      /^console: \[ Ptd\w+ \]\n(Error synchronizing (headers|images|observation)|Multi items sync|Error uploading PTD lote)/,
      /^console: \[ Mp\w+ \]\n(Error uploading MPD lote|Error synchronizing (lote images|observations))/,
      /^console: \[ Pto\w+ \]\n(Error synchronizing|Error during sample upload|Multi items sync|Error durante sincronizado)/,
    ]);
  });
});
