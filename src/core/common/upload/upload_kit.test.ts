/*
 * Checks the upload JSON writer on exact output text and the request pool on order, limit and slot
 * release. The writer cases share one shape that declares which keys are reals. The pool test
 * holds its jobs on promises it opens by hand, so it can look at the pool between steps.
 */
import { describe, expect, it } from 'vitest';
import { RequestPool } from './request_pool';
import { type BodyShape, type JsonObject, UploadBodyError, writeUploadJson } from './upload_json';

describe('upload JSON writer', () => {
  // Keys listed under `reals` are written with a fraction; `puntaje` inside `data` is not listed,
  // so its 2 stays 2 while `valor` 3 becomes 3.0.
  const shape: BodyShape = { reals: ['muestra', 'peso'], items: { data: { reals: ['valor'] } } };

  it.each<[string, JsonObject, string]>([
    ['a whole real keeps a fraction', { muestra: 5 }, '{"muestra":5.0}'],
    ['a fractional real as it is', { muestra: 5.25 }, '{"muestra":5.25}'],
    ['a negative zero real', { muestra: -0 }, '{"muestra":-0.0}'],
    ['a large real in exponent form', { muestra: 1e21 }, '{"muestra":1e+21}'],
    ['a null real stays null', { peso: null }, '{"peso":null}'],
    ['an integer key is written plain', { clientes_id: 5 }, '{"clientes_id":5}'],
    ['a number kept as text stays text', { valor: '5' }, '{"valor":"5"}'],
    [
      'reals inside the items of an array',
      {
        lotes_muestras_id: 'S1',
        data: [
          { valor: 3, puntaje: 2 },
          { valor: null, puntaje: 1 },
        ],
      },
      '{"lotes_muestras_id":"S1","data":[{"valor":3.0,"puntaje":2},{"valor":null,"puntaje":1}]}',
    ],
  ])('%s', (_name, body, text) => {
    // The text itself is compared because parsing reads 5.0 and 5 as the same number; the parse
    // after it shows that the value survives.
    expect(writeUploadJson(body, shape)).toBe(text);
    expect(JSON.parse(text)).toEqual(body);
  });

  it('keeps the order of the keys as the builder wrote them', () => {
    // The keys are out of alphabetical order at both levels, so a writer that sorted them would
    // fail.
    const text = writeUploadJson({ z: 1, a: 'x', m: [true, false], b: { y: 1, c: 2 } });
    expect(text).toBe('{"z":1,"a":"x","m":[true,false],"b":{"y":1,"c":2}}');
  });

  it('escapes texts as JSON does', () => {
    const body = { t: 'comillas " y \\ y\nsalto \u2028 ñ' };
    expect(JSON.parse(writeUploadJson(body))).toEqual(body);
  });

  // `JSON.stringify` would drop the undefined key and write NaN or infinity as null. An index-like
  // key is listed first by a JavaScript object, which would lose the builder's order.
  it.each<[string, Record<string, unknown>]>([
    ['an undefined value', { a: undefined }],
    ['NaN', { a: Number.NaN }],
    ['an infinite real', { muestra: Number.POSITIVE_INFINITY }],
    ['a text under a real key', { muestra: [1] }],
    ['an index-like key', { '1': 'x' }],
  ])('refuses %s instead of writing something else', (_name, body) => {
    expect(() => writeUploadJson(body as JsonObject, shape)).toThrow(UploadBodyError);
  });
});

describe('request pool', () => {
  it('runs at most `limit` jobs at once, in call order, and frees a slot after a failure', async () => {
    const pool = new RequestPool(2);
    const started: number[] = [];
    // Each gate is a promise with its resolver kept outside, so the test decides when a job ends.
    const gates = Array.from({ length: 5 }, () => {
      let open!: () => void;
      const p = new Promise<void>((r) => {
        open = r;
      });
      return { p, open };
    });
    const runs = gates.map((g, i) =>
      pool.run(async () => {
        started.push(i);
        await g.p;
        if (i === 0) throw new Error('boom');
        return i;
      }),
    );
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    gates[0].open();
    await expect(runs[0]).rejects.toThrow('boom');
    // The failed job wakes the next one through a promise, so a timer turn lets the pending
    // microtasks run before `started` is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual([0, 1, 2]);
    // Opening gate 0 again does nothing, as its promise is settled. Jobs 3 and 4 find their gates
    // already open when their turn comes.
    for (const g of gates) g.open();
    expect(await Promise.all(runs.slice(1))).toEqual([1, 2, 3, 4]);
    expect(pool.peakInFlight).toBe(2);
    expect(pool.inFlight).toBe(0);
  });
});
