// The back-to-top button of a long tab, as the inspector's thumb meets it.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { tid } from './fixture';

/** How far a tab is scrolled, in whatever scrolls it (a page drawn over another has its own box). */
const scrolled = (page: Page, testId: string) =>
  page
    .locator(tid(testId))
    .last()
    .evaluate((el) => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement)
        if (['auto', 'scroll'].includes(getComputedStyle(p).overflowY)) return p.scrollTop;
      return document.scrollingElement?.scrollTop ?? 0;
    });

/** The user's wheel over the tab's rows, once per poll, until the back-to-top button is there or gone. */
const wheelUntil = (page: Page, dy: number, shown: boolean) =>
  expect
    .poll(async () => {
      await page.mouse.move(180, 450);
      await page.mouse.wheel(0, dy);
      return page.locator(tid('scroll-top')).count();
    })
    .toBe(shown ? 1 : 0);

/** The button hides while the user scrolls on, shows scrolling back, and takes the tab to its top. */
export async function checkScrollTop(page: Page, testId: string): Promise<void> {
  const button = page.locator(tid('scroll-top'));
  await wheelUntil(page, -400, true);
  await button.click();
  await expect.poll(() => scrolled(page, testId)).toBe(0);
  expect(await button.count()).toBe(1);
  await wheelUntil(page, 400, false);
  expect(await scrolled(page, testId)).toBeGreaterThan(0);
  await wheelUntil(page, -100, true);
  await button.click();
  await expect.poll(() => scrolled(page, testId)).toBe(0);
}
