// A minute of quiet on the home screen; a start, an upload and a close behind a captive portal; a start
// against a silent server and one with a database worker still busy from the page before.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PING_PATH } from '../../standin/routes/ping';
import { PTD_KINDS, ptdUploads } from '../../standin/routes/ptd_upload';
import { committedSince, writeMark } from '../harness/db_writes';
import { ANA, appPerFile, EN, expectNoProblems, openApp, signIn, snackText, tid } from './fixture';
import { journeySteps } from './journey';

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

it('behind a captive portal an upload and a close say the network answered, and nothing counts as sent', async () => {
  const { standin } = app().site;
  const steps = journeySteps(() => page);
  // A destination lot with one sample of size 10, made while the server answers.
  await page.click(tid('tab-1'));
  await page.click(`${tid('module-ptd')} button`);
  await page.waitForSelector(tid('ptd-root'));
  await page.click(`${tid('ptd-create')} button`);
  await page.waitForSelector(tid('ptd-header'));
  await steps.type(tid('header-contenedor'), 'WIFI 000001-1');
  await steps.pick('header-vessel');
  await steps.pick('header-cliente', 'Frutas');
  await steps.pick('header-commodity');
  await page.click(tid('header-save'));
  await page.waitForSelector(tid('lote-home'));
  const loteId = decodeURIComponent(steps.path().split('/').pop()!);
  await steps.tab(2);
  await page.click(tid('sample-add'));
  await page.waitForSelector(tid('sample-summary'));
  await steps.sampleTab(1);
  const typed = await writeMark(page);
  await steps.type(tid('sample-muestra'), '10');
  await committedSince(page, typed, /^UPDATE "ptd_muestra_table" SET .*"muestra" = /);
  // From the sample's summary its back control leaves it, to the lot's samples.
  await page.click(tid('sample-home'));
  await steps.back();
  await page.waitForSelector(tid('lote-samples'));
  await steps.tab(0);
  await page.waitForSelector(tid('lote-home'));
  const upload = page.locator(tid('lote-upload'));
  await expect.poll(() => upload.getAttribute('data-disabled'), { timeout: 60_000 }).toBe('false');

  // The portal answers every upload and close with its page (its answers to the probes and the reads
  // are the start's case above).
  const portal = {
    method: 'POST',
    path: '/api/*',
    status: 200,
    contentType: 'text/html',
    body: '<!DOCTYPE html><html><body><form>Accept the terms to use the Wi-Fi</form></body></html>',
  };
  const uploadNow = async () => {
    await page.click(`${tid('lote-upload')} button`);
    await page.locator(tid('confirmation-dialog')).getByRole('button', { name: 'OK' }).click();
  };
  standin.switches.set(portal);
  await uploadNow();
  await expect.poll(() => snackText(page)).toContain(EN['errors.not_server']);
  await page.waitForSelector(tid('lote-home'));
  expect(await page.getAttribute(tid('lote-status'), 'data-sync')).toBe('OFFLINE');
  expect(ptdUploads(standin).get(PTD_KINDS.lote, loteId)).toBeNull();

  // Through the server the lot goes whole; behind the portal again, its close fails the same way.
  standin.switches.clear();
  await expect.poll(() => upload.getAttribute('data-disabled'), { timeout: 60_000 }).toBe('false');
  await uploadNow();
  await expect.poll(() => page.getAttribute(tid('lote-status'), 'data-sync')).toBe('ONLINE');
  standin.switches.set(portal);
  await page.click(`${tid('lote-close')} button`);
  await expect.poll(() => snackText(page)).toContain(EN['errors.not_server']);
  expect(await page.getAttribute(tid('lote-status'), 'data-estado')).toBe('ABIERTO');
  expect(ptdUploads(standin).closeOf(loteId)).toBeFalsy();
  standin.switches.clear();
  await page.click(`${tid('lote-close')} button`);
  await expect
    .poll(() => page.getAttribute(tid('lote-status'), 'data-estado'), { timeout: 60_000 })
    .toBe('CERRADO');
  // The starts below begin from home.
  await page.goto(new URL('/', page.url()).href);
  await page.waitForSelector(tid('greeting'));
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
