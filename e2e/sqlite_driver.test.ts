/*
 * Runs the SQLite driver inside browser pages, through the calls a test page offers on
 * window.sqliteTest, and checks how it deals with storage, locks, quota and export there. A page
 * call answers with an outcome, a value or an error: value() unwraps those expected to succeed,
 * and the others are compared as they are. The last part sends one list of requests through the
 * browser's worker and through Node and compares the answers step by step. The tests share one
 * browser and its stored files, so each uses its own database name and closes its pages before the
 * next begins.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NodeRawConnection } from '../src/platform/sqlite/node_driver';
import { lazyConnection } from '../src/platform/sqlite/open';
import { tempDirPerTest } from '../src/test_support/temp_dir';
import { browserPerFile } from './harness/vitest';
import type { Outcome } from './pages/outcome';
import { decodeArgs, normalise, type WireRequest } from './pages/wire';

const browser = browserPerFile();
const tempDir = tempDirPerTest();

/**
 * The foreign key from children to parents is there for the test that stores a child whose parent
 * does not exist; no test fills parents.
 */
const NOTES_SCHEMA = [
  'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL, amount REAL)',
  'CREATE TABLE parents (id INTEGER PRIMARY KEY)',
  'CREATE TABLE children (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parents (id))',
];

/**
 * Opens a fresh page on the given database. What open() answers is not looked at here, so a
 * database that cannot be had shows up at the first statement a test sends, as the second-tab test
 * relies on. Pass an empty schema to read a file that must already hold its tables.
 */
async function driverPage(filename: string, schema: string[] = NOTES_SCHEMA): Promise<Page> {
  const page = await browser().open('/e2e/pages/sqlite.html');
  await page.waitForFunction(() => document.title === 'ready');
  await page.evaluate(([f, s]) => window.sqliteTest.open(f, s), [filename, schema] as const);
  return page;
}

/**
 * Throws with the error's details when a call failed, so the test reports the cause and not a
 * mismatch of values. Calls that are meant to fail must not go through here.
 */
function value<T>(outcome: Outcome<T>): T {
  if (!outcome.ok) throw new Error(`page call failed: ${JSON.stringify(outcome.error)}`);
  return outcome.value;
}

describe('worker driver on OPFS', () => {
  it('keeps what Connection wrote across a reload and a browser relaunch', async () => {
    let page = await driverPage('/persist.sqlite');
    // The values cover text that would do harm if it were pasted into the SQL, a null, and a whole
    // number in a REAL column, which must come back as the number 5.
    const rows = [
      ['first', 1.5],
      ["it's; DROP TABLE notes; --", null],
      ['third', 5],
    ];
    expect(
      value(
        await page.evaluate(
          (r) => window.sqliteTest.insertInTransaction('INSERT INTO notes (body, amount) VALUES (?, ?)', r),
          rows,
        ),
      ),
    ).toBe(3);
    // A transaction that fails half way leaves nothing behind.
    const failed = await page.evaluate(
      (r) => window.sqliteTest.insertInTransaction('INSERT INTO notes (body, amount) VALUES (?, ?)', r, 1),
      [
        ['lost', 0],
        ['lost too', 0],
      ],
    );
    expect(failed).toMatchObject({ ok: false, error: { message: 'stopped on purpose' } });
    expect(await page.evaluate(() => window.sqliteTest.opened())).toMatchObject({ fromVersion: 0 });

    const read = (p: Page) =>
      p.evaluate(() => window.sqliteTest.select('SELECT body, amount FROM notes ORDER BY id'));
    const expected = rows.map(([body, amount]) => ({ body, amount }));
    // Exact equality also shows that the table survived the second body's DROP text and that
    // neither 'lost' row was stored.
    expect(value(await read(page))).toEqual(expected);

    await page.reload();
    await page.waitForFunction(() => document.title === 'ready');
    // The reload threw away the page's connection, so the file is opened again. The empty schema
    // creates no tables: if the file had not survived, the select below would fail for want of
    // notes.
    await page.evaluate(() => window.sqliteTest.open('/persist.sqlite', []));
    expect(value(await read(page))).toEqual(expected);
    // The schema version was written with the creation: the second opening found the file current.
    expect(await page.evaluate(() => window.sqliteTest.opened())).toMatchObject({ fromVersion: 1 });

    await browser().relaunch();
    page = await driverPage('/persist.sqlite', []);
    expect(value(await read(page))).toEqual(expected);
    // A page left open would keep hold of the database pool, and the next test's page would be
    // told that it is in use.
    await page.close();
  });

  it('leaves foreign keys off, so a child of a missing parent is stored', async () => {
    const page = await driverPage('/fk.sqlite');
    expect(value(await page.evaluate(() => window.sqliteTest.select('PRAGMA foreign_keys')))).toEqual([
      { foreign_keys: 0 },
    ]);
    // The parents table is empty, so 404 refers to nothing. With foreign keys enforced this insert
    // would fail; here it reports one changed row, the first in the table.
    expect(
      value(
        await page.evaluate(() =>
          window.sqliteTest.run('INSERT INTO children (parent_id) VALUES (?)', [404]),
        ),
      ),
    ).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(await page.evaluate(() => window.sqliteTest.opened())).toMatchObject({
      journalMode: expect.any(String),
    });
    await page.close();
  });

  it('tells a second tab that the database is in use, and opens there once the first tab is gone', async () => {
    const first = await driverPage('/shared.sqlite');
    // Besides leaving a row to find later, this statement makes the first tab really use the
    // database before the second one asks for it.
    value(
      await first.evaluate(() =>
        window.sqliteTest.run("INSERT INTO notes (body) VALUES ('from the first tab')"),
      ),
    );

    const second = await driverPage('/shared.sqlite');
    // A hang would show as the timer's answer instead of the error (the bound is far above a real answer).
    const outcome = await second.evaluate(() =>
      Promise.race([
        window.sqliteTest.select('SELECT body FROM notes'),
        new Promise((resolve) => setTimeout(() => resolve('no answer after 40 s'), 40_000)),
      ]),
    );
    // The outcome must match exactly, while objectContaining lets the error carry further fields,
    // such as its name.
    expect(outcome).toEqual({
      ok: false,
      error: expect.objectContaining({
        code: 'DATABASE_IN_USE',
        message: 'The database is in use in another tab of this browser. Close it and reload.',
      }),
    });
    // Every file of the origin lives in one pool, so another file is just as unavailable.
    const third = await driverPage('/other.sqlite');
    expect(await third.evaluate(() => window.sqliteTest.select('SELECT 1 AS one'))).toMatchObject({
      ok: false,
      error: { code: 'DATABASE_IN_USE' },
    });
    await third.close();

    // The first tab must go before the second reloads. The reload gives the second tab a new
    // connection in place of the refused one, and the row it then reads is the one the first tab
    // wrote.
    await first.close();
    await second.reload();
    await second.waitForFunction(() => document.title === 'ready');
    await second.evaluate(() => window.sqliteTest.open('/shared.sqlite', []));
    expect(value(await second.evaluate(() => window.sqliteTest.select('SELECT body FROM notes')))).toEqual([
      { body: 'from the first tab' },
    ]);
    await second.close();
  });

  it('opens in a tab whose predecessor lets go of the page lock a moment after the new tab asked', async () => {
    // The tab before it, closed but not yet torn down by a busy browser: it still holds the page's lock.
    const going = await browser().open('/e2e/pages/sqlite.html');
    // The promise given to evaluate settles when the lock is granted, not when it is released, so
    // this call returns while the page still holds the lock.
    await going.evaluate(
      () =>
        new Promise<void>((held) => {
          // A web lock is held until the promise its callback returns has settled. That promise's
          // resolver is kept on window, where a later evaluate can call it.
          void navigator.locks.request('norvale-sqlite-pool:page', () => {
            held();
            return new Promise<void>((release) => {
              (window as unknown as { letGo: () => void }).letGo = release;
            });
          });
        }),
    );
    const next = await browser().open('/e2e/pages/sqlite.html');
    await next.waitForFunction(() => document.title === 'ready');
    // The braces matter: the function returns nothing, so evaluate does not wait for the select.
    // That select cannot finish while the other page holds the lock, and waiting for it here would
    // block the step that releases the lock. Its promise is kept on window and read at the end.
    await next.evaluate(() => {
      window.sqliteTest.open('/successor.sqlite', []);
      (window as unknown as { first: Promise<unknown> }).first = window.sqliteTest.select('SELECT 1 AS one');
    });
    // Lock queries cover the whole origin, so the holding page can see the other page's request in
    // the queue. Releasing before the request is pending would leave the lock free when asked for,
    // and the wait would go untested.
    await going.waitForFunction(async () => {
      const { pending } = await navigator.locks.query();
      return (pending ?? []).some((l) => l.name === 'norvale-sqlite-pool:page');
    });
    await going.evaluate(() => (window as unknown as { letGo: () => void }).letGo());
    // Evaluate awaits the stored promise, so this gives the answer of the very select that was
    // waiting, not of a second try.
    expect(await next.evaluate(() => (window as unknown as { first: Promise<unknown> }).first)).toEqual({
      ok: true,
      value: [{ one: 1 }],
    });
    await going.close();
    await next.close();
  });

  it('a write the storage quota refuses fails as SQLITE_FULL, stores nothing and leaves the database usable', async () => {
    const page = await driverPage('/full.sqlite');
    value(await page.evaluate(() => window.sqliteTest.run("INSERT INTO notes (body) VALUES ('kept')")));
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(page.url()).origin;
    // The quota is set from what the origin already uses, because the files of earlier tests count
    // towards it too.
    const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // This leaves 256 * 1024 = 262,144 bytes of room. The refused insert builds 2,000,000 random
    // bytes written as hex, which is 4,000,000 characters, so it cannot fit, while the small row
    // that follows can.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: used + 256 * 1024 });
    try {
      const refused = await page.evaluate(() =>
        window.sqliteTest.run('INSERT INTO notes (body) VALUES (hex(randomblob(2000000)))'),
      );
      expect(refused).toMatchObject({ ok: false, error: { code: 'SQLITE_FULL' } });
    } finally {
      // Leaving out quotaSize lifts the override. It stands in finally because later tests write
      // to the same origin and would otherwise meet this limit after a failure here.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    }
    value(await page.evaluate(() => window.sqliteTest.run("INSERT INTO notes (body) VALUES ('after')")));
    // The two small rows alone prove that no part of the refused row was kept and that the
    // connection still writes.
    expect(value(await page.evaluate(() => window.sqliteTest.select('SELECT body FROM notes')))).toEqual([
      { body: 'kept' },
      { body: 'after' },
    ]);
    await page.close();
  });

  it('fails, instead of waiting forever, when the worker cannot start', async () => {
    const page = await browser().open('/e2e/pages/sqlite.html');
    await page.waitForFunction(() => document.title === 'ready');
    expect(await page.evaluate(() => window.sqliteTest.openBrokenWorker())).toMatchObject({
      ok: false,
      error: { name: 'SqliteError', code: 'WORKER' },
    });
    await page.close();
  });

  it('exports a complete copy that better-sqlite3 reads, and stays writable afterwards', async () => {
    const page = await driverPage('/export.sqlite');
    value(
      await page.evaluate(() =>
        window.sqliteTest.run("INSERT INTO notes (body, amount) VALUES ('kept', 2.5)"),
      ),
    );
    // The bytes leave the page as hex text, since what evaluate returns has to be serialised.
    const first = value(await page.evaluate(() => window.sqliteTest.exportHex()));
    // A second export reuses the temporary file's slot: it must have been released.
    value(await page.evaluate(() => window.sqliteTest.run("INSERT INTO notes (body) VALUES ('later')")));
    const second = value(await page.evaluate(() => window.sqliteTest.exportHex()));

    // The second export is the one examined: it must hold the row written between the two exports
    // as well as the earlier one.
    const file = join(tempDir(), 'copy.sqlite');
    writeFileSync(file, Buffer.from(second, 'hex'));
    const copy = new Database(file, { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      // The schema version is stored in the database file itself, so the copy must carry the 1
      // that the driver wrote at creation.
      expect(copy.pragma('user_version', { simple: true })).toBe(1);
      expect(copy.prepare('SELECT body, amount FROM notes ORDER BY id').all()).toEqual([
        { body: 'kept', amount: 2.5 },
        { body: 'later', amount: null },
      ]);
    } finally {
      copy.close();
    }
    expect(first.length).toBeGreaterThan(0);
    await page.close();
  });
});

// The same requests through both engines must give the same answers: the data layer above is tested
// in Node and runs in the browser.
const PARITY: { name: string; atomic: boolean; requests: WireRequest[] }[] = [
  {
    name: 'schema',
    atomic: false,
    requests: [
      {
        op: 'exec',
        sql: 'CREATE TABLE p (id INTEGER PRIMARY KEY, code TEXT UNIQUE, amount REAL, data BLOB); CREATE TABLE c (id INTEGER PRIMARY KEY, p_id INTEGER REFERENCES p (id))',
      },
    ],
  },
  {
    name: 'bound values, blobs included',
    atomic: true,
    requests: [
      {
        op: 'run',
        sql: 'INSERT INTO p (code, amount, data) VALUES (?, ?, ?)',
        args: ["a'); DROP TABLE p; --", 1.5, { hex: '00ff10' }],
      },
      { op: 'run', sql: 'INSERT INTO p (code, amount, data) VALUES (?, ?, ?)', args: ['b', 5, null] },
    ],
  },
  {
    name: 'rows keyed by column name',
    atomic: false,
    requests: [
      { op: 'select', sql: 'SELECT id, code, amount, typeof(amount) AS kind, data FROM p ORDER BY id' },
    ],
  },
  {
    name: 'numbers',
    atomic: false,
    requests: [
      {
        op: 'select',
        sql: 'SELECT ? AS n, ? AS r, 9007199254740993 AS big, 1e308 * 10 AS inf',
        args: [2 ** 53 - 1, -0.1],
      },
    ],
  },
  {
    name: 'an atomic batch that fails keeps nothing',
    atomic: true,
    requests: [
      { op: 'run', sql: 'INSERT INTO p (code) VALUES (?)', args: ['c'] },
      { op: 'run', sql: 'INSERT INTO p (code) VALUES (?)', args: ['a'] },
      { op: 'run', sql: "INSERT INTO p (code) VALUES ('a')" },
    ],
  },
  {
    name: 'a plain batch that fails keeps the requests before the error',
    atomic: false,
    requests: [
      { op: 'run', sql: 'INSERT INTO p (code) VALUES (?)', args: ['d'] },
      { op: 'run', sql: "INSERT INTO p (code) VALUES ('b')" },
    ],
  },
  {
    name: 'count after failures',
    atomic: false,
    requests: [{ op: 'select', sql: 'SELECT code FROM p ORDER BY id' }],
  },
  {
    name: 'changes of an update',
    atomic: false,
    requests: [{ op: 'run', sql: 'UPDATE p SET amount = 1 WHERE amount IS NULL' }],
  },
  {
    name: 'returning',
    atomic: false,
    requests: [{ op: 'run', sql: 'INSERT INTO c (p_id) VALUES (?) RETURNING id', args: [77] }],
  },
  {
    name: 'a write sent as select',
    atomic: false,
    requests: [{ op: 'select', sql: 'DELETE FROM c WHERE id = ?', args: [1] }],
  },
  {
    name: 'too few values',
    atomic: false,
    requests: [{ op: 'select', sql: 'SELECT ? AS a, ? AS b', args: [1] }],
  },
  {
    name: 'too many values',
    atomic: false,
    requests: [{ op: 'select', sql: 'SELECT ? AS a', args: [1, 2] }],
  },
  {
    name: 'two statements',
    atomic: false,
    requests: [{ op: 'run', sql: "DELETE FROM p; INSERT INTO p (code) VALUES ('x')" }],
  },
  { name: 'no statement', atomic: false, requests: [{ op: 'select', sql: ' -- nothing\n' }] },
  {
    name: 'a trailing semicolon and comment',
    atomic: false,
    requests: [{ op: 'select', sql: 'SELECT count(*) AS n FROM p; -- done' }],
  },
  { name: 'syntax error', atomic: false, requests: [{ op: 'select', sql: 'SELEC 1' }] },
  {
    name: 'not null',
    atomic: false,
    requests: [
      { op: 'exec', sql: 'CREATE TABLE nn (v TEXT NOT NULL)' },
      { op: 'run', sql: 'INSERT INTO nn (v) VALUES (?)', args: [null] },
    ],
  },
  {
    // The worker reads most queries as one JSON text built by SQLite; these must read as row by row.
    name: 'reads of every kind',
    atomic: false,
    requests: [
      {
        op: 'select',
        sql:
          "SELECT 0.1 + 0.2 AS r, 1.0 AS whole, 4503599627370497.0 AS wide, 5e-324 AS tiny, 'a\"b\\c\n' || char(0x1F600) AS t, " +
          "'' AS empty, NULL AS nothing, json_object('k', 1) AS obj, json('\"q\"') AS quoted, " +
          '\'{"a":{"b":2}}\' -> \'$.a\' AS sub',
      },
      { op: 'select', sql: 'SELECT p.id, c.id, p.code FROM p LEFT JOIN c ON c.p_id = p.id ORDER BY p.id' },
      { op: 'select', sql: 'SELECT code FROM p ORDER BY id DESC LIMIT ? OFFSET ?', args: [1, 1] },
      { op: 'select', sql: 'WITH x(v) AS (VALUES (3), (1), (2)) SELECT v FROM x ORDER BY v -- last' },
      { op: 'select', sql: 'VALUES (1, ?), (2, NULL)', args: ['two'] },
      { op: 'select', sql: 'SELECT code, data FROM p WHERE data IS NOT NULL' },
      { op: 'select', sql: 'SELECT id FROM p WHERE 0' },
      { op: 'select', sql: 'PRAGMA table_info(c)' },
    ],
  },
];

/**
 * The part of an outcome on which both engines must agree. An error keeps its message, code and
 * SQL; its name is left out of the comparison.
 */
type ParityOutcome =
  { ok: true; value: unknown } | { ok: false; error: { message: string; code?: string; sql?: string } };

/**
 * Successful outcomes pass through as they are. For errors, a null code or sql becomes undefined,
 * which toEqual treats like a missing field, so engines that mark an absent value differently
 * still compare equal.
 */
function comparable(outcome: Outcome<unknown>): ParityOutcome {
  if (outcome.ok) return outcome;
  const { message, code, sql } = outcome.error;
  return { ok: false, error: { message, code: code ?? undefined, sql: sql ?? undefined } };
}

/**
 * Gives one outcome for each PARITY step, in order, so that the results can be matched to the
 * browser's by index. The steps run on one database and see what earlier steps left there: the
 * schema step has to come first, and moving a step changes later answers.
 */
async function runInNode(file: string): Promise<ParityOutcome[]> {
  let raw: NodeRawConnection | null = null;
  // The lazy connection serves to open and prepare the file as the data layer would. The requests
  // then go straight to the raw connection, which openRaw stores in the outer variable on its way.
  const connection = lazyConnection({
    openRaw: async () => (raw = NodeRawConnection.open(file)),
    schemaVersion: 1,
    // There is nothing to create, matching the empty schema given to the browser's page: the
    // tables come from the first PARITY step.
    migrate: async () => undefined,
  });
  // The connection opens at its first use. Without this statement raw would still be null, and
  // raw! below would fail.
  await connection.select('SELECT 1');
  const out: ParityOutcome[] = [];
  for (const step of PARITY) {
    // No page lies between here and the engine, so { hex } objects are turned into byte arrays
    // first. A request without args gets an empty list, and exec requests have none to decode.
    const requests = step.requests.map((r) => (r.op === 'exec' ? r : { ...r, args: decodeArgs(r.args) }));
    try {
      const results = await raw!.execute(requests, step.atomic);
      // Blobs in the rows go back to { hex } objects, the form in which the browser's answers
      // arrive.
      out.push({ ok: true, value: results.map(normalise) });
    } catch (error) {
      // A failing step is recorded as its outcome and the loop goes on, since several steps are
      // meant to fail and later ones check what they left behind.
      const e = error as { message: string; code?: string; sql?: string };
      out.push(
        comparable({
          ok: false,
          error: { name: 'SqliteError', message: e.message, code: e.code, sql: e.sql },
        }),
      );
    }
  }
  await raw!.close();
  return out;
}

describe('worker engine and Node engine', () => {
  it('answer every request the same way', async () => {
    const page = await driverPage('/parity.sqlite', []);
    const browserOutcomes: ParityOutcome[] = [];
    // One step at a time and in order: each must find the database as the step before it left it.
    for (const step of PARITY) {
      browserOutcomes.push(
        comparable(
          await page.evaluate(([r, a]) => window.sqliteTest.raw(r, a), [step.requests, step.atomic] as const),
        ),
      );
    }
    const nodeOutcomes = await runInNode(join(tempDir(), 'parity.sqlite'));
    for (const [index, step] of PARITY.entries()) {
      // The step's name is put on both sides, so that a mismatch shows which step differed.
      expect({ step: step.name, outcome: browserOutcomes[index] }).toEqual({
        step: step.name,
        outcome: nodeOutcomes[index],
      });
    }
    // The table must show the facts, not just agree: spot-check a few.
    expect(nodeOutcomes[2]).toEqual({
      ok: true,
      value: [
        [
          { id: 1, code: "a'); DROP TABLE p; --", amount: 1.5, kind: 'real', data: { hex: '00ff10' } },
          { id: 2, code: 'b', amount: 5, kind: 'real', data: null },
        ],
      ],
    });
    // Index 4 is the atomic batch. It inserts 'c', then 'a', then 'a' again, and the third insert
    // breaks the UNIQUE rule on code.
    expect(nodeOutcomes[4]).toMatchObject({ ok: false, error: { code: 'SQLITE_CONSTRAINT_UNIQUE' } });
    // Index 6 reads the codes after both failing batches. The atomic one took back 'c' and its
    // first 'a'; the plain one kept 'd', although its next insert, a second 'b', failed. That
    // leaves the two original rows and 'd'.
    expect(nodeOutcomes[6]).toEqual({
      ok: true,
      value: [[{ code: "a'); DROP TABLE p; --" }, { code: 'b' }, { code: 'd' }]],
    });
    await page.close();
  });
});

describe('page health', () => {
  // This has to stay last: it looks at the problems gathered while the tests above ran, so a test
  // placed after it would go unchecked.
  it('logged no console errors', () => {
    // The in-use and broken-worker cases report through the API, not the console; the file pool itself
    // logs the write the quota refused.
    const unexpected = browser().problems.filter(
      (p) => !p.includes('no-such-worker') && !/opfs-sahpool: QuotaExceededError/.test(p),
    );
    expect(unexpected).toEqual([]);
  });
});
