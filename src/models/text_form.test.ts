/*
 * Checks that valueToText either writes a value or fails with a TextFormError, whatever the
 * value's own methods do. Depth is tested on both sides of MAX_TEXT_DEPTH.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TEXT_DEPTH, TextFormError, valueToText } from './text_form';

/**
 * Wraps the number 1 in the given count of arrays: nested(2) is [[1]].
 */
const nested = (levels: number): unknown => {
  let v: unknown = 1;
  for (let i = 0; i < levels; i++) v = [v];
  return v;
};

describe('text forms of hostile values', () => {
  it('a key named toString that holds data is a key like any other', () => {
    // Here toString is a number, so calling it as a method would fail; it has to be written as an
    // entry.
    expect(valueToText({ toString: 1, a: [2.5, null] })).toBe('{toString: 1, a: [2.5, null]}');
    expect(valueToText(JSON.parse('{"toString":"x","valueOf":{}}'))).toBe('{toString: x, valueOf: {}}');
  });

  it.each([
    [
      'a toString that throws',
      {
        toString: () => {
          throw new Error('no');
        },
      },
    ],
    ['a toString that gives no text', { toString: () => 5 }],
    [
      'a throwing getter',
      Object.defineProperty({}, 'x', {
        enumerable: true,
        get() {
          throw new Error('no');
        },
      }),
    ],
    ['nesting beyond the limit', nested(MAX_TEXT_DEPTH + 1)],
    ['nesting a server could send', JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`)],
    [
      'a cycle',
      (() => {
        const o: Record<string, unknown> = {};
        // The object contains itself, so a walk without a stop would not end.
        o.self = o;
        return o;
      })(),
    ],
  ])('%s gives a TextFormError', (_label, value) => {
    expect(() => valueToText(value)).toThrow(TextFormError);
  });

  it('nesting up to the limit is written', () => {
    // Exactly at the limit the text is still complete, while one level more is in the failing
    // table above.
    expect(valueToText(nested(MAX_TEXT_DEPTH))).toBe(
      `${'['.repeat(MAX_TEXT_DEPTH)}1${']'.repeat(MAX_TEXT_DEPTH)}`,
    );
  });
});
