// What the day in the field needs around the screens: an app site whose stand-in keeps its data in a
// file (so it can be stopped for the day and started again at its end), a browser on a phone's screen
// with a profile folder of its own, the network going away and coming back, a page closed within
// 100 ms of a keystroke, the browser killed while it saves, and the device's database as the app left
// it, read and checked in Node.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { openDatabaseFile, prepareNodeServices } from '../../src/database/node_setup';
import { scoresNotFromRows } from '../../src/test_support/kill_harness/field_records';
import type { UploadStore } from '../../standin/upload_store';
import { BrowserSession } from '../harness/browser';
import { type AppSite, startAppSite } from './app_site';
import { PHONE, tid } from './fixture';

/**
 * The uploads' time-out on the day's device: far above any honest upload to the local stand-in on a
 * loaded machine, short enough for the day to wait out an answer the stand-in holds back.
 */
export const UPLOAD_TIMEOUT_MS = 10_000;

export interface FieldDay {
  site: AppSite;
  browser: BrowserSession;
  dir: string;
}

export function fieldDayPerFile(): () => FieldDay {
  let day: FieldDay | undefined;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'norvale-field-day-'));
    const site = await startAppSite(inject('baseUrl'), {
      standinDb: join(dir, 'standin.sqlite'),
      config: { uploadTimeoutMs: UPLOAD_TIMEOUT_MS },
    });
    const browser = await BrowserSession.launch(site.url, {
      profileDir: join(dir, 'profile'),
      viewport: PHONE,
    });
    day = { site, browser, dir };
    await prepareNodeServices();
  });
  afterAll(async () => {
    await day?.browser.close();
    await day?.site.close();
    if (day) rmSync(day.dir, { recursive: true, force: true });
  });
  return () => {
    if (!day) throw new Error('The day has not started.');
    return day;
  };
}

/** The browser offline and the stand-in stopped: no request can reach a server. */
export async function networkGone(day: FieldDay): Promise<void> {
  await day.browser.context.setOffline(true);
  await day.site.stopStandin();
}

export async function networkBack(day: FieldDay): Promise<void> {
  await day.site.startStandin();
  await day.browser.context.setOffline(false);
}

const CLOSED_AFTER = 'field-day:closed-after-key-ms';

/**
 * Types `text` key by key into the input and closes the page right after the last key, as a thumb
 * closing the tab mid-word; the milliseconds from that key to the page being hidden, as the page itself
 * saw them (a loaded machine slows the browser's closing down, not the page's view of it), are read
 * once the next tab of the app is open: see `closedAfterKey`.
 */
export async function typeAndClose(page: Page, selector: string, text: string): Promise<void> {
  await page.evaluate((key) => {
    let last = Number.NaN;
    addEventListener('keydown', () => (last = performance.now()), true);
    addEventListener('pagehide', () => localStorage.setItem(key, String(performance.now() - last)), true);
  }, CLOSED_AFTER);
  await page.locator(selector).pressSequentially(text);
  await page.close({ runBeforeUnload: false });
}

/** The milliseconds from the last key to the page being hidden, of the page `typeAndClose` closed. */
export async function closedAfterKey(page: Page): Promise<number> {
  const ms = await page.evaluate((key) => {
    const text = localStorage.getItem(key);
    localStorage.removeItem(key);
    return text === null ? Number.NaN : Number(text);
  }, CLOSED_AFTER);
  return ms;
}

export interface DeviceFile {
  /** `PRAGMA integrity_check` as SQLite in the browser ran it. */
  integrity: string[];
  /** The file as the app left it, copied into Node. */
  path: string;
  /** The rows of a query on it. */
  rows(sql: string, ...args: unknown[]): Record<string, unknown>[];
  /** What a recalculation from the stored rows would change: nothing when the scores follow the rows. */
  staleScores(): Promise<string[]>;
}

let copies = 0;

/**
 * The device's database as the app left it. Every app tab must be closed first: the page opens the
 * app's own file, which one tab at a time may hold.
 */
export async function deviceFile(day: FieldDay): Promise<DeviceFile> {
  const page = await day.browser.open('/e2e/pages/field_db.html');
  try {
    await page.waitForFunction(() => document.title === 'ready');
    const outcome = await page.evaluate(() => window.fieldDb.inspect());
    if (!outcome.ok) throw new Error(`The device's database did not open: ${outcome.error.message}`);
    const path = join(day.dir, `device-${++copies}.sqlite`);
    writeFileSync(path, Buffer.from(outcome.value.base64, 'base64'));
    return {
      integrity: outcome.value.integrity,
      path,
      rows(sql, ...args) {
        const db = new Database(path, { readonly: true });
        try {
          return db.prepare(sql).all(...args) as Record<string, unknown>[];
        } finally {
          db.close();
        }
      },
      async staleScores() {
        const copy = `${path}.check.sqlite`;
        const source = new Database(path, { readonly: true });
        source.prepare('VACUUM INTO ?').run(copy);
        source.close();
        const opened = openDatabaseFile(copy);
        try {
          return await scoresNotFromRows(opened.db);
        } finally {
          await opened.close();
          for (const suffix of ['', '-wal', '-shm']) rmSync(copy + suffix, { force: true });
        }
      },
    };
  } finally {
    await page.close();
  }
}

/** A device table whose rows the server keeps as records of a kind, keyed by the row's identifier. */
export interface UploadedTable {
  readonly table: string;
  readonly store: (day: FieldDay) => UploadStore;
  readonly kind: string;
  /** Rows of the day's records only (a `WHERE` on the table). */
  readonly where?: string;
  /** The row's states that say the server holds this record ("ONLINE" and "PARCIAL" by default). */
  readonly sentWhen?: readonly string[];
}

export interface Comparison {
  /** Device rows compared with what the stand-in holds. */
  compared: number;
  /** Rows the device marks sent that the stand-in lacks. */
  falseSent: string[];
  /** Rows not marked sent on the device. */
  unsent: string[];
  /** Records the stand-in holds more than once. */
  duplicates: number;
  /** Rows the stand-in lacks, sent or not. */
  missing: string[];
}

const SENT = new Set(['ONLINE', 'PARCIAL']);

/** Every row of the tables against the stand-in's records. */
export function compareWithStandin(
  day: FieldDay,
  device: DeviceFile,
  tables: readonly UploadedTable[],
): Comparison {
  const out: Comparison = { compared: 0, falseSent: [], unsent: [], duplicates: 0, missing: [] };
  const stores = new Set<UploadStore>();
  for (const t of tables) {
    const store = t.store(day);
    stores.add(store);
    const rows = device.rows(
      `SELECT identificador_mobile_unico AS id, estado_sincronizado AS s FROM "${t.table}"${t.where ? ` WHERE ${t.where}` : ''}`,
    );
    for (const row of rows) {
      out.compared++;
      const id = String(row.id);
      const held = store.has(t.kind, id);
      const name = `${t.table} ${id}`;
      const sent = t.sentWhen ? t.sentWhen.includes(String(row.s)) : SENT.has(String(row.s));
      if (sent && !held) out.falseSent.push(`${name}${t.sentWhen ? ` (${t.kind})` : ''}`);
      if (row.s !== 'ONLINE') out.unsent.push(`${name} (${String(row.s)})`);
      if (!held) out.missing.push(name);
    }
  }
  for (const store of stores) out.duplicates += store.duplicates();
  return out;
}

/** The number the lot's upload and close cards follow. */
export const uploadCard = (page: Page) => page.locator(tid('lote-upload'));
