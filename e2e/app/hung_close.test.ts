// A tab the browser ends while its page is busy runs none of the page's page-hide handlers: what a field
// took and showed before that must still be there when the app opens again. Each case stores 7, empties
// the field, types 1 and 9 key by key, then holds the page's main thread right after the last key and
// ends the page from outside. The last ends the page while a save of the form runs.

import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { readRows } from '../harness/db_writes';
import { holdWorkerMessagesAfter, workerMessagesHeld } from './db_faults';
import { appPerFile, FIRST_SCREEN, tid } from './fixture';
import { journeySteps, signedInPhone } from './journey';

const app = appPerFile();
let page: Page;
const steps = journeySteps(() => page);

interface Field {
  /** Where the field is shown. */
  readonly url: () => string;
  readonly input: string;
  /** What the database holds for the field. */
  readonly stored: () => Promise<unknown>;
}

const ids = { ptdLote: '', ptdSample: '', ptoProceso: '', ptoSample: '', mpLote: '' };

const first = async (sql: string, ...args: unknown[]) => (await readRows(page, sql, ...args))[0]?.v;

const FIELDS: Record<string, Field> = {
  'destination sample size': {
    url: () =>
      `/pt/destino/id/${encodeURIComponent(ids.ptdLote)}/sample/${encodeURIComponent(ids.ptdSample)}/main?index=1`,
    input: tid('sample-muestra'),
    stored: () =>
      first('SELECT muestra AS v FROM ptd_muestra_table WHERE identificador_mobile_unico = ?', ids.ptdSample),
  },
  'origin characteristic': {
    url: () =>
      `/pt/origen/id/${encodeURIComponent(ids.ptoProceso)}/sample/${encodeURIComponent(ids.ptoSample)}/main?index=4`,
    input: `${tid('characteristic-row')}:has(${tid('penalty-line')}) >> nth=0 >> ${tid('characteristic-input')}`,
    stored: () =>
      first(
        `SELECT valor AS v FROM pto_muestra_caracteristica_table WHERE procesos_muestras_id = ?
        AND valor IS NOT NULL AND valor NOT IN ('', '0') ORDER BY rowid`,
        ids.ptoSample,
      ),
  },
  'raw-material condition count': {
    url: () => `/mp/domestico/id/${encodeURIComponent(ids.mpLote)}?index=2`,
    input: `${tid('defects-CONDICION')} ${tid('defect-row')} >> nth=0 >> ${tid('defect-input')}`,
    stored: () =>
      first(
        `SELECT valor AS v FROM mp_lotes_defectos_detalles_table WHERE lotes_id = ?
        AND valor IS NOT NULL AND valor NOT IN ('', '0') ORDER BY rowid`,
        ids.mpLote,
      ),
  },
};

/** Opens the app at `at` in a new tab (one app tab at a time holds the database), on the field. */
async function open(at: string, input: string): Promise<void> {
  if (page && !page.isClosed()) await page.close();
  page = await app().browser.open(at);
  page.setDefaultTimeout(60_000);
  await page.locator(input).waitFor(FIRST_SCREEN);
}

/** Replaces what the field holds by `text`, typed key by key. */
async function retype(input: string, text: string): Promise<void> {
  await page.locator(input).click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.locator(input).pressSequentially(text);
}

/**
 * Types `text` into the emptied field and, once the page has handled the last key's events, keeps its
 * main thread busy, stops it there in the debugger and crashes the page: no timer, page-hide or
 * visibility handler of the page runs after that key.
 */
async function typeAndEnd(input: string, text: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Debugger.enable');
  await retype(input, text.slice(0, -1));
  await page.evaluate((last) => {
    addEventListener(
      'keyup',
      (e: KeyboardEvent) => {
        if (e.key !== last) return;
        setTimeout(() => {
          let n = 0;
          for (let i = 0; i < 1e8; i++) n += i;
          // biome-ignore lint/suspicious/noDebugger: the test holds the page here until it crashes it
          debugger;
          return n;
        });
      },
      true,
    );
  }, text.slice(-1));
  const paused = new Promise((resolve) => cdp.once('Debugger.paused', resolve));
  await page.locator(input).press(text.slice(-1));
  await paused;
  await crash();
}

/** Ends the page from outside: nothing of it runs after this. */
async function crash(): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
}

beforeAll(async () => {
  page = await signedInPhone(app().browser, { width: 390, height: 844 });
  // A destination lot with one sample.
  ids.ptdLote = await steps.newPtdLote('MSKU 900077-1');
  await page.goto(new URL(`/pt/destino/id/${encodeURIComponent(ids.ptdLote)}?index=2`, page.url()).href);
  await page.waitForSelector(tid('lote-samples'));
  await page.click(tid('sample-add'));
  await page.waitForSelector(tid('sample-summary'));
  ids.ptdSample = decodeURIComponent(steps.path().split('/').at(-2)!);
  // An origin process with one sample.
  ids.ptoProceso = await steps.newPtoProceso();
  await steps.tab(2);
  ids.ptoSample = await steps.newPtoSample();
  // A raw-material lot of a total sample of 100.
  ids.mpLote = await steps.newMpLote('RP-HUNG-1', '100');
});

it.each(Object.keys(FIELDS))(
  'the %s the field showed survives a page ended while busy right after the last key',
  async (name) => {
    const field = FIELDS[name]!;
    await open(field.url(), field.input);
    await retype(field.input, '7');
    await expect.poll(() => field.stored().then(Number)).toBe(7);
    await typeAndEnd(field.input, '19');
    await open(field.url(), field.input);
    await expect.poll(() => page.inputValue(field.input)).toBe('19');
    await expect.poll(() => field.stored().then(Number)).toBe(19);
  },
);

// The page ends while a save runs: every field as the form showed it then comes back, not only the
// field typed last.
it('a size handed to its save and a key in the weight typed as it runs both survive a page ended before it commits', async () => {
  const url = `/pt/destino/id/${encodeURIComponent(ids.ptdLote)}/sample/${encodeURIComponent(ids.ptdSample)}/main?index=1`;
  const size = tid('sample-muestra');
  const weight = tid('sample-peso');
  const stored = () =>
    readRows(
      page,
      'SELECT muestra, peso_diez_frutos FROM ptd_muestra_table WHERE identificador_mobile_unico = ?',
      ids.ptdSample,
    ).then(([r]) => [Number(r!.muestra), Number(r!.peso_diez_frutos)]);
  await open(url, size);
  await retype(size, '7');
  await retype(weight, '3');
  await expect.poll(stored).toEqual([7, 3]);
  // The size's save begins (its first message carries its mark) and never commits.
  await holdWorkerMessagesAfter(page, /app_edit_marks/);
  await retype(size, '19');
  await workerMessagesHeld(page);
  await page.locator(size).press('Tab');
  await page.locator(weight).press('End');
  await page.locator(weight).press('5');
  const noted = () =>
    page.evaluate(
      (id) =>
        JSON.parse(localStorage.getItem(`norvale.unsaved-edit:ptd-sample:${id}`) ?? 'null')?.payload.columns,
      ids.ptdSample,
    );
  await expect.poll(noted).toMatchObject({ peso_diez_frutos: 35 });
  await crash();
  await open(url, size);
  await expect.poll(() => page.inputValue(size)).toBe('19');
  await expect.poll(() => page.inputValue(weight)).toBe('35');
  await expect.poll(stored).toEqual([19, 35]);
});
