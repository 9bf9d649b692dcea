// The screens an inspector opens all day, on a device signed in with the stand-in's demo data: one
// record of each module with a sample, made through the screens as an inspector makes them.

import type { BrowserContext, Page } from 'playwright-core';
import { DEFAULT_LOCK_NAME, ownerLockName } from '../src/platform/sqlite/worker_protocol';
import { SEED_USERS } from '../standin/seed/users';

const tid = (id: string) => `[data-testid="${id}"]`;
const pathOf = (page: Page) => new URL(page.url()).pathname;
const localDay = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** A page of the app's site that does not start the app (the service worker serves files as files). */
const NEUTRAL_PATH = '/config.json';

/**
 * Waits, on a page of the site that is not the app, until no tab or worker holds the device's database.
 * An app started before that waits for the holder, and on a loaded machine the worker of a tab just left
 * can outlast that wait: the app then shows its "in use" notice instead of its screen.
 */
async function untilDatabaseFree(page: Page): Promise<void> {
  const names = [DEFAULT_LOCK_NAME, ownerLockName(DEFAULT_LOCK_NAME)];
  await page.waitForFunction(
    async (held) => {
      const state = await navigator.locks.query();
      return !(state.held ?? []).some((lock) => held.includes(lock.name ?? ''));
    },
    names,
    // Only a tab left open holds it longer than the browser takes to stop a worker.
    { polling: 100, timeout: 180_000 },
  );
}

/** Opens `path` in a page that may hold the app: it leaves the app first, until its database is free. */
export async function openAfresh(page: Page, origin: string, path: string): Promise<void> {
  await page.goto(`${origin}${NEUTRAL_PATH}`);
  await untilDatabaseFree(page);
  await page.goto(`${origin}${path}`);
}

/** Closes a page that holds the app once its database is free, for the app's next tab. */
export async function closeApp(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}${NEUTRAL_PATH}`);
  await untilDatabaseFree(page);
  await page.close();
}

/** Waits until no tab of `context` (Lighthouse's, closed after each run) still holds the database. */
export async function databaseFree(context: BrowserContext, origin: string): Promise<void> {
  const probe = await context.newPage();
  try {
    await probe.goto(`${origin}${NEUTRAL_PATH}`);
    await untilDatabaseFree(probe);
  } finally {
    await probe.close();
  }
}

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
  await page.waitForSelector(`${tid('sync-params')}[data-state="done"]`);

  await openAfresh(page, origin, '/pt/destino');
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

  await openAfresh(page, origin, '/pt/origen');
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

  await openAfresh(page, origin, '/mp/domestico');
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
