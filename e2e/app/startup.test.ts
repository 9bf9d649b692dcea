// A start that cannot read the installation settings, and a location that matches no route.

import { expect, it } from 'vitest';
import { expectAccessible } from './audit';
import { appPerFile, openApp, tid } from './fixture';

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
