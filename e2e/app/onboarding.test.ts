// First start to home, the parameter download, restarts online and offline, a second tab, logout.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_USERS } from '../../standin/seed/users';
import { expectAccessible } from './audit';
import { ANA, appPerFile, chooseWorkspace, EN, openApp, signIn, snackText, tid } from './fixture';
import { reloadAfterFailure } from './journey';

const app = appPerFile();
/**
 * Shared by the tests, which run in order and each go on from the state the previous one left: the
 * workspace chosen early is needed for the sign-in, and the sign-in for the rest. The restart test
 * puts a new page here.
 */
let page: Page;
// Takes a function, not the page: nothing is assigned yet when this line runs, and the restart
// test replaces the page later.
reloadAfterFailure(() => page);

beforeAll(async () => {
  page = await openApp(app().browser);
});
afterAll(async () => {
  // If `openApp` failed, `page` was never assigned; the `?.` keeps this hook from adding an error
  // of its own.
  await page?.close();
});

/**
 * Two attributes of one control. `data-state` follows the download run (loading, done, failed),
 * while `data-view` tells what the control presents (idle, stale, offline). They can differ:
 * without network the state is still "done" while the view is "offline".
 */
const syncState = (p: Page) => p.locator(tid('sync-params')).getAttribute('data-state');
const syncView = (p: Page) => p.locator(tid('sync-params')).getAttribute('data-view');

describe('first start', () => {
  it('opens on the sign-in screen with an empty workspace field', async () => {
    expect(new URL(page.url()).pathname).toBe('/auth/login');
    expect(await page.inputValue(`${tid('workspace-field')} input`)).toBe('');
    await expectAccessible(page, 'the sign-in screen');
  });

  it('the workspace dialog refuses an unknown code and takes the demo code', async () => {
    await page.click(`${tid('workspace-field')} input`);
    // The field outside is still empty, yet the dialog already names a current code; the poll also
    // waits for the dialog to be drawn before it is audited.
    await expect.poll(() => page.innerText(tid('workspace-current'))).toBe('Actual: norvale-demo');
    await expectAccessible(page, 'the workspace dialog');
    await page.fill(tid('workspace-code'), 'no-such-workspace');
    await page.click(tid('workspace-save'));
    await expect.poll(() => snackText(page)).toContain('Workspace no encontrado');
    await page.fill(tid('workspace-code'), '../api/user');
    await page.click(tid('workspace-save'));
    await expect.poll(() => snackText(page)).toContain('no válido');
    await page.click(tid('workspace-back'));
    await chooseWorkspace(page);
    expect(await page.inputValue(`${tid('workspace-field')} input`)).toBe('Norvale Demo');
    // Only lookup paths are kept, so other requests made since the start do not matter. The
    // comparison below is exact and ordered: one lookup for the unknown code, one for the demo
    // code, and a repeated one would fail it.
    const lookups = app()
      .site.standin.journal.all()
      .filter((r) => r.path.startsWith('/api/cliente/url/'));
    expect(lookups.map((r) => r.path)).toEqual([
      '/api/cliente/url/no-such-workspace',
      '/api/cliente/url/norvale-demo',
    ]);
  });

  it('a wrong password is told apart from an unreachable server, and the texts stay', async () => {
    await signIn(page, ANA.email, 'not-the-password');
    // The workspace's last message may still show until the answer's replaces it.
    await expect.poll(() => snackText(page)).toContain(EN['auth.invalid_credentials']);
    expect(await page.inputValue(tid('login-email'))).toBe(ANA.email);
    // The browser retries a dropped request once by itself: the switch stays until the answer is seen.
    app().site.standin.switches.set({ path: '/api/token', method: 'POST', drop: true });
    await page.click(tid('login-submit'));
    await expect.poll(() => snackText(page)).toContain(EN['auth.server_unreachable']);
    // The drop was set without `times`, so it is lifted by hand; left in place it would also hit
    // the sign-in of the next test.
    app().site.standin.switches.clear();
  });

  it('signs in, shows the home screen with the download running, then its result', async () => {
    // One held list keeps the automatic download visibly running until it is seen.
    const { switches } = app().site.standin;
    switches.set({ path: '/api/clientes', hold: true, times: 1 });
    await signIn(page);
    await page.waitForSelector(tid('greeting'));
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.innerText(tid('greeting'))).toBe(`Bienvenido, ${ANA.name}!`);
    expect(await page.innerText(tid('user-card'))).toContain(ANA.email);
    await expect.poll(() => syncState(page)).toBe('loading');
    // The order matters: "loading" is seen first, then the held request is known to have arrived,
    // and only then is it released. `times: 1` limits the hold to one request, so the rest of the
    // download runs freely to "done".
    await switches.whenHeld('/api/clientes');
    switches.release();
    await expect.poll(() => syncState(page), { timeout: 60_000 }).toBe('done');
    await expectAccessible(page, 'the start tab');
  });

  it('shows the modules the user may use that are built', async () => {
    await page.click(tid('tab-1'));
    // The attribute is a comma-separated list. Splitting an empty text gives one empty entry, not
    // none, so the filter drops it and an empty list counts as zero modules.
    const built = ((await page.getAttribute(tid('built-modules'), 'data-modules')) ?? '')
      .split(',')
      .filter(Boolean);
    const flags = SEED_USERS[0].flags as Record<string, number>;
    // A module is expected when it is both built and flagged 1 for the first seed user. With three
    // built modules flagged 1, 0 and 1, two tiles must show; the check compares the number of
    // tiles, not their names.
    const expected = built.filter((f) => flags[f] === 1);
    expect(await page.locator('[data-testid^="module-"]').count()).toBe(expected.length);
    await expectAccessible(page, 'the module tab');
    // Back to the start tab, where the next tests tap the download control.
    await page.click(tid('tab-0'));
  });

  it('a failed download tells why in a sentence, names the list, and a tap runs it again', async () => {
    // `times: 1` uses the failure up in the first run, so the second tap below succeeds without
    // clearing the switch.
    app().site.standin.switches.set({ path: '/api/commodities', status: 500, times: 1 });
    await page.click(tid('sync-params'));
    await expect.poll(() => syncState(page), { timeout: 60_000 }).toBe('failed');
    const text = await page.innerText(tid('sync-params'));
    // `EN` holds the raw template, so its placeholder is filled in here to get the sentence the
    // user reads.
    expect(text).toContain(EN['errors.server'].replace('{{status}}', '500'));
    expect(text).toContain('(commodities)');
    expect(text).not.toMatch(/AxiosError|Error:/);
    await expectAccessible(page, 'the start tab with a failed download');
    await page.click(tid('sync-params'));
    await expect.poll(() => syncState(page), { timeout: 60_000 }).toBe('done');
    expect(await syncView(page)).toBe('idle');
  });

  it('a module list that failed is named as out of date, and a tap fetches only the lists left out', async () => {
    const { standin } = app().site;
    standin.switches.set({ path: '/api/airlines', status: 500, times: 1 });
    standin.switches.set({ path: '/api/shippers-pts', status: 503, times: 1 });
    await page.click(tid('sync-params'));
    // Unlike the failed `/api/commodities` above, which ends the run as "failed", these two
    // failures leave the view "stale". Two lists fail, with different statuses, so the title must
    // count 2 and the text must name both.
    await expect.poll(() => syncView(page), { timeout: 60_000 }).toBe('stale');
    const text = await page.innerText(tid('sync-params'));
    expect(text).toContain(EN['params.stale_title'].replace('{{count}}', '2'));
    expect(text).toContain('airlines (PTD), shippers (PTS)');
    expect(text).not.toMatch(/AxiosError|Error:/);
    // Emptied after the stale run and before the tap, so that the journal holds only what the
    // second run asks for. Cleared earlier, it would still list the full download.
    standin.journal.clear();
    await page.click(tid('sync-params'));
    await expect.poll(() => syncView(page), { timeout: 60_000 }).toBe('idle');
    // The session request `/api/user` is left out because it is not a parameter list. Repeats
    // collapse in the `Set` and the paths are sorted, so neither the number of requests per list
    // nor their order affects the result.
    const fetched = standin.journal
      .all()
      .filter((r) => r.path.startsWith('/api/') && r.path !== '/api/user' && r.method === 'GET')
      .map((r) => r.path);
    expect([...new Set(fetched)].sort()).toEqual(['/api/airlines', '/api/shippers-pts']);
  });
});

describe('later starts', () => {
  it('a second tab says the app is open elsewhere and starts nothing', async () => {
    // Opened in the same browser context, so it shares the origin's storage with `page`, which is
    // still open and running the app. A page of another context would not meet it.
    const second = await app().browser.context.newPage();
    const asked: string[] = [];
    // Attached before `goto`, so that requests made during the load are recorded too.
    second.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await second.goto('/');
    await second.waitForSelector(tid('database-in-use'), { timeout: 45_000 });
    await expectAccessible(second, 'the "open in another tab" notice');
    // No session check, no download, no database worker: the home screen never ran.
    expect(asked.filter((path) => path.startsWith('/api/'))).toEqual([]);
    expect(second.workers()).toEqual([]);
    // A real modal: its Reload has the focus, and Tab never reaches the screen behind it.
    const inNotice = () =>
      second.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') !== null);
    await expect
      .poll(() => second.evaluate(() => document.activeElement?.textContent))
      .toBe(EN['app.reload']);
    // Several presses, because one Tab could still land on another control of the notice; focus
    // must stay inside each time.
    for (let i = 0; i < 3; i++) {
      await second.keyboard.press('Tab');
      await expect.poll(() => inNotice()).toBe(true);
    }
    await second.close();
  });

  it('a restart of the browser skips the sign-in', async () => {
    await page.close();
    await app().browser.relaunch();
    // The old page is closed and its browser gone, so the shared variable must get the new page
    // before any later test uses it. Reaching the greeting without `signIn` shows that the session
    // survived.
    page = await openApp(app().browser);
    await page.waitForSelector(tid('greeting'));
    // The tables hold rows: the start-up step downloads nothing again.
    await expect.poll(() => syncState(page)).toBe('done');
  });

  it('starts without network once the offline shell is installed', async () => {
    // `ready` resolves once a worker is active, but a page loaded before that may not be
    // controlled by it. The reload that follows lets the worker serve the page, and the
    // `controller` check proves it does before the network is cut.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.waitForSelector(tid('greeting'));
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const context = app().browser.context;
    // Applies to every page of the context, hence the `finally`: a failed check in between must
    // not leave the later logout test offline.
    await context.setOffline(true);
    try {
      await page.reload();
      await page.waitForSelector(tid('greeting'));
      expect(await page.innerText(tid('greeting'))).toContain(ANA.name);
      // The download needs the network: the control says so and does not react.
      await expect.poll(() => page.getAttribute(tid('sync-params'), 'data-online')).toBe('false');
      await expect.poll(() => syncView(page)).toBe('offline');
      expect(await page.innerText(tid('sync-params'))).toContain(EN['params.offline']);
      await page.click(tid('sync-params'));
      await expect.poll(() => syncState(page)).toBe('done');
    } finally {
      await context.setOffline(false);
    }
  });

  it('logout returns to the sign-in screen, and a restart stays there', async () => {
    // The page was last loaded without network; this loads it afresh now that the context is
    // online again.
    await page.reload();
    await page.waitForSelector(tid('greeting'));
    await page.click(tid('tab-2'));
    await expectAccessible(page, 'the settings tab');
    await page.click(tid('logout'));
    await page.waitForSelector(tid('login-form'));
    expect(new URL(page.url()).pathname).toBe('/auth/login');
    // The sign-in screen alone could be a mere change of route; a reload shows that the stored
    // session is gone as well.
    await page.reload();
    await page.waitForSelector(tid('login-form'));
    // The workspace outlives the session.
    expect(await page.inputValue(`${tid('workspace-field')} input`)).toBe('Norvale Demo');
  });
});
