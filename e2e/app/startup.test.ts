// A start that cannot read the installation settings, a location that matches no route, a stored session
// being checked, and a session the server ended.

import { expect, it } from 'vitest';
import { expectAccessible } from './audit';
import { ANA, appPerFile, EN, openApp, signIn, tid } from './fixture';

const app = appPerFile();

it('without its settings the app shows the reason and a reload button, then starts once they are back', async () => {
  app().site.configStatus = 503;
  const page = await openApp(app().browser);
  expect(await page.innerText(tid('startup-error'))).toMatch(/config\.json.*503/s);
  await expectAccessible(page, 'the start-up error');
  app().site.configStatus = null;
  await page.getByRole('button', { name: 'Recargar' }).click();
  await page.waitForSelector(tid('login-form'));
  await page.close();
});

it('an unknown location of a signed-out user leads to the sign-in screen', async () => {
  const page = await openApp(app().browser, '/no/such/page');
  expect(new URL(page.url()).pathname).toBe('/auth/login');
  await page.close();
});

it("a session the server refuses at start-up is told on the sign-in screen, in the user's language, with its e-mail kept", async () => {
  const page = await openApp(app().browser);
  await signIn(page);
  await page.waitForSelector(tid('greeting'));
  const { switches } = app().site.standin;
  switches.set({ path: '/api/user', method: 'GET', status: 401 });
  try {
    await page.reload();
    await page.waitForSelector(tid('login-form'));
    expect(await page.innerText(tid('session-ended'))).toBe(EN['auth.session_ended']);
    expect([await page.inputValue(tid('login-email')), await page.inputValue(tid('login-password'))]).toEqual(
      [ANA.email, ''],
    );
    await expectAccessible(page, 'the sign-in screen after the server ended the session');
  } finally {
    switches.clear();
  }
  // A start without a session (the token went with the refusal) says nothing of the kind.
  await page.reload();
  await page.waitForSelector(tid('login-form'));
  expect(await page.locator(tid('session-ended')).count()).toBe(0);
  await page.close();
});

it('a start with a stored session shows the splash while the server checks it, then the home screen', async () => {
  const page = await openApp(app().browser);
  await signIn(page);
  await page.waitForSelector(tid('greeting'));
  const { switches } = app().site.standin;
  switches.set({ path: '/api/user', method: 'GET', hold: true, times: 1 });
  try {
    await page.reload();
    await switches.whenHeld('/api/user');
    await page.waitForSelector(tid('splash'));
    expect(await page.locator(tid('login-form')).count()).toBe(0);
    switches.release();
    await page.waitForSelector(tid('greeting'));
  } finally {
    switches.clear();
  }
  await page.close();
});
