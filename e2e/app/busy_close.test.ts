// A page closed right after the last key on a device whose main thread is busy: what the fields held is
// there when the app opens again.

import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { readRows, sentSince, writeMark } from '../harness/db_writes';
import { holdDatabaseWorker } from './db_faults';
import { closedAfterKey, typeAndClose } from './field_day_kit';
import { appPerFile, FIRST_SCREEN, tid } from './fixture';
import { journeySteps, signedInPhone } from './journey';

const app = appPerFile();
let page: Page;
const steps = journeySteps(() => page);
let procesoId = '';
let muestraId = '';

const sampleUrl = (index: number) =>
  `/pt/origen/id/${encodeURIComponent(procesoId)}/sample/${encodeURIComponent(muestraId)}/main?index=${index}`;
const characteristic = `${tid('characteristic-row')}:has(${tid('penalty-line')}) >> nth=0 >> ${tid('characteristic-input')}`;

const storedCharacteristics = async () =>
  (
    await readRows(
      page,
      'SELECT valor FROM pto_muestra_caracteristica_table WHERE procesos_muestras_id = ? ORDER BY rowid',
      muestraId,
    )
  )
    .map((r) => r.valor)
    .filter((v) => v !== null && v !== '' && v !== '0');

/** Opens the app at `at` in a new tab (one app tab at a time holds the database), on the field. */
async function open(at: string): Promise<void> {
  if (page && !page.isClosed()) await page.close();
  page = await app().browser.open(at);
  page.setDefaultTimeout(60_000);
  await page.locator(characteristic).waitFor(FIRST_SCREEN);
}

beforeAll(async () => {
  page = await signedInPhone(app().browser, { width: 390, height: 844 });
  procesoId = await steps.newPtoProceso();
  await steps.tab(2);
  muestraId = await steps.newPtoSample();
});

// The page's main thread six times slower: the keys, the field's wait and the close queue behind one
// another as on a loaded phone.
it('a characteristic typed on a slowed page closed right after the last key is there on reopening', async () => {
  for (let attempt = 1; ; attempt++) {
    await open(sampleUrl(4));
    await page.fill(characteristic, '');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await typeAndClose(page, characteristic, '23');
    await open(sampleUrl(4));
    // Closed later than the field's wait proves nothing: its save was due by then.
    const ms = await closedAfterKey(page);
    if (ms >= 400 && attempt < 3) continue;
    expect(ms).toBeLessThan(400);
    await expect.poll(() => page.inputValue(characteristic)).toBe('23');
    await expect.poll(storedCharacteristics).toContain('23');
    return;
  }
});

/** The text a noted characteristic edit of this page carries, when one is noted. */
const notedTexts = () =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('norvale.unsaved-edit:pto-characteristic:'))
      .map((k) => JSON.parse(localStorage.getItem(k)!).payload.text as string),
  );

it('keys typed while two earlier saves of the field wait are kept when their values come back', async () => {
  await open(sampleUrl(4));
  const input = page.locator(characteristic);
  await page.fill(characteristic, '');
  await input.pressSequentially('16');
  await expect.poll(storedCharacteristics).toContain('16');
  await expect.poll(notedTexts).toEqual([]);
  // A slow phone: the database answers late, and the inspector's keys come more than the field's wait
  // apart, so each of the first two edits is handed to a save before the next key.
  const release = await holdDatabaseWorker(page, app().site.standin);
  const mark = await writeMark(page);
  await page.fill(characteristic, '');
  await sentSince(page, mark, /app_edit_marks/);
  await input.pressSequentially('1');
  await expect.poll(notedTexts).toEqual(['1']);
  await input.pressSequentially('9');
  release();
  // The values of the first two saves come back while the field holds what was typed after them.
  const state = async () => ({ shown: await input.inputValue(), stored: await storedCharacteristics() });
  await expect.poll(state).toEqual({ shown: '19', stored: ['19'] });
  await expect.poll(notedTexts).toEqual([]);
  await page.close({ runBeforeUnload: false });
  await open(sampleUrl(4));
  await expect.poll(() => page.inputValue(characteristic)).toBe('19');
  await expect.poll(storedCharacteristics).toContain('19');
});
