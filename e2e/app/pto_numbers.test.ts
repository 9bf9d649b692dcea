// The origin module's numeric inputs, typed and pasted as the inspector does: the process's box count,
// a sample's whole and decimal quality values, its defect counts, numeric characteristics and clamshell
// weights. For every case of the table, once the write is done the field shows what the database holds
// and what the upload sends.

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { PTO_KINDS, ptoUploads } from '../../standin/routes/pto_upload';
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
  numberOf,
} from './numbers_kit';

const app = appPerFile();
let page: Page;
const steps = journeySteps(() => page);

type Kind = 'whole' | 'decimal' | 'count' | 'characteristic';

// The box count, the sample size and the bunches are whole numbers; the other quality values and the
// characteristics keep their decimals. An emptied quality value or box count leaves the stored one, which
// the field says while empty and shows again once left; an emptied count or characteristic is stored as such.
const TABLE: NumberTable<Kind> = {
  '12': { whole: '12', decimal: '12', count: '12', characteristic: '12' },
  '12.7': { whole: '12*', decimal: '12.7', count: '12*', characteristic: '12.7' },
  '12,7': { whole: '12*', decimal: '12.7', count: '12*', characteristic: '12.7' },
  '007': { whole: '7', decimal: '7', count: '7', characteristic: '7' },
  '-3': { whole: '3*', decimal: '3*', count: '3*', characteristic: '3*' },
  'a paste of 1e3': { whole: '9*', decimal: '9*', count: '9*', characteristic: '9*' },
  'a paste of " 5 "': { whole: '5', decimal: '5', count: '5', characteristic: '5' },
  emptied: { whole: '9*', decimal: '9*', count: '0', characteristic: '0' },
};

// A clamshell's weight is typed over a 9 and added: what the new clamshell shows (none: ''), as above.
// A refused paste leaves the 9, which is added; an emptied field adds nothing.
const CLAMSHELLS: Record<NumberCase, string> = {
  '12': '12',
  '12.7': '12.7',
  '12,7': '12.7',
  '007': '7',
  '-3': '3*',
  'a paste of 1e3': '9*',
  'a paste of " 5 "': '5',
  emptied: '',
};

const server = () => ptoUploads(app().site.standin);
let procesoId = '';
const muestraIds: string[] = [];

/** The values a query gives, by the first column. */
const byKey = async (sql: string, ...args: unknown[]) =>
  Object.fromEntries((await readRows(page, sql, ...args)).map((r) => [String(r.k), r.v]));

async function at(url: string, ready: string): Promise<void> {
  const href = new URL(url, page.url()).href;
  if (page.url() !== href) await page.goto(href);
  await page.waitForSelector(tid(ready));
}

const procesoUrl = (index: number) => `/pt/origen/id/${encodeURIComponent(procesoId)}?index=${index}`;
const sampleUrl = (sid: string, index: number) =>
  `/pt/origen/id/${encodeURIComponent(procesoId)}/sample/${encodeURIComponent(sid)}/main?index=${index}`;

async function newSample(): Promise<string> {
  await at(procesoUrl(2), 'proceso-samples');
  return steps.newPtoSample();
}

/** A field of the sample's information by its test name, stored in `column` of the sample. */
function qualitySlot(kind: Kind, sid: string, testId: string): NumberSlot<Kind> {
  return {
    kind,
    open: () => at(sampleUrl(sid, 1), 'sample-muestra'),
    input: page.locator(tid(testId)),
    note: page.locator(`.MuiFormControl-root:has(${tid(testId)}) ${tid('field-note')}`),
    values: async () => {
      const [m] = await readRows(
        page,
        `SELECT muestra, cantidad_racimos, temperatura_pulpa, peso_diez_frutos, remuestra, sobre_muestra,
        peso_muestra FROM pto_muestra_table WHERE identificador_mobile_unico = ?`,
        sid,
      );
      return { ...m };
    },
    sent: (key) => server().get(PTO_KINDS.muestra, sid)?.body[key],
  };
}

const boxesSlot = (): NumberSlot<Kind> => ({
  kind: 'whole',
  open: () => at(procesoUrl(1), 'proceso-info'),
  input: page.locator(tid('info-cajas')),
  note: page.locator(`.MuiFormControl-root:has(${tid('info-cajas')}) ${tid('field-note')}`),
  values: async () => {
    const [p] = await readRows(
      page,
      'SELECT cajas_totales FROM pto_proceso_table WHERE identificador_mobile_unico = ?',
      procesoId,
    );
    return { ...p };
  },
  sent: (key) => server().get(PTO_KINDS.detalle, procesoId)?.body[key],
});

function countSlots(sid: string, tab: 2 | 3, n: number): NumberSlot<Kind>[] {
  const rows = page.locator(`${tid('sample-layout')} ${tid('defect-row')}:visible`);
  return Array.from({ length: n }, (_, i) => ({
    kind: 'count',
    open: () => at(sampleUrl(sid, tab), 'defect-row'),
    input: rows.nth(i).locator(tid('defect-input')),
    note: rows.nth(i).locator(tid('count-note')),
    values: () =>
      byKey(
        'SELECT identificador_mobile_unico AS k, valor AS v FROM pto_muestra_defecto_table WHERE procesos_muestras_id = ?',
        sid,
      ),
    sent: (key) => server().get(PTO_KINDS.defecto, key)?.body.valor,
  }));
}

function characteristicSlots(sid: string, n: number): NumberSlot<Kind>[] {
  const numeric = page.locator(`${tid('characteristic-row')}:has(${tid('penalty-line')})`);
  return Array.from({ length: n }, (_, i) => ({
    kind: 'characteristic',
    open: () => at(sampleUrl(sid, 4), 'sample-characteristics'),
    input: numeric.nth(i).locator(tid('characteristic-input')),
    note: numeric.nth(i).locator(tid('field-note')),
    values: () =>
      byKey(
        'SELECT identificador_mobile_unico AS k, valor AS v FROM pto_muestra_caracteristica_table WHERE procesos_muestras_id = ?',
        sid,
      ),
    sent: (key) => server().get(PTO_KINDS.caracteristica, key)?.body.valor,
  }));
}

beforeAll(async () => {
  page = await signedInPhone(app().browser, { width: 390, height: 844 });
});

describe('what a numeric input of a process shows is what is stored and sent', () => {
  // The records every table below uses, made once: a failure here is the file's, told once.
  beforeAll(async () => {
    procesoId = await steps.newPtoProceso();
    // Each sample's size and ten-fruit weight get a case, so that every sample can be sent.
    for (let i = 0; i < 4; i++) muestraIds.push(await newSample());
  });

  const checked: Checked[] = [];
  const cases = Object.keys(NUMBER_CASES) as NumberCase[];
  const [s1, s2, s3, s4] = [0, 1, 2, 3].map((i) => () => muestraIds[i]!);

  it.each([
    [
      'whole numbers: the box count, sample sizes and bunches',
      () => [
        boxesSlot(),
        ...[s1, s2, s3, s4].map((s) => qualitySlot('whole', s(), 'sample-muestra')),
        ...[s1, s2, s3].map((s) => qualitySlot('whole', s(), 'sample-racimos')),
      ],
    ],
    [
      'decimals: the quality values',
      () => [
        ...[s1, s2, s3, s4].map((s) => qualitySlot('decimal', s(), 'sample-diez-frutos')),
        ...['sample-temperatura', 'sample-remuestra', 'sample-sobre-muestra', 'sample-peso-muestra'].map(
          (t) => qualitySlot('decimal', s1(), t),
        ),
      ],
    ],
    ['defect counts', () => [...countSlots(s1(), 3, 4), ...countSlots(s1(), 2, 4)]],
    ['numeric characteristics', () => [s1, s2, s3, s4].flatMap((s) => characteristicSlots(s(), 2))],
  ] as const)('%s', async (_, slots) => {
    const all = slots();
    for (const [i, name] of cases.entries()) checked.push(await enterCase(page, all[i]!, name, TABLE));
  });

  const clamshells: { case: NumberCase; shown: string; key: string }[] = [];

  it('clamshell weights', async () => {
    const sid = s4();
    await at(sampleUrl(sid, 6), 'sample-clamshells');
    const input = page.locator(tid('clamshell-weight'));
    const note = page.locator(`.MuiFormControl-root:has(${tid('clamshell-weight')}) ${tid('field-note')}`);
    const tiles = page.locator(tid('clamshell'));
    const stored = async () =>
      (
        await readRows(
          page,
          'SELECT identificador_mobile_unico AS k, peso AS v FROM pto_muestra_clamshell_table WHERE procesos_muestras_id = ? ORDER BY rowid',
          sid,
        )
      ).map((r) => [String(r.k), Number(r.v)] as const);
    for (const name of cases) {
      const cell = CLAMSHELLS[name];
      const told = cell.endsWith('*');
      const expected = told ? cell.slice(0, -1) : cell;
      const what = `clamshell, ${name}`;
      const before = await stored();
      await input.click();
      await input.pressSequentially('9');
      await page.keyboard.press('Control+A');
      await NUMBER_CASES[name](page, input);
      const line = async () => ((await note.count()) > 0 ? await note.innerText() : '');
      if (told) await expect.poll(line, { message: `${what}: told` }).not.toBe('');
      else expect(await line(), `${what}: nothing told`).toBe('');
      expect(numberOf(await input.inputValue()), `${what}: in the field`).toBe(numberOf(expected));
      await page.click(tid('clamshell-add'));
      if (expected === '') {
        // Nothing to add: the field stays empty and the list as it was (the next case's add follows it).
        expect(await input.inputValue(), `${what}: field`).toBe('');
        continue;
      }
      await expect.poll(() => input.inputValue(), { message: `${what}: field emptied` }).toBe('');
      await expect
        .poll(async () => (await stored()).length, { message: `${what}: stored` })
        .toBe(before.length + 1);
      const [key, peso] = (await stored()).at(-1)!;
      expect(peso, `${what}: stored`).toBe(Number(expected));
      await expect
        .poll(async () => numberOf(await tiles.nth(before.length).locator('p').first().innerText()), {
          message: `${what}: shown`,
        })
        .toBe(Number(expected));
      clamshells.push({ case: name, shown: expected, key });
    }
    // What an emptied field added: nothing. Every stored weight is one the list shows.
    expect((await stored()).map(([, v]) => v)).toEqual(clamshells.map((c) => Number(c.shown)));
    await expect.poll(() => tiles.count()).toBe(clamshells.length);
  });

  it('the upload sends each field the number it shows', async () => {
    await at(procesoUrl(0), 'proceso-home');
    await expect.poll(() => page.getAttribute(tid('proceso-upload'), 'data-disabled')).toBe('false');
    await page.click(`${tid('proceso-upload')} button`);
    await page.click(`${tid('confirmation-dialog')} button:has-text("OK")`);
    await expect.poll(() => snackText(page), { timeout: 60_000 }).toContain(EN['pto.uploaded']);
    await expect.poll(() => page.getAttribute(tid('proceso-status'), 'data-sync')).toBe('ONLINE');
    expectSent(checked);
    expect(
      clamshells.map((c) => [c.case, numberOf(server().get(PTO_KINDS.clamshell, c.key)?.body.peso)]),
    ).toEqual(clamshells.map((c) => [c.case, Number(c.shown)]));
  });
});
