/*
 * Checks that errors from real sources end up as the right kind of failure, and that each kind has
 * a sentence to show. Server failures come from a local test server whose switches make a path
 * drop, hang or answer with a given status, and each is read both by a plain request and as a
 * stream. Device failures come from a real SQLite file. The last part turns failures into English
 * with the shipped translation file.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverClient } from '../config/api/server_client';
import { getAsStream } from '../config/api/streamed_answer';
import { DateTime } from '../models/date_time';
import { NodeRawConnection } from '../platform/sqlite/node_driver';
import { tempDirPerTest } from '../test_support/temp_dir';
import { createTestEnv, SHORT_TIMEOUT_MS, type TestEnv } from '../test_support/test_env';
import { FAILURE_KEYS, failureOf, failureSentence, reasonOf } from './failure';

/**
 * One environment serves the whole file. Tests set switches on it, so these are cleared before
 * each test; otherwise a rule left on a path would decide the next test's answer.
 */
let env: TestEnv;
beforeAll(async () => {
  env = await createTestEnv();
});
afterAll(async () => {
  await env.close();
});
beforeEach(() => env.standin.switches.clear());

const tempDir = tempDirPerTest();

async function errorOf(work: () => Promise<unknown>): Promise<unknown> {
  try {
    await work();
  } catch (error) {
    return error;
  }
  // Thrown outside the try block on purpose: inside it, the catch would return this error as if it
  // were the expected failure.
  throw new Error('expected a failure');
}

/** The app's client; for a request the stand-in holds, one with a short time-out of its own. */
const clientFor = (held?: boolean) =>
  held ? serverClient().create({ timeout: SHORT_TIMEOUT_MS }) : serverClient();
const get = (path: string, held?: boolean) => errorOf(() => clientFor(held).get(path));
/**
 * As the download reads a long list: through fetch, its body a stream read to its end as it arrives;
 * with `pauseMs`, the reader takes that long over the first piece.
 */
const readStreamed = async (client: AxiosInstance, path: string, pauseMs = 0) => {
  const body = await getAsStream(client, path);
  if (typeof body === 'string') return body;
  const reader = body.getReader();
  let text = '';
  for (let next = await reader.read(); !next.done; next = await reader.read()) {
    // The text is still empty only at the first piece, so the pause happens once, after that piece
    // has been read and before the next read.
    if (pauseMs > 0 && text === '') await new Promise((r) => setTimeout(r, pauseMs));
    text += new TextDecoder().decode(next.value);
  }
  return text;
};
const getStreamed = (path: string, held?: boolean) => errorOf(() => readStreamed(clientFor(held), path));

describe('server failures, as the stand-in gives them', () => {
  // The expected objects are compared whole, so the reason counts as well as the kind. With field
  // errors only, the first text of the first field becomes the reason; an HTML body gives null,
  // because markup is of no use to the inspector.
  it.each([
    ['a dropped connection', { drop: true }, { kind: 'unreachable' }],
    ['no answer within the time-out', { hold: true }, { kind: 'timeout' }],
    ['a 500', { status: 500 }, { kind: 'server', status: 500 }],
    ['a 504', { status: 504 }, { kind: 'server', status: 504 }],
    [
      'a 422 with its message',
      { status: 422, body: { message: 'email ya registrado' } },
      { kind: 'refused', status: 422, reason: 'email ya registrado' },
    ],
    [
      'a 422 with field errors only',
      { status: 422, body: { errors: { email: ['The email has already been taken.'] } } },
      { kind: 'refused', status: 422, reason: 'The email has already been taken.' },
    ],
    [
      "a portal's HTML page",
      { status: 403, body: '<html><body>Login to Wi-Fi</body></html>', contentType: 'text/html' },
      { kind: 'refused', status: 403, reason: null },
    ],
  ])('%s', async (_label, rule, expected) => {
    env.standin.switches.set({ path: '/api/clientes', ...rule });
    // Only a request that is held needs the short time-out; the others use the app's client with
    // its own settings.
    const held = 'hold' in rule;
    expect(failureOf(await get('/api/clientes', held))).toEqual(expected);
    // The same rule is read again as a stream, since that path goes through fetch and has to end
    // in the same failure as the plain request.
    expect(failureOf(await getStreamed('/api/clientes', held))).toEqual(expected);
  });

  describe('while a streamed answer arrives', () => {
    let server: Server;
    let client: AxiosInstance;
    // Long enough that a piece already sent always arrives in time on a loaded machine.
    let patient: AxiosInstance;
    // The start of a JSON list that is never completed: both failing paths send it, so the failure
    // comes after the body has begun.
    const HEAD = '[{"id":1},';
    beforeAll(async () => {
      // Paths pick the behaviour: "/stalls" writes the head and never ends, "/cut" destroys the
      // connection once the head has been written, and anything else sends a complete list.
      server = createServer((request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        if (request.url === '/stalls') response.write(HEAD);
        else if (request.url === '/cut') response.write(HEAD, () => response.destroy());
        else {
          // Slow to read, not to send: the whole list in pieces at once.
          response.write('[');
          // Four pieces of 2000 elements each, plus the final one, make the 8001 elements the test
          // counts.
          for (let i = 2; i < 6; i++) response.write(`${'{"id":0},'.repeat(2000)}`);
          response.end('{"id":9}]');
        }
      });
      // Port 0 lets the system choose a free port, which can be read from the address only once
      // the server is listening.
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      const baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      client = serverClient().create({ baseURL, timeout: SHORT_TIMEOUT_MS });
      patient = serverClient().create({ baseURL, timeout: 2000 });
    });
    afterAll(() => {
      // The "/stalls" answer is never ended, so its connection could keep the server from closing;
      // open connections are cut first.
      server.closeAllConnections();
      server.close();
    });

    it.each([
      ['an answer that stops half way is a time-out', '/stalls', { kind: 'timeout' }],
      ['a connection lost half way is unreachable', '/cut', { kind: 'unreachable' }],
    ])('%s', async (_label, path, expected) => {
      expect(failureOf(await errorOf(() => readStreamed(client, path)))).toEqual(expected);
    });

    it('the time the reader spends between pieces never counts against the time-out', async () => {
      // The reader pauses 2500 ms, longer than this client's 2000 ms time-out, so the read would
      // fail if the pause were counted.
      const text = await readStreamed(patient, '/slow', 2500);
      expect((JSON.parse(text) as unknown[]).length).toBe(8001);
    });
  });

  it('a server that is gone is unreachable', async () => {
    // A refused connection brings no response status, which is what makes it unreachable. The long
    // time-out keeps the failure from being taken for a slow answer.
    const client = serverClient().create({ baseURL: 'http://127.0.0.1:9', timeout: 15_000 });
    expect(failureOf(await errorOf(() => client.get('/api/user')))).toEqual({ kind: 'unreachable' });
  });
});

describe('device failures', () => {
  // Each step provokes a different SQLite error on one file: a repeated primary key is a
  // constraint fault and so invalid data, a missing table is a general storage fault, and a file
  // that may not grow is storage_full.
  it('a full database is told apart from rows SQLite refuses and from other database faults', async () => {
    const raw = NodeRawConnection.open(join(tempDir(), 'f.sqlite'));
    await raw.execute([{ op: 'exec', sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)' }], false);
    const insert = (id: number, v: string) =>
      raw.execute([{ op: 'run', sql: 'INSERT INTO t VALUES (?, ?)', args: [id, v] }], false);
    await insert(1, 'a');
    expect(failureOf(await errorOf(() => insert(1, 'b')))).toEqual({ kind: 'invalid_data' });
    expect(
      failureOf(await errorOf(() => raw.execute([{ op: 'select', sql: 'SELECT * FROM nope' }], false))),
    ).toEqual({
      kind: 'storage',
    });
    // The limit is one page above the current size, so rows of 2000 characters soon hit it, well
    // before the loop's 498 inserts are done. If none failed, errorOf itself would throw.
    const pages = (raw.db.pragma('page_count', { simple: true }) as number) + 1;
    raw.db.pragma(`max_page_count = ${pages}`);
    const full = await errorOf(async () => {
      for (let i = 2; i < 500; i++) await insert(i, 'x'.repeat(2000));
    });
    expect(failureOf(full)).toEqual({ kind: 'storage_full' });
    await raw.close();
    // The browser's own quota error.
    expect(failureOf(Object.assign(new Error('quota'), { name: 'QuotaExceededError' }))).toEqual({
      kind: 'storage_full',
    });
  });

  // Only the kind is compared here. The module-loading cases are TypeErrors too, so they have to
  // be recognised before the general rule that makes a TypeError invalid data.
  it.each([
    [new TypeError('GET /api/clientes, element 0: Clientes.id: expected integer'), 'invalid_data'],
    [
      (() => {
        // The function runs while the table is being built, so the row holds the very error that
        // DateTime.parse throws for month 13.
        try {
          DateTime.parse('2024-13-01');
        } catch (e) {
          return e;
        }
      })(),
      'invalid_data',
    ],
    [new SyntaxError('Unexpected token <'), 'invalid_data'],
    // The app's own code the browser could not fetch, in Chromium's, Firefox's and Safari's words.
    [
      new TypeError(
        'Failed to fetch dynamically imported module: https://app.example/assets/settings-dV0v.js',
      ),
      'unloadable',
    ],
    [
      new TypeError('error loading dynamically imported module: https://app.example/assets/a.js'),
      'unloadable',
    ],
    [new TypeError('Importing a module script failed.'), 'unloadable'],
    [
      new Error('The settings could not be shown', {
        cause: new TypeError('Failed to fetch dynamically imported module: https://app.example/assets/b.js'),
      }),
      'unloadable',
    ],
    // A reading error stays one, whatever it names.
    [new TypeError("Cannot read properties of undefined (reading 'module')"), 'invalid_data'],
    [new Error('boom'), 'unexpected'],
    ['a text', 'unexpected'],
  ])('%s is %s', (error, kind) => {
    expect(failureOf(error).kind).toBe(kind);
  });

  it('an error wrapping a server failure is that failure', async () => {
    env.standin.switches.set({ path: '/api/clientes', status: 503 });
    // On its own a TypeError would be invalid_data. The cause is looked at first, and its more
    // telling kind wins.
    const wrapped = new TypeError('reading failed', { cause: await get('/api/clientes') });
    expect(failureOf(wrapped)).toEqual({ kind: 'server', status: 503 });
  });
});

describe('the sentences', () => {
  const en = JSON.parse(
    readFileSync(new URL('../../public/assets/translations/en.json', import.meta.url), 'utf8'),
  ) as Record<string, string>;
  // Fills {{name}} placeholders from the values. A key without a translation comes back as itself,
  // so a missing sentence would show in the comparison.
  const t = (key: string, values?: Record<string, unknown>) =>
    (en[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, k) => String(values?.[k]));

  it('every kind has its sentence, and no technical text reaches it', async () => {
    // The second argument names the key in the failure message, so a missing translation can be
    // told at once.
    for (const key of FAILURE_KEYS) expect(en[key], key).toBeTruthy();
    env.standin.switches.set({ path: '/api/clientes', status: 502 });
    expect(failureSentence(await get('/api/clientes'), t)).toBe(
      'The server had an error (status 502). Try again later.',
    );
    env.standin.switches.set({ path: '/api/commodities', hold: true });
    const timeout = await get('/api/commodities', true);
    // Shows that the raw error does carry technical text, so the plain sentence below proves that
    // none of it gets through.
    expect(String(timeout)).toMatch(/AxiosError: timeout/);
    expect(failureSentence(timeout, t)).toBe('The server did not answer in time. Try again.');
  });

  it('a reason is one short line', () => {
    expect(reasonOf({ message: '  a\n  b  ' })).toBe('a b');
    // 300 characters are cut to 200 and an ellipsis is added, which makes 201.
    expect(reasonOf({ message: 'x'.repeat(300) })).toHaveLength(201);
    // An empty message is passed over and the next candidate, "error", is used. An array or a
    // blank text gives no reason at all.
    expect(reasonOf({ message: '', error: 'otro' })).toBe('otro');
    expect(reasonOf([1])).toBeNull();
    expect(reasonOf('   ')).toBeNull();
  });
});
