// The three modules' lists over many records, on a phone: each draws a screenful of cards, newest
// first, reads on as the inspector scrolls until the oldest record shows, and never draws the whole list.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Table } from '../../src/database/sql/table';
import { mpLotesTable } from '../../src/database/tables/mp';
import { ptdLoteTable } from '../../src/database/tables/ptd';
import { ptoProcesoTable } from '../../src/database/tables/pto';
import { appPageStarted, reloadApp, sql } from './db_faults';
import { appPerFile, FIRST_SCREEN, recoverAfterFailure, signIn, tid } from './fixture';

const app = appPerFile();
let page: Page;
recoverAfterFailure(() => reloadApp(page));

const RECORDS = 300;
/** Far fewer cards than records: what a phone's screen and the rows around it hold. */
const DRAWN_AT_MOST = 40;

const go = (to: string) => page.evaluate((t) => window.ptdApp.go(t), to);

/** `RECORDS` rows of the table, one a minute back from now (the first the newest), every other column plain. */
function recordsSql(table: Table<any>, prefix: string): string {
  const now = Math.floor(Date.now() / 1000);
  const columns = table.columns.filter((c) => !c.spec.autoIncrement);
  const value = (name: string, kind: string, i: number) => {
    if (name === 'identificador_mobile_unico') return `'${prefix}${String(i).padStart(4, '0')}'`;
    if (name === 'created_at' || name === 'updated_at') return String(now - i * 60);
    if (name === 'estado_sincronizado') return "'OFFLINE'";
    if (name === 'estado') return "'ABIERTO'";
    return kind === 'text' ? "''" : kind === 'dateTime' ? String(now) : '0';
  };
  const rows = Array.from(
    { length: RECORDS },
    (_, i) => `(${columns.map((c) => value(c.name, c.spec.kind, i)).join(', ')})`,
  );
  return `INSERT INTO "${table.sqlName}" (${columns.map((c) => `"${c.name}"`).join(', ')}) VALUES ${rows.join(', ')}`;
}

/** The keys of the rows drawn, in their order on screen. */
const drawn = (list: string) =>
  page.$$eval(`${tid(list)} [data-row]`, (rows) => rows.map((r) => r.getAttribute('data-row')));

/** Scrolls the list's page to its end; true once the row `key` is drawn. */
const scrolledTo = (list: string, key: string) =>
  page.evaluate(
    ([id, k]) => {
      let el = document.querySelector(`[data-testid="${id}"]`)?.parentElement ?? null;
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
      if (el) el.scrollTop = el.scrollHeight;
      return document.querySelector(`[data-testid="${id}"] [data-row="${k}"]`) !== null;
    },
    [list, key] as const,
  );

beforeAll(async () => {
  page = await app().browser.open('/e2e/pages/ptd_app.html');
  page.setDefaultTimeout(45_000);
  await page.setViewportSize({ width: 360, height: 740 });
  await appPageStarted(page);
  await page.waitForSelector(tid('login-form'), FIRST_SCREEN);
  await signIn(page);
  await page.waitForSelector(`${tid('sync-params')}[data-state="done"]`, { timeout: 60_000 });
  for (const [table, prefix] of [
    [ptdLoteTable, 'L'],
    [ptoProcesoTable, 'P'],
    [mpLotesTable, 'M'],
  ] as const)
    await sql(page, recordsSql(table, prefix), [table.sqlName]);
});
afterAll(async () => {
  await page?.close();
});

describe.each([
  { module: 'destination', path: '/pt/destino/list', list: 'lote-list', prefix: 'L' },
  { module: 'origin', path: '/pt/origen/list', list: 'proceso-list', prefix: 'P' },
  { module: 'raw-material', path: '/mp/domestico/list', list: 'lote-list', prefix: 'M' },
])('the $module list of $path', ({ path, list, prefix }) => {
  const key = (i: number) => `${prefix}${String(i).padStart(4, '0')}`;

  it('counts every record and draws the newest first, a screenful only', async () => {
    await go(path);
    await page.waitForSelector(`${tid(list)} [data-row]`);
    await expect.poll(() => page.innerText(tid('list-count'))).toBe(String(RECORDS));
    const rows = await drawn(list);
    expect(rows.slice(0, 3)).toEqual([key(0), key(1), key(2)]);
    expect(rows.length).toBeLessThanOrEqual(DRAWN_AT_MOST);
  });

  it('reads on while scrolled until the oldest shows, still drawing a screenful', async () => {
    await go(path);
    await page.waitForSelector(`${tid(list)} [data-row]`);
    await expect.poll(() => scrolledTo(list, key(RECORDS - 1))).toBe(true);
    expect(await page.getAttribute(tid(list), 'data-rows')).toBe(String(RECORDS));
    const rows = await drawn(list);
    expect(rows.at(-1)).toBe(key(RECORDS - 1));
    expect(rows.length).toBeLessThanOrEqual(DRAWN_AT_MOST);
    // In order on screen: each drawn row follows the one before it in the list.
    const positions = rows.map((r) => Number(r?.slice(1)));
    expect(positions).toEqual(positions.map((_, i) => (positions[0] as number) + i));
  });
});
