// A start that cannot read the installation settings, a location that matches no route, a stored session
// being checked, and a session the server ended; a screen whose code cannot be fetched, a start on a full
// device, and a second tab waiting for the database.

import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { BrowserSession } from '../harness/browser';
import { expectAccessible } from './audit';
import { ANA, appPerFile, EN, FIRST_SCREEN, openApp, PHONE, signIn, tid } from './fixture';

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

async function signedIn(page: Page): Promise<void> {
  if (await page.locator(tid('login-form')).count()) await signIn(page);
  await page.waitForSelector(tid('greeting'));
}

/** Runs `work` while the app's chunk `file` is neither in the offline shell (which holds every chunk) nor fetched. */
async function withoutChunk(page: Page, file: RegExp, work: () => Promise<void>): Promise<void> {
  await page.evaluate(async (source) => {
    await navigator.serviceWorker.ready;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new RegExp(source).test(request.url)) await cache.delete(request);
      }
    }
  }, file.source);
  const { context } = app().browser;
  await context.route(file, (route) => route.abort());
  try {
    await work();
  } finally {
    await context.unroute(file);
  }
}

it.each([
  {
    part: 'a screen',
    chunk: /\/settings_screens-[^/]*\.js$/,
    open: async (page: Page) => {
      await page.click(tid('tab-2'));
      await page.click(tid('open-app-settings'));
    },
    told: 'route-error',
    shown: 'theme-picker',
  },
  {
    part: 'the start',
    chunk: /\/root_view-[^/]*\.js$/,
    open: (page: Page) => page.reload(),
    told: 'startup-error',
    shown: 'greeting',
  },
])(
  "$part whose code cannot be fetched says so in the user's language, and its reload brings it",
  async ({ part, chunk, open, told, shown }) => {
    const page = await openApp(app().browser);
    await signedIn(page);
    await withoutChunk(page, chunk, async () => {
      await open(page);
      await page.waitForSelector(tid(told));
      expect(await page.innerText(tid(told))).toContain(EN['errors.unloadable']);
      await expectAccessible(page, `${part} whose code could not be loaded`);
    });
    await page.getByRole('button', { name: EN['app.reload'] }).click();
    await page.waitForSelector(tid(shown));
    await page.close();
  },
);

it('a start on a full device says that the device has no space left', async () => {
  // A profile of its own: on this file's, the database's files are there already.
  const browser = await BrowserSession.launch(app().site.url, { viewport: PHONE });
  try {
    const page = await browser.context.newPage();
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(app().site.url).origin,
      quotaSize: 0,
    });
    await page.goto('/');
    await page.waitForSelector(tid('database-failed'), FIRST_SCREEN);
    expect(await page.innerText(tid('database-failed'))).toContain(EN['errors.storage_full']);
  } finally {
    await browser.close();
  }
});

interface Frame {
  at: number;
  splash: boolean;
  text: string;
  notice: boolean;
}

it('a second tab shows the splash, saying the app is loading, until the notice that the app is open in another tab', async () => {
  const first = await openApp(app().browser);
  const second = await app().browser.context.newPage();
  // What each frame of the second tab draws, from its very first.
  await second.addInitScript(() => {
    const frames: Frame[] = [];
    (window as unknown as { frames_: Frame[] }).frames_ = frames;
    const look = () => {
      const root = document.getElementById('root');
      const notice = document.querySelector('[data-testid="database-in-use"]') !== null;
      if (root) {
        const splash = root.querySelector('.shell') !== null;
        frames.push({ at: performance.now(), splash, text: (root.textContent ?? '').trim(), notice });
      }
      if (!notice) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await second.goto('/');
  await second.waitForSelector(tid('database-in-use'), FIRST_SCREEN);
  const { frames, waitAt } = await second.evaluate(() => ({
    frames: (window as unknown as { frames_: Frame[] }).frames_,
    waitAt: performance.getEntriesByName('norvale:start-wait')[0]?.startTime ?? null,
  }));
  expect(frames.at(-1)?.notice).toBe(true);
  const before = frames.filter((f) => !f.notice);
  // Never a blank page: the splash until the notice replaces it.
  expect(before.filter((f) => !f.splash)).toEqual([]);
  // Once the start knows it waits, every frame says the app is loading.
  expect(waitAt).not.toBeNull();
  const waiting = before.filter((f) => f.at > waitAt!);
  expect(waiting.length).toBeGreaterThan(0);
  expect(new Set(waiting.map((f) => f.text))).toEqual(new Set([EN['actions.loading']]));
  await second.close();
  await first.close();
});
