import { describe, expect, it } from 'vitest';
import { HttpLog, MAX_LOGGED_BODY, NOT_RECORDED, sanitizeHttpBody, sanitizeHttpUri } from './http_log';
import { SECRET_MASK } from './log_buffer';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl';
const PHOTO = 'iVBORw0KGgo' + 'A'.repeat(5000) + '==';

describe('HttpLog', () => {
  it('keeps the last 100 exchanges and tells subscribers of each new one', () => {
    const log = new HttpLog();
    const seen: string[] = [];
    log.subscribe((e) => seen.push(e.uri));
    for (let i = 0; i < 105; i++)
      log.record({ kind: 'request', method: 'GET', uri: `https://s.test/api/n/${i}` });
    expect(log.length).toBe(100);
    expect(log.snapshot()[0]!.uri).toBe('https://s.test/api/n/5');
    expect(seen).toHaveLength(105);
  });

  it('never keeps a password, a token answer, a credential header or a bearer token', () => {
    const log = new HttpLog(10, () => 7);
    log.record({
      kind: 'request',
      method: 'POST',
      uri: 'https://s.test/api/token',
      body: JSON.stringify({ username: 'ana@x.cl', password: 'hunter2' }),
    });
    log.record({
      kind: 'response',
      method: 'POST',
      uri: 'https://s.test/api/token/',
      status: 200,
      responseTimeMs: 31,
      body: { access: JWT, refresh: JWT },
    });
    log.record({
      kind: 'error',
      method: 'GET',
      uri: 'https://s.test/api/user',
      status: 401,
      errorMessage: `Refused Bearer ${JWT} by https://ana:hunter2@s.test/api/user`,
      headers: { 'set-cookie': ['sid=1'], 'WWW-Authenticate': 'Bearer', 'content-type': 'application/json' },
      body: { detail: 'bad', token: JWT },
    });
    const text = JSON.stringify(log.snapshot());
    expect(text).not.toContain('hunter2');
    expect(text).not.toContain(JWT);
    expect(text).not.toContain('sid=1');
    const [request, answer, failure] = log.snapshot();
    expect(request).toMatchObject({
      kind: 'request',
      time: 7,
      body: `{"username":"ana@x.cl","password":"${SECRET_MASK}"}`,
    });
    expect(answer).toMatchObject({ kind: 'response', status: 200, responseTimeMs: 31, body: NOT_RECORDED });
    expect(failure).toMatchObject({
      kind: 'error',
      status: 401,
      errorMessage: `Refused Bearer ${SECRET_MASK} by https://s.test/api/user`,
      headers: { 'WWW-Authenticate': 'Bearer', 'content-type': 'application/json' },
    });
    expect('headers' in request!).toBe(false);
  });
});

describe('a server text in the log', () => {
  it('shows its control and direction characters as their codes, in the body, the message and the headers', () => {
    const log = new HttpLog(10, () => 7);
    const sent = 'Lote\u0000 12\u202E odasecorp\uD800';
    log.record({ kind: 'response', method: 'GET', uri: 'https://s.test/a', status: 200, body: sent });
    log.record({
      kind: 'response',
      method: 'GET',
      uri: 'https://s.test/a',
      status: 200,
      body: { message: sent },
    });
    log.record({
      kind: 'error',
      method: 'GET',
      uri: 'https://s.test/a\u202E',
      status: 422,
      errorMessage: sent,
      headers: { 'x-reason': sent },
    });
    const [text, json, failure] = log.snapshot();
    expect(text).toMatchObject({ body: 'Lote\\u0000 12\\u202E odasecorp\\uD800' });
    expect(json).toMatchObject({ body: '{"message":"Lote\\u0000 12\\u202E odasecorp\\ud800"}' });
    expect(failure).toMatchObject({
      uri: 'https://s.test/a\\u202E',
      errorMessage: 'Lote\\u0000 12\\u202E odasecorp\\uD800',
      headers: { 'x-reason': 'Lote\\u0000 12\\u202E odasecorp\\uD800' },
    });
  });
});

describe('sanitizeHttpBody', () => {
  it.each([
    [
      'JSON text',
      '{"nombre":"Lote 1","nested":{"new_password":"p"}}',
      `{"nombre":"Lote 1","nested":{"new_password":"${SECRET_MASK}"}}`,
    ],
    ['decoded object', { items: [{ api_key: 'k', n: 1 }] }, `{"items":[{"api_key":"${SECRET_MASK}","n":1}]}`],
    [
      'form body',
      'username=ana&password=hunter2',
      `username=ana&password=${encodeURIComponent(SECRET_MASK)}`,
    ],
    ['plain text', 'Gateway Timeout', 'Gateway Timeout'],
    ['binary', new Uint8Array(12), '[binary, 12 bytes]'],
    ['empty', '', undefined],
  ])('%s', (_name, body, expected) => {
    expect(sanitizeHttpBody(body, 'https://s.test/api/x', 'request')).toBe(expected);
  });

  it('cuts long Base64 texts, inside JSON and as a whole body, and keeps short ones', () => {
    const json = sanitizeHttpBody(
      { archivo_base64: PHOTO, extension: 'png' },
      'https://s.test/api/img',
      'request',
    )!;
    expect(json.length).toBeLessThan(200);
    expect(json).toContain(`${PHOTO.length} chars of base64 cut`);
    expect(json).toContain('"extension":"png"');
    const dataUrl = sanitizeHttpBody(`data:image/jpeg;base64,${PHOTO}`, 'https://s.test/api/img', 'request')!;
    expect(dataUrl.length).toBeLessThan(100);
    expect(sanitizeHttpBody({ code: 'QUJD' }, 'https://s.test/api/x', 'request')).toBe('{"code":"QUJD"}');
  });

  it('caps any body at a bounded length', () => {
    const words = Array.from({ length: 5000 }, (_, i) => `word ${i}`).join(' ');
    const kept = sanitizeHttpBody(words, 'https://s.test/api/x', 'response')!;
    expect(kept.length).toBeLessThan(17_000);
    expect(kept).toMatch(/more chars cut\]$/);
  });
});

describe('sanitizeHttpUri', () => {
  it.each([
    ['https://s.test/api/lotes?fecha=2024-03-05', 'https://s.test/api/lotes?fecha=2024-03-05'],
    [
      'https://s.test/api/x?token=abc&dia=1#top',
      `https://s.test/api/x?token=${encodeURIComponent(SECRET_MASK)}&dia=1#top`,
    ],
    [`https://s.test/reports/${JWT}/movil`, `https://s.test/reports/${SECRET_MASK}/movil`],
    ['https://ana:hunter2@s.test/api/ping', 'https://s.test/api/ping'],
    [
      'https://ana:hunter2@s.test/api/x?token=abc',
      `https://s.test/api/x?token=${encodeURIComponent(SECRET_MASK)}`,
    ],
  ])('%s', (uri, expected) => {
    expect(sanitizeHttpUri(uri)).toBe(expected);
  });
});

describe('large downloaded lists', () => {
  it('serialises only what fits in the log and says how much was left out', () => {
    const list = Array.from({ length: 20_000 }, (_, i) => ({ id: i, nombre: `row ${i}`, password: 'x' }));
    const text = sanitizeHttpBody(list, '/api/productores', 'response')!;
    expect(text.length).toBeLessThan(MAX_LOGGED_BODY + 200);
    expect(text).toMatch(/more elements\]/);
    expect(text).not.toContain('"password":"x"');
  });
});

describe('large downloaded objects', () => {
  it('keeps exactly the start of the whole text, secrets masked, and says the rest was cut', () => {
    const geo = {
      token: 'abc',
      cities: Array.from({ length: 20_000 }, (_, i) => ({ id: i, nombre: `city ${i}`, password: 'x' })),
    };
    const text = sanitizeHttpBody(geo, '/api/geo', 'response')!;
    // The same body as text is serialised whole, then cut.
    const whole = sanitizeHttpBody(JSON.stringify(geo), '/api/geo', 'response')!;
    expect(text).toMatch(/…\[more cut\]$/);
    expect(text.slice(0, MAX_LOGGED_BODY)).toBe(whole.slice(0, MAX_LOGGED_BODY));
    expect(text).not.toContain('"password":"x"');
    expect(text).not.toContain('abc');
  });
});
