// One app site and one Chromium (fresh profile) per test file, with the few steps every app test takes.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { SEED_USERS } from '../../standin/seed/users';
import { BrowserSession } from '../harness/browser';
import { repoRoot } from '../harness/paths';
import { type AppSite, DEMO_WORKSPACE, startAppSite } from './app_site';

export const ANA = SEED_USERS[0];

/** The texts of a translation file; the browser starts in English (its own language). */
export function translations(lang: string): Record<string, string> {
  return JSON.parse(readFileSync(join(repoRoot, 'public', 'assets', 'translations', `${lang}.json`), 'utf8'));
}
export const EN = translations('en');
export const tid = (id: string) => `[data-testid="${id}"]`;
/** The app's tests run on a phone's width, where the bottom bar and full-screen dialogs show. */
export const PHONE = { width: 390, height: 844 };

/** `touch`: the phone has a touch screen, so a test can tap. */
export function appPerFile(
  options: { touch?: boolean } = {},
): () => { site: AppSite; browser: BrowserSession } {
  let site: AppSite | undefined;
  let browser: BrowserSession | undefined;
  beforeAll(async () => {
    site = await startAppSite(inject('baseUrl'));
    browser = await BrowserSession.launch(site.url, { viewport: PHONE, touch: options.touch });
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });
  return () => {
    if (!site || !browser) throw new Error('The app site is not running.');
    return { site, browser };
  };
}

/**
 * The wait for a start's first screen. On a loaded machine a start may take long: the wait has no bound
 * of its own, so the test's or set-up step's limit (the suite's) bounds it, not a shorter one.
 */
export const FIRST_SCREEN = { timeout: 0 } as const;

/** Opens the app and waits for the router's first screen. */
export async function openApp(browser: BrowserSession, path = '/'): Promise<Page> {
  const page = await browser.open(path);
  page.setDefaultTimeout(45_000);
  await page.waitForSelector(
    `${tid('login-form')}, ${tid('greeting')}, ${tid('startup-error')}`,
    FIRST_SCREEN,
  );
  return page;
}

export async function chooseWorkspace(page: Page, code = DEMO_WORKSPACE): Promise<void> {
  await page.click(`${tid('workspace-field')} input`);
  await page.fill(tid('workspace-code'), code);
  await page.click(tid('workspace-save'));
  await page.waitForSelector(tid('workspace-dialog'), { state: 'detached' });
}

export async function signIn(page: Page, email = ANA.email, password = ANA.password): Promise<void> {
  await page.fill(tid('login-email'), email);
  await page.fill(tid('login-password'), password);
  await page.click(tid('login-submit'));
}

export async function snackText(page: Page): Promise<string> {
  const snack = page.locator(tid('snack-bar')).last();
  await snack.waitFor();
  return snack.innerText();
}

export function expectNoProblems(browser: BrowserSession, allowed: RegExp[] = []): void {
  const left = browser.problems.filter((p) => !allowed.some((a) => a.test(p)));
  expect(left).toEqual([]);
}

/**
 * For a file whose tests share one page: after a test that failed, the next one starts with `recover`
 * (the page loaded afresh, so no dialog or page state the failure left stays, and what it broke undone),
 * so a failing test fails alone. It runs before the next test, not at the failure, so the failure's
 * report still shows the page as the failure left it; a file that passes pays nothing.
 */
export function recoverAfterFailure(recover: () => Promise<void>): void {
  let failed = false;
  afterEach(({ task }) => {
    if (task.result?.state === 'fail') failed = true;
  });
  beforeEach(async () => {
    if (!failed) return;
    failed = false;
    await recover();
  });
}
