// The steps every inspection journey takes on a phone, whatever its module: a page signed in with the
// data downloaded, a small camera picture, a search field's pick, typing key by key, a remark, tabs and
// back.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { BrowserSession } from '../harness/browser';
import { FIRST_SCREEN, openApp, recoverAfterFailure, signIn, tid } from './fixture';

/** The app on a phone of this size, signed in, once its download has ended. */
export async function signedInPhone(
  browser: BrowserSession,
  viewport: { width: number; height: number },
  downloadMs = 60_000,
): Promise<Page> {
  const page = await openApp(browser);
  await page.setViewportSize(viewport);
  await signIn(page);
  await page.waitForSelector(tid('greeting'), FIRST_SCREEN);
  await page.waitForSelector(`${tid('sync-params')}[data-state="done"]`, { timeout: downloadMs });
  return page;
}

/**
 * A journey's steps build on one another, but a failed step leaves no dialog or half-done page over the
 * next: that one starts on the page loaded again at the same address (which keeps the screen and its
 * tab).
 */
export function reloadAfterFailure(page: () => Page | undefined): void {
  recoverAfterFailure(async () => {
    const shown = page();
    if (!shown || shown.isClosed()) return;
    await shown.reload();
    await shown.waitForSelector('[role="main"]', FIRST_SCREEN);
  });
}

/** The steps, on the page the test holds now. */
export function journeySteps(page: () => Page) {
  const query = (key: string) => new URL(page().url()).searchParams.get(key);
  const steps = {
    path: () => new URL(page().url()).pathname,
    query,
    /** A small picture of one colour, as the camera would give it (the picker encodes it again). */
    async photo(colour: string): Promise<Buffer> {
      const url = await page().evaluate((fill) => {
        const canvas = document.createElement('canvas');
        canvas.width = 32;
        canvas.height = 24;
        const g = canvas.getContext('2d')!;
        g.fillStyle = fill;
        g.fillRect(0, 0, 32, 24);
        return canvas.toDataURL('image/png');
      }, colour);
      return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    },
    /** Opens a search field's page and takes the item holding `text` (else the first); gives its label. */
    async pick(fieldTestId: string, text?: string): Promise<string> {
      await page().click(tid(fieldTestId));
      const items = page().locator(`${tid('search-page-list')} [role="button"]`);
      await items.first().waitFor();
      const item = text ? items.filter({ hasText: text }).first() : items.first();
      const label = (await item.innerText()).trim();
      await item.click();
      await page().locator(tid('search-page')).waitFor({ state: 'detached' });
      return label;
    },
    /** Empties the field and types into it key by key, as the inspector does. */
    async type(selector: string, text: string): Promise<void> {
      await page().fill(selector, '');
      await page().locator(selector).pressSequentially(text);
    },
    /**
     * Adds a remark through the record's observation dialog: its type where the module has types (the
     * first, or the one holding `type`), then its text, saved; resolves once the dialog has closed and
     * the list shows an entry. `opened` runs once the dialog is open, `filled` before it is saved (an
     * audit of the dialog, say).
     */
    async remark(
      text: string,
      options: { type?: 'first' | string; opened?: () => Promise<void>; filled?: () => Promise<void> } = {},
    ): Promise<void> {
      await page().click(tid('observation-add'));
      await page().waitForSelector(tid('observation-dialog'));
      await options.opened?.();
      if (options.type !== undefined) {
        await page().click(tid('observation-type'));
        const types = page().locator(`${tid('search-page-list')} [role="button"]`);
        await (options.type === 'first' ? types.first() : types.filter({ hasText: options.type })).click();
      }
      await page().fill(tid('observation-text'), text);
      await options.filled?.();
      await page().click(tid('observation-save'));
      await page().locator(tid('observation-dialog')).waitFor({ state: 'detached' });
      await page().locator(tid('observation-entry')).first().waitFor();
    },
    /** A tab of the page on top (a covered page keeps its own tabs, inert, underneath). */
    tab: (i: number) =>
      page()
        .locator(tid(`tab-${i}`))
        .last()
        .click(),
    /** The back control of the page on top. */
    back: () => page().locator(tid('back')).last().click(),
    /** The sample layout's tab, by the strip of a phone. */
    async sampleTab(i: number): Promise<void> {
      await page().click(tid(`sample-tab-${i}`));
      await expect.poll(() => query('index')).toBe(String(i));
    },
    // These make a test's records in its beforeAll, where expect.poll cannot run: they wait in the page.
    /** A destination lot made from the module's home (a customer holding "Frutas"); gives its id. */
    async newPtdLote(contenedor: string): Promise<string> {
      const p = page();
      await p.goto(new URL('/pt/destino', p.url()).href);
      await p.click(`${tid('ptd-create')} button`);
      await p.waitForSelector(tid('ptd-header'));
      await steps.type(tid('header-contenedor'), contenedor);
      await steps.pick('header-vessel');
      await steps.pick('header-cliente', 'Frutas');
      // The customer's pick empties the commodity before it can be picked.
      await p.waitForFunction(
        (sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '',
        tid('header-commodity'),
      );
      await steps.pick('header-commodity');
      await p.click(tid('header-save'));
      await p.waitForSelector(tid('lote-home'));
      return decodeURIComponent(steps.path().split('/').pop()!);
    },
    /** An origin process of cherries, packed American style, made from the module's home; gives its id. */
    async newPtoProceso(): Promise<string> {
      const p = page();
      await p.goto(new URL('/pt/origen', p.url()).href);
      await p.click(tid('pto-create'));
      await p.waitForSelector(tid('pto-header'));
      await steps.pick('header-proyecto', 'Cerezas');
      await steps.pick('header-frigorifico');
      await steps.pick('header-productor');
      await steps.pick('header-variedad');
      await steps.pick('header-tipo', 'PACKING AMERICANO');
      await p.click(tid('header-save'));
      await p.waitForSelector(tid('proceso-layout'));
      return decodeURIComponent(steps.path().split('/').pop()!);
    },
    /** A raw-material lot of table grapes of a total sample of `muestra`, made from the module's home; gives its id. */
    async newMpLote(recepcion: string, muestra: string): Promise<string> {
      const p = page();
      await p.goto(new URL('/mp/domestico', p.url()).href);
      await p.click(`${tid('mp-create')} button`);
      await p.waitForSelector(tid('mp-header'));
      await steps.type(tid('header-recepcion'), recepcion);
      await steps.pick('header-proyecto', 'Uva de mesa');
      await steps.pick('header-frigorifico');
      await steps.pick('header-productor');
      await steps.pick('header-variedad');
      await steps.type(tid('header-muestra'), muestra);
      await p.click(tid('header-save'));
      await p.waitForSelector(tid('lote-home'));
      return decodeURIComponent(steps.path().split('/').pop()!);
    },
    /** A clamshell sample made through the new-sample dialog of the process shown; gives its id. */
    async newPtoSample(): Promise<string> {
      const p = page();
      await p.click(tid('sample-add'));
      await p.waitForSelector(tid('new-sample-dialog'));
      await p.waitForFunction(
        (sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value !== '',
        tid('new-sample-productor'),
      );
      await steps.pick('new-sample-embalaje', 'Clamshell');
      await steps.type(tid('new-sample-peso-neto'), '8.45');
      await p.click(tid('new-sample-create'));
      await p.locator(tid('new-sample-dialog')).waitFor({ state: 'detached' });
      await p.waitForFunction(() => /\/sample\/[^/]+\/main$/.test(location.pathname));
      return decodeURIComponent(steps.path().split('/').at(-2)!);
    },
  };
  return steps;
}
