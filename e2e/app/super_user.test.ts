// The super-user area: the prompt, the server list and form, the database browser, the HTTP log and
// the backup.

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDirPerTest } from '../../src/test_support/temp_dir';
import { SUPER_USER_CODE } from './app_site';
import { expectAccessible } from './audit';
import { ANA, appPerFile, EN, openApp, signIn, snackText, tid } from './fixture';
import { reloadAfterFailure } from './journey';

const app = appPerFile();
const tempDir = tempDirPerTest();
let page: Page;
reloadAfterFailure(() => page);

beforeAll(async () => {
  page = await openApp(app().browser);
});
afterAll(async () => {
  await page?.close();
});

async function answerPrompt(code: string) {
  const prompt = page.locator(tid('super-user-prompt'));
  await prompt.locator('input').fill(code);
  await prompt.getByRole('button', { name: EN['actions.accept'] }).click();
  await prompt.waitFor({ state: 'detached' });
}

const path = () => new URL(page.url()).pathname;
// A nested page covers its parent, whose own back button stays in the document underneath.
const back = () => page.locator(tid('back')).last().click();

describe('super-user prompt', () => {
  it('a wrong code is told and the prompt stays; cancelled, the sign-in screen is as it was', async () => {
    await page.click(tid('login-super-user'));
    const prompt = page.locator(tid('super-user-prompt'));
    await prompt.waitFor();
    await expectAccessible(page, 'the super-user prompt');
    await prompt.locator('input').fill('norvale-devx');
    await prompt.getByRole('button', { name: EN['actions.accept'] }).click();
    await expect.poll(() => prompt.innerText()).toContain(EN['auth.super_user.wrong_code']);
    expect(await prompt.locator('input').inputValue()).toBe('');
    await expectAccessible(page, 'the super-user prompt after a wrong code');
    await prompt.getByRole('button', { name: EN['actions.cancel'] }).click();
    await prompt.waitFor({ state: 'detached' });
    expect(path()).toBe('/auth/login');
  });

  it('the right code opens the area signed out', async () => {
    await page.click(tid('login-super-user'));
    await answerPrompt(`  ${SUPER_USER_CODE} `);
    await page.waitForSelector(tid('open-hosts'));
    expect(path()).toBe('/su/config');
    await expectAccessible(page, 'the super-user area');
  });
});

describe('servers', () => {
  it('lists the installation servers and adds, checks and deletes one', async () => {
    await page.click(tid('open-hosts'));
    await page.waitForSelector(tid('host-row'));
    await expect.poll(() => page.locator(tid('host-row')).count()).toBe(5);
    await expectAccessible(page, 'the server list');
    await page.click(tid('host-add'));
    const form = page.locator(tid('host-form'));
    await form.waitFor();
    await expectAccessible(page, 'the server form');
    for (const [address, message] of [
      ['', EN['validators.empty']],
      ['ftp://files.norvale.example', 'Url no es válido'],
      ['http//missing-colon', 'Url no es válido'],
      ['https://qa2.norvale.example/', 'Url no puede terminar con "/"'],
      ['https://user:secret@qa2.norvale.example/api', EN['su.server_credentials']],
    ]) {
      await page.fill(tid('host-address'), address);
      await page.click(tid('host-submit'));
      await expect.poll(() => form.innerText()).toContain(message);
    }
    await page.fill(tid('host-address'), 'https://qa2.norvale.example/api');
    await page.click(tid('host-submit'));
    await form.waitFor({ state: 'detached' });
    const added = page.locator(tid('host-row'), { hasText: 'https://qa2.norvale.example/api' });
    await added.waitFor();
    await expect.poll(() => page.locator(tid('host-row')).count()).toBe(6);
    await added.click();
    await page.locator(tid('host-sheet')).waitFor();
    await expectAccessible(page, 'the server sheet');
    await page.click(tid('host-delete'));
    const confirmation = page.locator(tid('confirmation-dialog'));
    await confirmation.waitFor();
    await expectAccessible(page, 'the delete confirmation');
    await confirmation.getByRole('button', { name: EN['actions.cancel'] }).click();
    await confirmation.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator(tid('host-row')).count()).toBe(6);
    await added.click();
    await page.click(tid('host-delete'));
    await confirmation.getByRole('button', { name: EN['actions.delete'] }).click();
    await added.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator(tid('host-row')).count()).toBe(5);
  });

  it('the main server cannot be deleted until another one is main', async () => {
    const standin = app().site.standin.url;
    await page.click(tid('host-add'));
    await page.fill(tid('host-address'), standin);
    await page.click(tid('host-submit'));
    const main = page.locator(`${tid('host-row')}[data-active="true"]`);
    await main.waitFor();
    expect(await main.innerText()).toContain(standin);
    const deletion = page.locator(tid('host-delete'));
    const sheet = page.locator(tid('host-sheet'));
    await main.click();
    await expect.poll(() => deletion.getAttribute('aria-disabled')).toBe('true');
    expect(await sheet.innerText()).toContain('establezca otro como principal');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // Another main server ends the session but not the super-user mode: the list stays, rebuilt.
    const makeMain = async (host: string) => {
      await page.locator(tid('host-row'), { hasText: host }).click();
      await page.click(tid('host-make-active'));
      await page.locator(`${tid('host-row')}[data-active="true"]`, { hasText: host }).waitFor();
      expect(path()).toBe('/su/config/host-config');
    };
    await makeMain('https://demo.norvale.example');
    const former = page.locator(tid('host-row'), { hasText: standin });
    expect(await former.getAttribute('data-active')).toBe('false');
    await former.click();
    await expect.poll(() => deletion.getAttribute('aria-disabled')).toBeNull();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Back to the stand-in, which the later tests sign in to.
    await makeMain(standin);
    expect(await former.getAttribute('data-active')).toBe('true');
    await back();
    await page.waitForSelector(tid('host-list'), { state: 'detached' });
  });
});

describe('database browser', () => {
  it('lists every table and shows the rows of one, read-only', async () => {
    await page.click(tid('open-database'));
    const tables = page.locator(`${tid('db-tables')} [role="button"]`);
    await tables.first().waitFor();
    expect(await tables.count()).toBeGreaterThan(100);
    await expectAccessible(page, 'the database browser');
    await page.getByText('host_table', { exact: true }).click();
    await page.waitForSelector(tid('db-rows'));
    // The five installation servers and the stand-in added above.
    expect(await page.innerText(tid('db-table-total'))).toMatch(/^6 /);
    await expect.poll(() => page.locator(`${tid('db-rows')} tbody tr`).count()).toBe(6);
    expect(await page.innerText(`${tid('db-rows')} thead`)).toMatch(
      /id\s+created_at\s+host\s+is_working\s+enviroment/,
    );
    await expectAccessible(page, 'a table of the database browser');
    await back();
    await page.waitForSelector(tid('db-tables'));
    await back();
    await page.waitForSelector(tid('db-tables'), { state: 'detached' });
  });
});

describe('signed in', () => {
  it('the settings tab asks for the code again after a sign-in', async () => {
    await page.goto('/auth/login');
    await signIn(page);
    await page.waitForSelector(tid('greeting'));
    await page.click(tid('tab-2'));
    await page.click(tid('open-super-user'));
    await answerPrompt(SUPER_USER_CODE);
    await page.waitForSelector(tid('open-http-logs'));
  });

  it('the HTTP log shows the exchanges without the token or the password', async () => {
    const bearer = app()
      .site.standin.journal.all()
      .map((r) => r.headers.authorization)
      .find((h): h is string => typeof h === 'string' && h.startsWith('Bearer '));
    expect(bearer).toBeDefined();
    const token = bearer!.slice('Bearer '.length);
    // The download fetches a few lists at a time: the log is full once it has sent them all.
    const gets = () =>
      app()
        .site.standin.journal.all()
        .filter((r) => r.method === 'GET' && r.path.startsWith('/api/')).length;
    await expect.poll(gets, { timeout: 60_000 }).toBeGreaterThanOrEqual(81);
    await page.click(tid('open-http-logs'));
    await page.waitForSelector(tid('http-log-entry'));
    const text = await page.innerText(tid('http-log-page'));
    // The log keeps the last 100 exchanges: the download after the sign-in fills it.
    await expect.poll(() => page.locator(tid('http-log-entry')).count()).toBe(100);
    expect(text).toContain('/api/');
    expect(text).not.toContain(token);
    expect(text).not.toContain(ANA.password);
    await expectAccessible(page, 'the HTTP log');
    await page.keyboard.press('Escape');
    await page.locator(tid('http-log-page')).waitFor({ state: 'detached' });
  });

  it('the backup downloads a complete copy of the database', async () => {
    const download = page.waitForEvent('download');
    await page.click(tid('backup-database'));
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d_backup\.sqlite$/);
    await expect
      .poll(() => snackText(page))
      .toContain(EN['su.backup_done'].replace('{{file}}', file.suggestedFilename()));
    const target = `${tempDir()}/backup.sqlite`;
    await file.saveAs(target);
    const db = new Database(target, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.pragma('user_version', { simple: true })).toBe(30);
      expect(db.prepare('SELECT COUNT(*) AS n FROM host_table').get()).toEqual({ n: 6 });
    } finally {
      db.close();
    }
  });

  it('the route field goes to a location of the app only', async () => {
    await page.fill(tid('route-field'), 'https://elsewhere.example/');
    await page.click(tid('route-go'));
    expect(path()).toBe('/su/config');
    await page.fill(tid('route-field'), ' /settings/app ');
    await page.click(tid('route-go'));
    await expect.poll(path).toBe('/settings/app');
  });
});

describe('main server', () => {
  it('a reload keeps the mode; another main server signs the user out and the area stays, rebuilt', async () => {
    await page.goto('/su/config/host-config');
    await page.waitForSelector(tid('host-row'));
    expect(path()).toBe('/su/config/host-config');
    const rows = page.locator(tid('host-row'));
    const chosen = page.locator(tid('host-row'), { hasText: 'http://127.0.0.1:8000' });
    expect(await chosen.getAttribute('data-active')).toBe('false');
    await chosen.click();
    await page.click(tid('host-make-active'));
    await expect.poll(() => chosen.getAttribute('data-active')).toBe('true');
    expect(await rows.first().getAttribute('data-active')).toBe('true');
    expect(await rows.first().innerText()).toMatch(/http:\/\/127\.0\.0\.1:8000\s+Servidor Principal/);
    await expect.poll(() => page.locator(`${tid('host-row')}[data-active="true"]`).count()).toBe(1);
    expect(path()).toBe('/su/config/host-config');
    await page.reload();
    await page.waitForSelector(tid('host-row'));
    expect(await rows.first().getAttribute('data-active')).toBe('true');
    // Signed out: leaving the area leads to the sign-in screen. The area's own page stays under the
    // servers' page until that one is gone: only then is the last back button the area's.
    await back();
    await page.waitForSelector(tid('host-list'), { state: 'detached' });
    await page.waitForSelector(tid('open-hosts'));
    await back();
    await page.waitForSelector(tid('login-form'));
  });
});
