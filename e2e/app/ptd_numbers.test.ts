// The destination module's numeric inputs, typed and pasted as the inspector does: a sample's size,
// ten-fruit weight and bunches, its defect counts, numeric characteristics and numeric checklist answers.
// For every case of the table, once the write is done the field shows what the database holds and what
// the upload sends.

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { PTD_KINDS, ptdUploads } from '../../standin/routes/ptd_upload';
import { readRows } from '../harness/db_writes';
import { appPerFile, EN, snackText, tid } from './fixture';
import { journeySteps, signedInPhone } from './journey';
import {
  type Checked,
  enterCase,
  expectSent,
  keys,
  NUMBER_CASES,
  type NumberCase,
  type NumberSlot,
  type NumberTable,
  until,
} from './numbers_kit';

const app = appPerFile();
let page: Page;
const steps = journeySteps(() => page);

type Kind = 'whole' | 'count' | 'characteristic' | 'answer';

// The sample's figures and the counts are whole numbers; a characteristic and a checklist answer keep
// their decimals. Each emptied field stores 0, the hint it shows.
const TABLE: NumberTable<Kind> = {
  '12': { whole: '12', count: '12', characteristic: '12', answer: '12' },
  '12.7': { whole: '12*', count: '12*', characteristic: '12.7', answer: '12.7' },
  '12,7': { whole: '12*', count: '12*', characteristic: '12.7', answer: '12.7' },
  '007': { whole: '7', count: '7', characteristic: '7', answer: '7' },
  '-3': { whole: '3*', count: '3*', characteristic: '3*', answer: '3*' },
  'a paste of 1e3': { whole: '9*', count: '9*', characteristic: '9*', answer: '9*' },
  'a paste of " 5 "': { whole: '5', count: '5', characteristic: '5', answer: '5' },
  emptied: { whole: '0', count: '0', characteristic: '0', answer: '0' },
};

// A decimal answer is scored as the number it is: the stand-in's numeric item penalises with 4 above 2.0.
const ABOVE_TWO = { '2.5': { answer: '2.5' } } as const;
const ABOVE_TWO_ENTRY = { '2.5': keys('2.5') };

const server = () => ptdUploads(app().site.standin);
let loteId = '';
const muestraIds: string[] = [];

/** The values a query gives, by the first column. */
const byKey = async (sql: string, ...args: unknown[]) =>
  Object.fromEntries((await readRows(page, sql, ...args)).map((r) => [String(r.k), r.v]));

async function at(url: string, ready: string): Promise<void> {
  const href = new URL(url, page.url()).href;
  if (page.url() !== href) await page.goto(href);
  await page.waitForSelector(tid(ready));
}

const loteUrl = (index: number) => `/pt/destino/id/${encodeURIComponent(loteId)}?index=${index}`;
const sampleUrl = (sid: string, index: number) =>
  `/pt/destino/id/${encodeURIComponent(loteId)}/sample/${encodeURIComponent(sid)}/main?index=${index}`;

/** The rows of a sample's table, by their identifier. */
const rowsOf = (table: string, column: string, sid: string) =>
  byKey(
    `SELECT identificador_mobile_unico AS k, ${column} AS v FROM ${table} WHERE lotes_muestras_id = ?`,
    sid,
  );

function figureSlot(sid: string, testId: string): NumberSlot<Kind> {
  return {
    kind: 'whole',
    open: () => at(sampleUrl(sid, 1), 'sample-info'),
    input: page.locator(tid(testId)),
    note: page.locator(`.MuiFormControl-root:has(${tid(testId)}) ${tid('field-note')}`),
    values: async () => {
      const [m] = await readRows(
        page,
        `SELECT muestra, peso_diez_frutos AS peso_10_frutos, cantidad_racimos FROM ptd_muestra_table
        WHERE identificador_mobile_unico = ?`,
        sid,
      );
      return { ...m };
    },
    sent: (key) => server().get(PTD_KINDS.muestra, sid)?.body[key],
  };
}

/** The first `n` rows of a kind on the sample's tab. */
function rowSlots(
  kind: Kind,
  sid: string,
  tab: number,
  n: number,
  rows: string,
  stored: [table: string, column: string],
  sent: (key: string) => unknown,
): NumberSlot<Kind>[] {
  const row = (i: number) => page.locator(`${tid('sample-layout')} ${rows}:visible`).nth(i);
  const note = kind === 'count' ? 'count-note' : 'field-note';
  const input = kind === 'count' ? 'defect-input' : 'characteristic-input';
  return Array.from({ length: n }, (_, i) => ({
    kind,
    open: () => at(sampleUrl(sid, tab), 'sample-layout'),
    input: row(i).locator(tid(input)),
    note: row(i).locator(tid(note)),
    values: () => rowsOf(stored[0], stored[1], sid),
    sent,
  }));
}

const counts = (sid: string, tab: 2 | 3, n: number) =>
  rowSlots(
    'count',
    sid,
    tab,
    n,
    tid('defect-row'),
    ['ptd_muestra_defecto_table', 'valor'],
    (key) => server().get(PTD_KINDS.defecto, key)?.body.valor,
  );
const characteristics = (sid: string, n: number) =>
  rowSlots(
    'characteristic',
    sid,
    4,
    n,
    `${tid('characteristic-row')}:has(${tid('penalty-line')})`,
    ['ptd_muestra_caracteristica_table', 'valor'],
    (key) => server().get(PTD_KINDS.caracteristica, key)?.body.valor,
  );
const answers = (sid: string, n: number) =>
  rowSlots(
    'answer',
    sid,
    5,
    n,
    tid('checklist-numeric'),
    ['ptd_muestra_checklist_table', 'valor_numerico'],
    (key) => server().get(PTD_KINDS.checklist, key)?.body.valor,
  );

/** How many rows of a kind the sample's tab shows. */
async function rowCount(sid: string, tab: number, rows: string): Promise<number> {
  await at(sampleUrl(sid, tab), 'sample-layout');
  const shown = page.locator(`${tid('sample-layout')} ${rows}:visible`);
  await shown.first().waitFor();
  return shown.count();
}

beforeAll(async () => {
  page = await signedInPhone(app().browser, { width: 390, height: 844 });
});

describe('what a numeric input of a lot shows is what is stored and sent', () => {
  const checked: Checked[] = [];
  const cases = Object.keys(NUMBER_CASES) as NumberCase[];
  let perSample = { characteristics: 0, answers: 0 };

  // The records every table below uses, made once: a failure here is the file's, told once.
  beforeAll(async () => {
    loteId = await steps.newPtdLote('MSKU 900054-1');
    // One numeric checklist answer a sample: a sample for each case, and the last one for the answer of
    // 2.5. The first three samples' sizes get cases; the others get a size of their own, so that every
    // sample can be sent.
    for (let i = 0; i <= cases.length; i++) {
      await at(loteUrl(2), 'lote-samples');
      await page.click(tid('sample-add'));
      await page.waitForSelector(tid('sample-summary'));
      const sid = decodeURIComponent(steps.path().split('/').at(-2)!);
      muestraIds.push(sid);
      if (i < 3) continue;
      await at(sampleUrl(sid, 1), 'sample-info');
      await steps.type(tid('sample-muestra'), '10');
      await until(
        async () =>
          (
            await readRows(
              page,
              'SELECT muestra AS v FROM ptd_muestra_table WHERE identificador_mobile_unico = ?',
              sid,
            )
          )[0]?.v,
        10,
      );
    }
    perSample = {
      characteristics: await rowCount(
        muestraIds[0]!,
        4,
        `${tid('characteristic-row')}:has(${tid('penalty-line')})`,
      ),
      answers: await rowCount(muestraIds[0]!, 5, tid('checklist-numeric')),
    };
  });

  /** The slots of `make` over the samples, `n` a sample, until every case has one. */
  const over = (n: number, make: (sid: string, n: number) => NumberSlot<Kind>[]) =>
    muestraIds.flatMap((sid) => make(sid, Math.min(n, cases.length))).slice(0, cases.length);

  it.each([
    // The cases fall on the first three samples, each size on one above 0: every sample can be sent.
    [
      "a sample's size, ten-fruit weight and bunches",
      () =>
        muestraIds.flatMap((s) =>
          ['sample-muestra', 'sample-peso', 'sample-racimos'].map((t) => figureSlot(s, t)),
        ),
    ],
    ['defect counts', () => [...counts(muestraIds[0]!, 2, 4), ...counts(muestraIds[0]!, 3, 4)]],
    ['numeric characteristics', () => over(perSample.characteristics, characteristics)],
    ['numeric checklist answers', () => over(perSample.answers, answers)],
  ] as const)('%s', async (_, slots) => {
    const all = slots();
    expect(all.length).toBeGreaterThanOrEqual(cases.length);
    for (const [i, name] of cases.entries()) checked.push(await enterCase(page, all[i]!, name, TABLE));
  });

  const scoreOf = async (key: string) =>
    (
      await readRows(
        page,
        'SELECT puntaje AS v FROM ptd_muestra_checklist_table WHERE identificador_mobile_unico = ?',
        key,
      )
    )[0]?.v;
  let aboveTwo = '';

  it('a numeric checklist answer of 2.5 is 2.5 shown, stored and sent, and scored as above 2.0', async () => {
    const slot = answers(muestraIds.at(-1)!, 1)[0] as NumberSlot<'answer'>;
    const entered = await enterCase(page, slot, '2.5', ABOVE_TWO, ABOVE_TWO_ENTRY);
    checked.push(entered);
    aboveTwo = entered.key;
    await expect.poll(() => scoreOf(aboveTwo)).toBe(4);
    const row = page.locator(`${tid('sample-layout')} ${tid('checklist-numeric')}:visible`).first();
    await expect.poll(() => row.locator(tid('score-badge')).innerText()).toBe('4');
    expect(await row.locator(tid('penalty-line')).getAttribute('data-penalised')).toBe('true');
  });

  it('the upload sends each field the number it shows', async () => {
    await at(loteUrl(0), 'lote-home');
    await expect.poll(() => page.getAttribute(tid('lote-upload'), 'data-disabled')).toBe('false');
    await page.click(`${tid('lote-upload')} button`);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => snackText(page), { timeout: 60_000 }).toContain(EN['pto.uploaded']);
    await expect.poll(() => page.getAttribute(tid('lote-status'), 'data-sync')).toBe('ONLINE');
    expectSent(checked);
    expect(server().get(PTD_KINDS.checklist, aboveTwo)?.body.puntaje).toBe(4);
  });
});
