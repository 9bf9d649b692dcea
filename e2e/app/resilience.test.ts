// A minute of quiet on the home screen, and starts against a captive portal, a silent server and a
// database worker still busy from the page before.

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

it('a reload while the database worker is busy in a long step opens the database, not "in use"', async () => {
  const { standin } = app().site;
  const worker = page.workers().find((w) => w.url().includes('sqlite.worker'));
  expect(worker).toBeDefined();
  standin.journal.clear();
  // The worker marks the start of its step with a call the stand-in sees, then computes, as a long
  // statement would on a slow phone. The browser stops it only a moment after its page is gone, and
  // until then it holds the database's lock.
  const BUSY_MARK = '/api/worker-busy';
  standin.switches.set({ method: 'GET', path: BUSY_MARK, status: 204, times: 1 });
  // A task of the worker's own: the browser stops a script that a debugger runs in it differently.
  await worker!.evaluate((mark) => {
    setTimeout(() => {
      try {
        const request = new XMLHttpRequest();
        request.open('GET', mark, false);
        request.send();
      } catch {
        // The stand-in has seen it; its answer does not matter.
      }
      // Well within the new worker's wait for the lock: the step ends by itself even where the browser
      // is slow to stop it, and it still holds the lock long after the new page asks for it.
      const until = Date.now() + 5_000;
      while (Date.now() < until) {
        // busy
      }
    });
  }, `${standin.url}${BUSY_MARK}`);
  await expect.poll(() => standin.journal.all().some((r) => r.path === BUSY_MARK)).toBe(true);
  await page.reload();
  const shown = await page.waitForSelector(
    `${tid('sync-params')}[data-state="done"], ${tid('database-in-use')}, ${tid('database-failed')}`,
  );
  expect(await shown.getAttribute('data-testid')).toBe('sync-params');
});
