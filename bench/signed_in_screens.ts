// The screens an inspector opens all day, on a device signed in with the stand-in's demo data: one
// record of each module with a sample, made through the screens as an inspector makes them.

import type { Page } from 'playwright-core';
import { SEED_USERS } from '../standin/seed/users';

const tid = (id: string) => `[data-testid="${id}"]`;
const pathOf = (page: Page) => new URL(page.url()).pathname;
const localDay = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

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

export interface Screen {
  name: string;
  path: string;
  /** What shows once the screen is drawn (its warm-up visit waits for it). */
  ready: string;
}

/**
 * Signs in, waits for the demo data, and makes through the screens one record of each module with a
 * sample, as an inspector does; gives the screens to measure.
 */
export async function prepareScreens(page: Page, origin: string): Promise<Screen[]> {
  const user = SEED_USERS[0];
  await page.goto(`${origin}/`);
  await page.fill(tid('login-email'), user.email);
  await page.fill(tid('login-password'), user.password);
  await page.click(tid('login-submit'));
  await page.waitForSelector(`${tid('sync-params')}[data-state="done"]`, { timeout: 120_000 });

  await page.goto(`${origin}/pt/destino`);
  await page.click(`${tid('ptd-create')} button`);
  await page.fill(tid('header-contenedor'), 'MSKU 900001-1');
  await pick(page, 'header-vessel');
  await pick(page, 'header-cliente', 'Frutas');
  await pick(page, 'header-commodity');
  await page.click(tid('header-save'));
  await page.waitForSelector(tid('lote-home'));
  const ptdLot = pathOf(page);
  await page.locator(tid('tab-2')).last().click();
  await page.click(tid('sample-add'));
  await page.waitForSelector(tid('sample-summary'));
  const ptdSample = pathOf(page);

  await page.goto(`${origin}/pt/origen`);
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
  await page.locator(tid('tab-2')).last().click();
  await page.click(tid('sample-add'));
  await pick(page, 'new-sample-embalaje', 'Clamshell');
  await page.fill(tid('new-sample-peso-neto'), '8.45');
  await page.click(tid('new-sample-create'));
  const ptoSample = await pathMatching(page, /\/sample\/[^/]+\/main$/);
  await page.waitForSelector(tid('sample-scores'));

  await page.goto(`${origin}/mp/domestico`);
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
    { name: 'ptd-sample-defects', path: `${ptdSample}?index=2`, ready: tid('defect-row') },
    { name: 'pto-root', path: '/pt/origen', ready: tid('pto-root') },
    {
      name: 'pto-dashboard',
      path: `/pt/origen/dashboard?date=${localDay()}`,
      ready: tid('dashboard-latest'),
    },
    { name: 'pto-process', path: ptoProcess, ready: tid('proceso-todo') },
    { name: 'pto-sample-defects', path: `${ptoSample}?index=2`, ready: tid('defect-row') },
    { name: 'mp-root', path: '/mp/domestico', ready: tid('mp-root') },
    { name: 'mp-lot', path: mpLot, ready: tid('lote-home') },
    { name: 'mp-lot-defects', path: `${mpLot}?index=2`, ready: tid('defect-row') },
  ];
}
