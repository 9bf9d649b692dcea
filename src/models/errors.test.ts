/*
 * Checks the text that a failure ends up showing, by feeding real HTTP errors and plain values to
 * the exception classes. A local server, started once for the whole run, echoes a chosen status,
 * body and content type, so that the errors come from axios itself with its own parsing of the
 * body. `failedRequest` turns the rejected call into a value, which the tests hand to
 * `AppException.fromError` and compare character by character. The remaining tests build
 * exceptions directly and need no server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { AxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormatException } from './date_time';
import { AppException, AppSqlException, PreflightException } from './errors';

// A stand-in server that answers every path with the status and body named in the query.
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // `get` gives null for an absent parameter, so a request that names no status still fails,
    // with 500.
    const status = Number(url.searchParams.get('status') ?? 500);
    const body = url.searchParams.get('body') ?? '';
    const type = url.searchParams.get('type') ?? 'application/json';
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, so `base` can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Resolves to the error itself instead of rejecting. The status must be one that axios rejects,
 * such as 400 or 503.
 */
async function failedRequest(status: number, body: string, type = 'application/json'): Promise<unknown> {
  try {
    await axios.get(`${base}/api/x`, { params: { status, body, type } });
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as if it were the
  // failed request.
  throw new Error('request unexpectedly succeeded');
}

describe('AppException.fromError', () => {
  // The chosen entry comes first, then the whole body, each ended by a newline. With `{ message:
  // null, error: 'E2' }` the null is skipped, "E2" is written, and the body's text form still
  // shows `message: null`.
  it.each([
    [
      'message wins over error',
      { message: 'Lote cerrado', error: 'E1' },
      'Lote cerrado\n{message: Lote cerrado, error: E1}\n',
    ],
    [
      'error when there is no message',
      { error: 'Token inválido', code: 3 },
      'Token inválido\n{error: Token inválido, code: 3}\n',
    ],
    [
      'null message falls through to error',
      { message: null, error: 'E2' },
      'E2\n{message: null, error: E2}\n',
    ],
    ['neither entry', { code: 3, ok: false }, '{code: 3, ok: false}\n'],
    [
      'nested message shows as its text form',
      { message: { a: [1, 2.5] } },
      '{a: [1, 2.5]}\n{message: {a: [1, 2.5]}}\n',
    ],
  ])('reads a JSON object body: %s', async (_name, body, message) => {
    const e = AppException.fromError(await failedRequest(422, JSON.stringify(body)), 'PTO-SU-008');
    expect(e.tag).toBe('PTO-SU-008');
    expect(e.message).toBe(message);
  });

  it('gives the exact message and object text form for a body with a message and a code', async () => {
    const error = await failedRequest(400, JSON.stringify({ message: 'A', code: 3 }));
    expect(AppException.fromError(error, 'T').message).toBe('A\n{message: A, code: 3}\n');
  });

  // Bodies that are not objects get no trailing newline. The empty one counts as no answer, so
  // axios's own text is used.
  it.each([
    ['a text body', 500, 'Servidor caído', 'text/plain', 'Servidor caído'],
    ['a list body', 400, '[1,"a"]', 'application/json', '[1, a]'],
    ['a number body', 400, '42', 'application/json', '42'],
    ['an empty body', 503, '', 'text/plain', 'Request failed with status code 503'],
  ])('reads %s', async (_name, status, body, type, message) => {
    const error = await failedRequest(status, body, type);
    expect(AppException.fromError(error, 'T').message).toBe(message);
  });

  it('uses the client message when no answer came', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The port is read before closing, because a closed server has no address. Nothing listens
    // there afterwards, so the error carries no `response`.
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error = await axios.get(`http://127.0.0.1:${port}/`).catch((e: unknown) => e);
    const e = AppException.fromError(error, 'T');
    expect(e.message).toBe((error as AxiosError).message);
    expect(e.message).not.toBe('');
  });

  // Without a response the absent message itself is passed on, and as it is not a string it is
  // written through `valueToText`.
  it('writes null for a request error with neither body nor message', () => {
    expect(AppException.fromError(new AxiosError(undefined), 'T').message).toBe('null');
  });

  // The last case has a `message` but lacks the `isAxiosError` flag, so its text is not used.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a format error', new FormatException('Invalid date format', 'x')],
    ['a type error', new TypeError('bad')],
    ['a plain error', new Error('boom')],
    ['a number', 42],
    ['an object', { message: 'not an http error' }],
  ])('gives the generic message for %s', (_name, value) => {
    const e = AppException.fromError(value, 'PTD-LIST-001');
    expect(e.message).toBe('Ocurrió un error');
    expect(String(e)).toBe('[PTD-LIST-001] Ocurrió un error');
  });

  it('keeps a caught text exactly', () => {
    expect(AppException.fromError('  sin conexión\n', 'T').message).toBe('  sin conexión\n');
  });
});

describe('error text forms', () => {
  it('renders an AppException as tag in brackets and its message', () => {
    const e = new AppException('PTD-LIST-001', 'No hay lotes');
    expect(e.toString()).toBe('[PTD-LIST-001] No hay lotes');
    expect(e).toBeInstanceOf(Error);
  });

  it('renders an AppSqlException with its query and parameters', () => {
    const e = new AppSqlException('Sin resultados', 'SELECT * FROM t WHERE a = ? AND b = ?', [5, 'a']);
    expect(e.toString()).toBe(
      'Sin resultados\n\n\n\n\nQuery: SELECT * FROM t WHERE a = ? AND b = ?\nParams: [5, a]',
    );
    expect(new AppSqlException('M', 'S', [2.5, null, true]).toString()).toBe(
      'M\n\n\n\n\nQuery: S\nParams: [2.5, null, true]',
    );
  });

  // The constructor copies the list before freezing it, so the later `push` reaches only the
  // caller's array.
  it('keeps the parameters it was given even if the caller reuses the list', () => {
    const args: unknown[] = [1];
    const e = new AppSqlException('M', 'S', args);
    args.push(2);
    expect(e.args).toEqual([1]);
  });

  // The inherited `toString` would put the error's name before the message; the override keeps it
  // out of template strings too.
  it('renders a PreflightException as its message alone', () => {
    const e = new PreflightException('La muestra 2 no tiene calibre');
    expect(String(e)).toBe('La muestra 2 no tiene calibre');
    expect(`Error al sincronizar: ${e}`).toBe('Error al sincronizar: La muestra 2 no tiene calibre');
  });
});
