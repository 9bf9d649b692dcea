// Faults made for real in the app's own database, for the failure tests of the app page that opens it
// (e2e/pages/ptd_app.tsx): a trigger that raises, a table moved away. And the two form steps they take.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { tid } from './fixture';

/** Runs one statement in the app's database; the screens' reads of `tables` (SQL names) are told of it. */
export async function sql(page: Page, text: string, tables: string[] = []): Promise<void> {
  const outcome = await page.evaluate(([t, names]) => window.ptdApp.sql(t, names), [text, tables] as const);
  expect(outcome).toEqual({ ok: true, value: true });
}

/** Makes every `when` on `table` fail with `message` until `heal`. */
export const breakWrites = (
  page: Page,
  name: string,
  when: 'INSERT' | 'UPDATE' | 'DELETE',
  table: string,
  message: string,
) =>
  sql(
    page,
    `CREATE TRIGGER "${name}" BEFORE ${when} ON "${table}" BEGIN SELECT RAISE(ABORT, '${message}'); END`,
  );

export const heal = (page: Page, name: string) => sql(page, `DROP TRIGGER "${name}"`);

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
