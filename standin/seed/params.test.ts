/*
 * Runs the whole generator and compares its results, without looking at single sections. It covers
 * repeatability for equal options, the reach of the seed, and the number and ids of bulk rows.
 */
import { describe, expect, it } from 'vitest';
import { countRows, generateParams, type JsonRow } from './params';

/**
 * An object body yields one entry per inner list, such as "/api/geodata comunas", because ids
 * start again in each of them.
 */
const lists = (data: Record<string, unknown>): [string, JsonRow[]][] =>
  Object.entries(data).flatMap(([path, body]) =>
    Array.isArray(body)
      ? [[path, body as JsonRow[]]]
      : Object.entries(body as Record<string, unknown>).map(([k, v]) => [`${path} ${k}`, v as JsonRow[]]),
  );

describe('seeded master data', () => {
  it('is the same, key order included, for the same options; another seed changes only the random picks', () => {
    const text = (options?: { seed?: number; bulk?: number }) => JSON.stringify(generateParams(options));
    expect(text()).toBe(text());
    expect(text({ seed: 7, bulk: 30 })).toBe(text({ seed: 7, bulk: 30 }));
    const [a, b] = [generateParams(), generateParams({ seed: 7 })];
    expect(a).not.toEqual(b);
    // Blanking this one path on both sides makes a random pick anywhere else fail the test.
    expect({ ...a, '/api/templates-defectos-detalles': null }).toEqual({
      ...b,
      '/api/templates-defectos-detalles': null,
    });
  });

  // The sizes lie below, at and above the seven bulk lists; 13 gives two rows to the first six and
  // one to the last.
  it.each([1, 7, 13, 1000])('adds exactly %i bulk rows, with no id used twice in a list', (bulk) => {
    const data = generateParams({ bulk });
    expect(countRows(data) - countRows(generateParams())).toBe(bulk);
    for (const [path, rows] of lists(data)) {
      const ids = rows.map((r) => r.id);
      expect(new Set(ids).size, path).toBe(ids.length);
    }
  });
});
