// Faults made for real in the app's own database, for the failure tests of the app page that opens it
// (e2e/pages/ptd_app.tsx): a trigger that raises, a table moved away. And the two form steps they take.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Standin } from '../../standin/app';
import { FIRST_SCREEN, tid } from './fixture';

/** Runs one statement in the app's database; the screens' reads of `tables` (SQL names) are told of it. */
export async function sql(page: Page, text: string, tables: string[] = []): Promise<void> {
  const outcome = await page.evaluate(([t, names]) => window.ptdApp.sql(t, names), [text, tables] as const);
  expect(outcome).toEqual({ ok: true, value: true });
}

/** The triggers made and not yet healed: what a failed test may have left behind. */
const broken = new Set<string>();

/** Makes every `when` on `table` fail with `message` until `heal`. */
export async function breakWrites(
  page: Page,
  name: string,
  when: 'INSERT' | 'UPDATE' | 'DELETE',
  table: string,
  message: string,
): Promise<void> {
  await sql(
    page,
    `CREATE TRIGGER "${name}" BEFORE ${when} ON "${table}" BEGIN SELECT RAISE(ABORT, '${message}'); END`,
  );
  broken.add(name);
}

export async function heal(page: Page, name: string): Promise<void> {
  await sql(page, `DROP TRIGGER "${name}"`);
  broken.delete(name);
}

/** Drops every trigger `breakWrites` made that no `heal` dropped. */
export async function healAll(page: Page): Promise<void> {
  for (const name of [...broken]) {
    await sql(page, `DROP TRIGGER IF EXISTS "${name}"`);
    broken.delete(name);
  }
}

/**
 * Waits for an app test page to have started the app. Not its title: the app names the document after
 * each screen, as soon as the first one draws.
 */
export async function appPageStarted(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.documentElement.dataset.appPage === 'ready',
    undefined,
    FIRST_SCREEN,
  );
}

/** Loads the app page afresh (nothing read yet, no dialog open) on its first screen. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await appPageStarted(page);
  await page.waitForSelector(tid('greeting'), FIRST_SCREEN);
}

export async function type(page: Page, selector: string, text: string): Promise<void> {
  await page.fill(selector, '');
  await page.locator(selector).pressSequentially(text);
}

/** Picks the first item of a search field, or the first one showing `text`. */
export async function pick(page: Page, fieldTestId: string, text?: string): Promise<void> {
  await page.click(tid(fieldTestId));
  const items = page.locator(`${tid('search-page-list')} [role="button"]`);
  await items.first().waitFor();
  await (text ? items.filter({ hasText: text }).first() : items.first()).click();
  await page.locator(tid('search-page')).waitFor({ state: 'detached' });
}

/**
 * Holds the page's database worker as a long statement would (a slow phone during a download): a task of
 * the worker's own waits on a request the stand-in holds, so no message of the page is answered until
 * the returned release is called. Resolves once the worker is held.
 */
export async function holdDatabaseWorker(page: Page, standin: Standin): Promise<() => void> {
  const mark = '/api/worker-held';
  standin.switches.set({ method: 'GET', path: mark, status: 204, hold: true, times: 1 });
  // One worker: the one of a page loaded before may still be going away.
  const workers = () => page.workers().filter((w) => w.url().includes('sqlite.worker'));
  await expect.poll(() => workers().length).toBe(1);
  const [worker] = workers();
  await worker!.evaluate((url) => {
    setTimeout(() => {
      try {
        const request = new XMLHttpRequest();
        request.open('GET', url, false);
        request.send();
      } catch {
        // Released or cut: the worker goes on either way.
      }
    });
  }, `${standin.url}${mark}`);
  await standin.switches.whenHeld(mark);
  return () => {
    standin.switches.release(mark);
  };
}

declare global {
  interface Window {
    /** Set once `holdWorkerMessagesAfter` holds the page's messages. */
    __workerHeld?: boolean;
  }
}

/**
 * From the first message to the page's database worker that carries a request matching `pattern` on,
 * the page's later messages are held, never posted: that message itself runs, so the transaction it
 * begins stays open, as when a page ends between two messages of a save. `workerMessagesHeld` waits
 * for it.
 */
export async function holdWorkerMessagesAfter(page: Page, pattern: RegExp): Promise<void> {
  await page.evaluate(
    ([source, flags]) => {
      const proto = window.Worker.prototype;
      const post = proto.postMessage as (this: Worker, message: unknown, transfer?: unknown) => void;
      const matches = new RegExp(source, flags);
      window.__workerHeld = false;
      proto.postMessage = function (this: Worker, message: unknown, transfer?: unknown) {
        if (window.__workerHeld) return;
        const requests = (message as { requests?: { sql?: string }[] } | null)?.requests;
        if (Array.isArray(requests) && requests.some((r) => matches.test(r.sql ?? ''))) {
          window.__workerHeld = true;
        }
        post.call(this, message, transfer);
      } as typeof proto.postMessage;
    },
    [pattern.source, pattern.flags] as const,
  );
}

export async function workerMessagesHeld(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__workerHeld === true);
}
