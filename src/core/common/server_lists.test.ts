/*
 * Checks how `readListInSlices` cuts a long answer into slices, both while it arrives and when
 * read whole, and how it fails on bad elements and on bodies that are no list. Every test serves a
 * body under one path and goes through `readInSlices`, which records the slices, the count and the
 * error together.
 */
import { describe, expect, it } from 'vitest';
import { serverClient } from '../../config/api/server_client';
import type { JsonObject } from '../../database/utils/server_values';
import { downloadEnvPerFile } from '../../test_support/download_env';
import { readListInSlices } from './server_lists';

const env = downloadEnvPerFile();

const PATH = '/api/clientes';
/**
 * `read` returns the element unchanged, so the slices can be compared directly with what was
 * served.
 */
const source = { path: PATH, subject: 'clientes', read: (e: JsonObject) => e };

/** A long list, well past what is parsed at a time, with texts that look like element boundaries. */
const longList = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, nombre: `Cliente "${i}" }, {`, nota: 'ñandú ✓' }));

async function readInSlices(size: number, short = false) {
  const slices: unknown[][] = [];
  let error: unknown;
  let count: number | undefined;
  try {
    count = await readListInSlices(
      serverClient(),
      source,
      size,
      async (rows) => {
        slices.push(rows);
      },
      short,
    );
  } catch (e) {
    // The error is kept instead of raised so that a test can still look at the slices handed over
    // before it; `count` then stays undefined.
    error = e;
  }
  return { slices, count, error };
}

describe('a list read in slices as it arrives', () => {
  it.each([
    ['as it arrives', false],
    ['whole, when known to be short', true],
  ])(
    'hands every element, in order, in slices of the size asked, the last one shorter (%s)',
    async (_, short) => {
      const list = longList(12_345);
      env().serve(PATH, list);
      const { slices, count, error } = await readInSlices(1000, short);
      expect(error).toBeUndefined();
      expect(count).toBe(12_345);
      // 12,345 elements in slices of 1000 make twelve full slices and a rest of 345.
      expect(slices.map((s) => s.length)).toEqual([...Array(12).fill(1000), 345]);
      // The names contain quotes and `}, {`, so a reader that cut the text at such marks would not
      // give the list back intact.
      expect(slices.flat()).toEqual(list);
    },
  );

  it('a bad element deep in the list fails it with its position, after the slices before it', async () => {
    const list: unknown[] = longList(9000);
    list[7321] = 'not an object';
    env().serve(PATH, list);
    const { slices, error } = await readInSlices(1000);
    expect(String(error)).toContain(`GET ${PATH}, element 7321`);
    // Slices of 1000 put element 7321 in the eighth, which fails while being read and never
    // reaches the sink; the seven before it, elements 0 to 6999, were already handed over. The
    // position in the message counts from the start of the list, not of the slice.
    expect(slices.length).toBe(7);
  });

  // Both broken JSON and valid JSON of another shape end in `requireList`, hence the common
  // wording. The list cut short loses its closing bracket, so it fails even though its first
  // elements are well formed.
  it.each([
    ['no JSON (a portal page)', '<html><body>Login</body></html>', 'expected a JSON list, got "<html>'],
    ['an object', '{"message":"ok"}', 'expected a JSON list, got {message: ok}'],
    ['nothing', '', 'expected a JSON list, got ""'],
    ['a list cut short', `${JSON.stringify(longList(5000)).slice(0, -40)}`, 'expected a JSON list, got "[{'],
  ])('an answer that is %s fails as no list', async (_, text, message) => {
    env().serveText(PATH, text);
    const { error } = await readInSlices(1000);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toContain(`GET ${PATH}: ${message}`);
  });
});
