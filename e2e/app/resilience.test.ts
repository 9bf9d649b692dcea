// A minute of quiet on the home screen, and starts against a captive portal and a silent server.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PING_PATH } from '../../standin/routes/ping';
import { ANA, appPerFile, expectNoProblems, openApp, signIn, tid } from './fixture';

const app = appPerFile();
let page: Page;

beforeAll(async () => {
  page = await openApp(app().browser);
  await signIn(page);
  await page.waitForSelector(tid('greeting'));
  await page.waitForSelector(`${tid('sync-params')}[data-state="done"]`, { timeout: 30_000 });
});
afterAll(async () => {
  await page?.close();
});

const userCalls = () =>
  app()
    .site.standin.journal.all()
    .filter((r) => r.path === '/api/user');

it('a minute on the home screen leaves the console quiet while the server is probed', async () => {
  const { standin } = app().site;
  standin.journal.clear();
  await page.waitForTimeout(61_000);
  const probes = standin.journal.all().filter((r) => r.method === 'HEAD' && r.path === PING_PATH);
  expect(probes.length).toBeGreaterThanOrEqual(5);
  expect(await page.getAttribute(tid('sync-params'), 'data-online')).toBe('true');
  expectNoProblems(app().browser);
}, 90_000);

it('behind a captive portal the inspector lands on home from the offline copy, and the token stays', async () => {
  const { standin } = app().site;
  standin.switches.set({
    path: '/api/*',
    status: 200,
    contentType: 'text/html',
    body: '<html><body><form>Accept the terms to use the Wi-Fi</form></body></html>',
  });
  await page.reload();
  await page.waitForSelector(tid('greeting'));
  expect(await page.innerText(tid('greeting'))).toContain(ANA.name);
  standin.switches.clear();
  standin.journal.clear();
  await page.reload();
  await page.waitForSelector(tid('greeting'));
  const calls = userCalls();
  expect(calls).toHaveLength(1);
  expect(calls[0]!.headers.authorization).toMatch(/^Bearer \S+$/);
});

it('with a silent server the start goes on offline after a few seconds, not after the time-out', async () => {
  app().site.standin.switches.set({ path: '/api/user', delayMs: 20_000, times: 1 });
  const started = Date.now();
  await page.reload();
  await page.waitForSelector(tid('greeting'), { timeout: 10_000 });
  expect(Date.now() - started).toBeLessThan(9_000);
  expect(new URL(page.url()).pathname).toBe('/');
});
