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
  await page.waitForSelector(`${tid('sync-params')}[data-state="done"]`, { timeout: 60_000 });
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
  const probes = () => standin.journal.all().filter((r) => r.method === 'HEAD' && r.path === PING_PATH);
  // A probe every ten seconds: the sixth one comes about a minute in, later on a loaded machine.
  await expect.poll(() => probes().length, { timeout: 120_000, interval: 1000 }).toBeGreaterThanOrEqual(6);
  expect(await page.getAttribute(tid('sync-params'), 'data-online')).toBe('true');
  expectNoProblems(app().browser);
}, 300_000);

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
  const { switches } = app().site.standin;
  switches.set({ path: '/api/user', hold: true, times: 1 });
  await page.reload();
  await page.waitForSelector(tid('greeting'), { timeout: 60_000 });
  // The user call is still held, unanswered and not given up: the start went on without it, before the
  // request's own time-out.
  await switches.whenHeld('/api/user');
  switches.release('/api/user');
  expect(new URL(page.url()).pathname).toBe('/');
});
