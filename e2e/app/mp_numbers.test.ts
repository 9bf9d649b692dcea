// The raw-material module's numeric inputs, typed and pasted as the inspector does: the sample sizes,
// the defect counts and the numeric characteristics. For every case of the table, once the write is done
// the field shows what the database holds and what the upload sends.

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { MP_KINDS, mpUploads } from '../../standin/routes/mp_upload';
import { readRows } from '../harness/db_writes';
import { appPerFile, EN, snackText, tid } from './fixture';
import { journeySteps, signedInPhone } from './journey';
import {
  type Checked,
  enterCase,
  expectSent,
  NUMBER_CASES,
  type NumberCase,
  type NumberSlot,
  type NumberTable,
  until,
} from './numbers_kit';

const app = appPerFile();
let page: Page;
const steps = journeySteps(() => page);

type Kind = 'size' | 'count' | 'characteristic';

// Sizes and counts keep digits only; a characteristic is stored whole. An emptied size leaves the stored
// one, which the field shows again once left and says so; an emptied count or characteristic stores 0.
const TABLE: NumberTable<Kind> = {
  '12': { size: '12', count: '12', characteristic: '12' },
  '12.7': { size: '12*', count: '12*', characteristic: '12*' },
  '12,7': { size: '12*', count: '12*', characteristic: '12*' },
  '007': { size: '7', count: '7', characteristic: '7' },
  '-3': { size: '3*', count: '3*', characteristic: '3*' },
  'a paste of 1e3': { size: '9*', count: '9*', characteristic: '9*' },
  'a paste of " 5 "': { size: '5', count: '5', characteristic: '5' },
  emptied: { size: '9*', count: '0', characteristic: '0' },
};

const server = () => mpUploads(app().site.standin);
const loteIds: string[] = [];

/** A lot that can be sent: its document number and date, and a total sample of `total`. */
async function newLote(n: number, total: string): Promise<string> {
  const id = await steps.newMpLote(`RP-NUM-${n}`, total);
  await openTab(id, 1, 'lote-info');
  await steps.type(tid('info-numero_documento'), `GD-${n}`);
  await page.getByLabel(EN['form.document_date'], { exact: true }).click();
  const picker = page.locator(tid('date-time-picker'));
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
  await until(
    async () =>
      (
        await readRows(
          page,
          'SELECT numero_documento AS v, fecha_documento AS d FROM mp_lotes_table WHERE identificador_mobile_unico = ?',
          id,
        )
      )[0],
    { v: `GD-${n}`, d: expect.anything() },
  );
  return id;
}

async function openTab(loteId: string, index: number, ready: string): Promise<void> {
  const url = new URL(`/mp/domestico/id/${encodeURIComponent(loteId)}?index=${index}`, page.url()).href;
  if (page.url() !== url) await page.goto(url);
  await page.waitForSelector(tid(ready));
}

/** The values a query gives, by the first column. */
const byKey = async (sql: string, ...args: unknown[]) =>
  Object.fromEntries((await readRows(page, sql, ...args)).map((r) => [String(r.k), r.v]));

function sizeSlots(loteId: string): NumberSlot<Kind>[] {
  return (['muestra', 'sobre_muestra', 'total_muestra'] as const).map((column) => ({
    kind: 'size',
    open: () => openTab(loteId, 1, 'lote-info'),
    input: page.locator(tid(`info-${column}`)),
    note: page.locator(`.MuiFormControl-root:has(${tid(`info-${column}`)}) ${tid('field-note')}`),
    values: async () => {
      const [lote] = await readRows(
        page,
        'SELECT muestra, sobre_muestra, total_muestra FROM mp_lotes_table WHERE identificador_mobile_unico = ?',
        loteId,
      );
      return { ...lote };
    },
    sent: (key) => server().get(MP_KINDS.resto, loteId)?.body[key],
  }));
}

function countSlots(loteId: string, tipo: 'CONDICION' | 'CALIDAD', n: number): NumberSlot<Kind>[] {
  return Array.from({ length: n }, (_, i) => ({
    kind: 'count',
    open: async () => {
      await openTab(loteId, 2, 'lote-samples');
      await page.click(tid(`sample-tab-${tipo === 'CONDICION' ? 0 : 1}`));
      await page.waitForSelector(tid(`defects-${tipo}`));
    },
    input: page
      .locator(`${tid(`defects-${tipo}`)} ${tid('defect-row')}`)
      .nth(i)
      .locator(tid('defect-input')),
    note: page
      .locator(`${tid(`defects-${tipo}`)} ${tid('defect-row')}`)
      .nth(i)
      .locator(tid('count-note')),
    values: () =>
      byKey(
        'SELECT identificador_mobile_unico AS k, valor AS v FROM mp_lotes_defectos_detalles_table WHERE lotes_id = ?',
        loteId,
      ),
    sent: (key) => server().get(MP_KINDS.defecto, key)?.body.valor,
  }));
}

function characteristicSlots(loteId: string, n: number): NumberSlot<Kind>[] {
  const numeric = `${tid('characteristic-row')}:has(${tid('characteristic-whole')})`;
  return Array.from({ length: n }, (_, i) => ({
    kind: 'characteristic',
    open: () => openTab(loteId, 3, 'lote-characteristics'),
    input: page.locator(numeric).nth(i).locator(tid('characteristic-input')),
    note: page.locator(numeric).nth(i).locator(tid('field-note')),
    values: () =>
      byKey(
        'SELECT identificador_mobile_unico AS k, valor AS v FROM mp_lote_caracteristicas_table WHERE lotes_id = ?',
        loteId,
      ),
    sent: (key) => server().get(MP_KINDS.caracteristica, key)?.body.valor,
  }));
}

async function upload(loteId: string): Promise<void> {
  await openTab(loteId, 0, 'lote-home');
  // A lot without counts is scored on request.
  await page.click(`${tid('lote-recalculate')} button`);
  await expect.poll(() => snackText(page)).toContain('Puntajes del lote actualizados');
  const card = page.locator(tid('lote-upload'));
  await expect.poll(() => card.getAttribute('data-disabled')).toBe('false');
  await card.locator('button').click();
  await page.locator(tid('confirmation-dialog')).getByRole('button', { name: 'OK' }).click();
  await expect
    .poll(() => page.getAttribute(tid('lote-status'), 'data-sync'), { timeout: 60_000 })
    .toBe('ONLINE');
}

beforeAll(async () => {
  page = await signedInPhone(app().browser, { width: 360, height: 740 });
});

describe('what a numeric input of a lot shows is what is stored and sent', () => {
  // The records every table below uses, made once: a failure here is the file's, told once.
  beforeAll(async () => {
    // Three sizes a lot: enough lots for every case on a size of its own.
    // The third lot takes the counts: its total sample keeps their percentages' sum within 100.
    for (const [n, total] of [
      [1, '50'],
      [2, '50'],
      [3, '100'],
    ] as const)
      loteIds.push(await newLote(n, total));
  });

  const checked: Checked[] = [];
  const cases = Object.keys(NUMBER_CASES) as NumberCase[];

  it.each([
    // Two lots' sizes and one of the third's, whose total sample stays 100.
    ['sample sizes', () => [...sizeSlots(loteIds[0]!), ...sizeSlots(loteIds[1]!), ...sizeSlots(loteIds[2]!)]],
    [
      'defect counts',
      () => [...countSlots(loteIds[2]!, 'CONDICION', 4), ...countSlots(loteIds[2]!, 'CALIDAD', 4)],
    ],
    [
      'numeric characteristics',
      () => [...characteristicSlots(loteIds[0]!, 4), ...characteristicSlots(loteIds[1]!, 4)],
    ],
  ] as const)('%s', async (_, slots) => {
    const all = slots();
    for (const [i, name] of cases.entries()) checked.push(await enterCase(page, all[i]!, name, TABLE));
  });

  it('the upload sends each field the number it shows', async () => {
    for (const id of loteIds) await upload(id);
    expectSent(checked);
  });
});
