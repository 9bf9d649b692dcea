// Sign-up, the modules of users with few flags, a second inspector on the same device, and deleting an
// account.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getParamList, setUserParamList } from '../../standin/routes/params';
import { SEED_USERS } from '../../standin/seed/users';
import { expectAccessible } from './audit';
import { appPerFile, EN, openApp, signIn, snackText, tid } from './fixture';
import { reloadAfterFailure } from './journey';

const app = appPerFile();
/**
 * One page serves the whole file, and the tests run in order on it: each must leave it where the
 * next one starts, mostly on the sign-in form. A later test closes this page and assigns a new
 * one.
 */
let page: Page;
// Passed as a function because no page exists yet when this line runs, and the variable is
// reassigned later.
reloadAfterFailure(() => page);

beforeAll(async () => {
  page = await openApp(app().browser);
});
afterAll(async () => {
  await page?.close();
});

/**
 * Shared across tests: sign-up creates this account, the taken e-mail test collides with it and
 * the last block deletes it. The password has ten characters, above the minimum of 8.
 */
const NEW_USER = { name: 'Elena Nueva', email: 'elena@norvale.test', password: 'clave-de-8' };
/**
 * The journal is read afresh on each call and keeps counting through the file, so the expected
 * numbers below are running totals, not per-test counts.
 */
const registrations = () =>
  app()
    .site.standin.journal.all()
    .filter((r) => r.path === '/api/register');

/**
 * Needs a screen that shows the tab bar. Waiting for the sign-in form lets the next test fill it
 * straight away.
 */
async function signOut() {
  await page.click(tid('tab-2'));
  await page.click(tid('logout'));
  await page.waitForSelector(tid('login-form'));
}

describe('what a password manager reads', () => {
  it('the sign-in and sign-up fields say what they hold', async () => {
    // Promise.all keeps the order of the ids, so the expected arrays match by position.
    const kinds = (ids: readonly string[]) =>
      Promise.all(ids.map((id) => page.getAttribute(tid(id), 'autocomplete')));
    expect(await kinds(['login-email', 'login-password'])).toEqual(['username', 'current-password']);
    await page.click(tid('open-sign-up'));
    await page.waitForSelector(tid('signup-form'));
    expect(await kinds(['signup-name', 'signup-email', 'signup-password', 'signup-confirmation'])).toEqual([
      'name',
      'email',
      'new-password',
      'new-password',
    ]);
    await page.click(tid('signup-back'));
    await page.waitForSelector(tid('login-form'));
  });
});

describe('sign-up', () => {
  it('refuses a short password and a mismatch without asking the server', async () => {
    await page.click(tid('open-sign-up'));
    await page.waitForSelector(tid('signup-form'));
    await expectAccessible(page, 'the sign-up screen');
    await page.fill(tid('signup-name'), NEW_USER.name);
    await page.fill(tid('signup-email'), NEW_USER.email);
    // Seven characters, one short of the minimum. The confirmation is the same, so length is the
    // one thing wrong here.
    await page.fill(tid('signup-password'), '1234567');
    await page.fill(tid('signup-confirmation'), '1234567');
    await expect
      .poll(() => page.innerText(tid('signup-form')))
      .toContain(EN['validators.min'].replace('{{min}}', '8'));
    await page.click(tid('signup-submit'));
    await page.fill(tid('signup-password'), NEW_USER.password);
    // The password is now long enough and differs from its confirmation by one "x", which leaves
    // the mismatch as the reason to refuse.
    await page.fill(tid('signup-confirmation'), `${NEW_USER.password}x`);
    await page.click(tid('signup-submit'));
    await expect.poll(() => snackText(page)).toContain(EN['auth.signup.passwords_mismatch']);
    // Read after the mismatch message has shown, so zero covers both submits: the short password's
    // and the mismatch's.
    expect(registrations()).toHaveLength(0);
  });

  it('creates the account and hands its e-mail back to the sign-in form', async () => {
    // Continues on the form the previous test left filled: name, e-mail and password are still
    // there, and correcting the confirmation makes it valid.
    await page.fill(tid('signup-confirmation'), NEW_USER.password);
    await page.click(tid('signup-submit'));
    await page.waitForSelector(tid('login-form'));
    expect(await page.inputValue(tid('login-email'))).toBe(NEW_USER.email);
    expect(await page.inputValue(tid('login-password'))).toBe('');
    // Exactly one, since the two refused submits before it sent nothing.
    expect(registrations()).toHaveLength(1);
    // Registering does not sign in.
    expect(new URL(page.url()).pathname).toBe('/auth/login');
  });

  it('a taken e-mail is refused with a message, and the page stays', async () => {
    await page.click(tid('open-sign-up'));
    await page.fill(tid('signup-name'), 'Otra');
    await page.fill(tid('signup-email'), NEW_USER.email);
    await page.fill(tid('signup-password'), NEW_USER.password);
    await page.fill(tid('signup-confirmation'), NEW_USER.password);
    await page.click(tid('signup-submit'));
    // The server's reason is told.
    await expect
      .poll(() => snackText(page))
      .toContain(EN['auth.signup.refused'].replace('{{reason}}', 'email ya registrado'));
    // The paths are easy to swap: `/auth/sign-in` is the sign-up screen, while the sign-in form is
    // at `/auth/login`.
    expect(new URL(page.url()).pathname).toBe('/auth/sign-in');
    await page.click(tid('signup-back'));
    await page.waitForSelector(tid('login-form'));
  });

  it("a refusal's reason is shown as text: its control and direction characters do not reach the screen", async () => {
    app().site.standin.switches.set({
      path: '/api/register',
      status: 422,
      body: { message: 'correo\u0000 rechazado\u202E odasecorp\u2066' },
      times: 1,
    });
    await page.click(tid('open-sign-up'));
    await page.fill(tid('signup-name'), 'Otra');
    await page.fill(tid('signup-email'), 'otra@norvale.test');
    await page.fill(tid('signup-password'), NEW_USER.password);
    await page.fill(tid('signup-confirmation'), NEW_USER.password);
    await page.click(tid('signup-submit'));
    // The three characters vanish with nothing put in their place; the ordinary spaces beside them
    // stay, so the words remain apart.
    const shown = EN['auth.signup.refused'].replace('{{reason}}', 'correo rechazado odasecorp');
    await expect.poll(() => snackText(page)).toContain(shown);
    // The check above looks for a substring, so a U+2066 left at the very end of the reason could
    // pass it. This one looks for each of the three characters anywhere in the message, and a
    // failure lists those found.
    expect([...(await snackText(page))].filter((c) => '\u0000\u202E\u2066'.includes(c))).toEqual([]);
    await page.click(tid('signup-back'));
    await page.waitForSelector(tid('login-form'));
  });
});

describe('users with few modules', () => {
  it('a user without any module is told so on the start tab and the module tab', async () => {
    const diego = SEED_USERS[3];
    await signIn(page, diego.email, diego.password);
    await page.waitForSelector(tid('greeting'));
    await expect.poll(() => page.locator(tid('no-modules')).count()).toBe(1);
    await expectAccessible(page, 'the start tab without modules');
    await page.click(tid('tab-1'));
    await expect.poll(() => page.locator(tid('no-modules')).count()).toBe(1);
    // The prefix matches any module's card, so a module added later is covered too.
    expect(await page.locator('[data-testid^="module-"]').count()).toBe(0);
    await expectAccessible(page, 'the module tab without modules');
    await signOut();
  });
});

describe('a second inspector on the same device', () => {
  it("finds the destination customers without a manual download: the first one's lists are replaced", async () => {
    const [ana, bruno] = SEED_USERS;
    // Lets the test start from either state: if an earlier failure left someone signed in, that
    // session is ended first.
    if ((await page.locator(tid('login-form')).count()) === 0) await signOut();
    const done = `${tid('sync-params')}[data-state="done"]`;
    await signIn(page, ana.email, ana.password);
    // The first inspector's lists must be fully on the device before signing out, or there would
    // be nothing for the second one's to replace.
    await page.waitForSelector(done, { timeout: 60_000 });
    await signOut();
    const asked = () =>
      app()
        .site.standin.journal.all()
        .filter((r) => r.method === 'GET' && r.path === '/api/clientes/ptd').length;
    // Taken between the two sign-ins, so the first inspector's own request is already in the
    // baseline and the one more expected below belongs to the second.
    const before = asked();
    await signIn(page, bruno.email, bruno.password);
    await page.waitForSelector(tid('greeting'));
    // Downloaded for the new inspector on their own, with no tap on the download control.
    await expect.poll(asked).toBe(before + 1);
    // The journal shows that the request was made, not that its list is stored; the picker is
    // opened once the download is done.
    await page.waitForSelector(done, { timeout: 60_000 });
    await page.click(tid('tab-1'));
    await page.click(`${tid('module-ptd')} button`);
    await page.click(`${tid('ptd-create')} button`);
    await page.click(tid('header-cliente'));
    await page
      .locator(`${tid('search-page-list')} [role="button"]`)
      .first()
      .waitFor();
    expect(await page.innerText(tid('search-page'))).not.toContain(EN['common.search.empty_data']);
    await page.goto(new URL('/', page.url()).href);
    await page.waitForSelector(tid('greeting'));
    await signOut();
  });
});

describe("a page closed during the second inspector's sign-in", () => {
  it('the next start offers them only their own customers: none, when they have none', async () => {
    const [ana, bruno] = SEED_USERS;
    const { standin } = app().site;
    const access = ['/api/clientes/ptd', '/api/clientes/pts'];
    if ((await page.locator(tid('login-form')).count()) === 0) await signOut();
    const done = `${tid('sync-params')}[data-state="done"]`;
    await signIn(page, ana.email, ana.password);
    await page.waitForSelector(done, { timeout: 60_000 });
    await signOut();
    // Emptied after the first inspector's download, so a customer offered to the second one later
    // can only be a leftover on the device.
    for (const path of access) setUserParamList(standin.store, path, bruno.id, []);
    try {
      // Closed while the user call is held: the new token is stored, the lists are still the first one's.
      standin.switches.set({ path: '/api/user', hold: true, times: 1 });
      await signIn(page, bruno.email, bruno.password);
      // Without this wait the page could close before the sign-in reached the user call, and the
      // half-finished state would not arise.
      await standin.switches.whenHeld('/api/user');
      await page.close({ runBeforeUnload: false });
      // Released once the page is gone, so the held answer cannot complete the old sign-in.
      standin.switches.release();
      // The new page reaches the greeting without a sign-in, on the token stored before the close.
      // Assigning the shared variable hands it to the later tests and the final clean-up.
      page = await openApp(app().browser);
      await page.waitForSelector(tid('greeting'));
      await page.waitForSelector(done, { timeout: 60_000 });
      await page.click(tid('tab-1'));
      await page.click(`${tid('module-ptd')} button`);
      await page.click(`${tid('ptd-create')} button`);
      await page.click(tid('header-cliente'));
      // Waits for the search page itself, not for a first row as in the test above, because no row
      // is expected.
      await page.waitForSelector(tid('search-page'));
      await expect.poll(() => page.innerText(tid('search-page'))).toContain(EN['common.search.empty_data']);
      expect(await page.locator(`${tid('search-page-list')} [role="button"]`).count()).toBe(0);
      await page.goto(new URL('/', page.url()).href);
      await page.waitForSelector(tid('greeting'));
      await signOut();
    } finally {
      // Runs on failure too, so the emptied lists do not reach later tests. The lists are read
      // without a user id and set for the second inspector.
      for (const path of access)
        setUserParamList(standin.store, path, bruno.id, getParamList(standin.store, path));
    }
  });
});

describe('account deletion', () => {
  it('needs a password that is not only blanks, then deletes, signs out and says so', async () => {
    await signIn(page, NEW_USER.email, NEW_USER.password);
    await page.waitForSelector(tid('greeting'));
    // A name-less user card would show the e-mail's letter; this one has a name.
    expect(await page.innerText(tid('user-card'))).toContain('E');
    await page.click(tid('tab-2'));
    await page.click(tid('open-delete-account'));
    await expect.poll(() => page.innerText(tid('delete-account-email'))).toBe(NEW_USER.email);
    await expectAccessible(page, 'the account deletion');
    // Three blanks are not an empty string, so a check for emptiness alone would let them through.
    await page.fill(tid('delete-account-password'), '   ');
    await page.click(tid('delete-account-confirm'));
    await expect
      .poll(() => page.innerText(tid('delete-account')))
      .toContain(EN['auth.delete_account.password_required']);
    const deletes = () =>
      app()
        .site.standin.journal.all()
        .filter((r) => r.path === '/api/user' && r.method === 'DELETE');
    // The blank password was stopped on the page. The method is part of the filter because the
    // sign-in also calls `/api/user`.
    expect(deletes()).toHaveLength(0);
    await page.fill(tid('delete-account-password'), 'not-it');
    await page.click(tid('delete-account-confirm'));
    await expect.poll(() => page.innerText(tid('delete-account'))).toContain(EN['auth.delete_account.error']);
    await page.fill(tid('delete-account-password'), NEW_USER.password);
    await page.click(tid('delete-account-confirm'));
    await page.waitForSelector(tid('login-form'));
    await expect.poll(() => snackText(page)).toContain(EN['auth.delete_account.success']);
    // Two requests: the wrong password, which the server refused, and the right one. The blank
    // attempt added none.
    expect(deletes()).toHaveLength(2);
  });

  it('the deleted account can no longer sign in', async () => {
    await signIn(page, NEW_USER.email, NEW_USER.password);
    // Polled because the deletion's success message may still be on the screen when the sign-in is
    // refused.
    await expect.poll(() => snackText(page)).toContain(EN['auth.invalid_credentials']);
  });
});
