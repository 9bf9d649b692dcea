/*
 * Fixes, value by value, what the server readers accept, what they turn into null or 0, and what
 * they refuse with a TypeError. The readers are called directly with literals and share no state,
 * so the cases can run in any order. The second argument is a label for error messages and does
 * not affect the result.
 */
import { describe, expect, it } from 'vitest';
import {
  dateTextOrNull,
  defaultBands,
  integerList,
  jsonInteger,
  lenientReal,
  numberOrNull,
  optionalReal,
  requiredReal,
} from './server_values';

describe('numbers sent as text', () => {
  // The whole trimmed text must be a decimal number: "7abc" is not cut down to 7, and "0x10" gives
  // null although `Number` would read it as 16.
  it.each([
    ['5.5', 5.5],
    [' 7.5 ', 7.5],
    ['-2', -2],
    ['1e2', 100],
    [5, 5],
    [2.5, 2.5],
    ['7abc', null],
    ['', null],
    ['1,5', null],
    ['0x10', null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (value, expected) => {
    expect(numberOrNull(value, 'x')).toBe(expected);
  });

  it('refuses other JSON types instead of reading them as 0', () => {
    expect(() => numberOrNull(true, 'x')).toThrow(TypeError);
    expect(() => numberOrNull([1], 'x')).toThrow(TypeError);
  });

  it('a required limit fails when missing, an optional one and a lenient one give 0', () => {
    expect(() => requiredReal(undefined, 'x')).toThrow(/missing/);
    // Present but unreadable text passes the missing check, reads as null and ends as 0.
    expect(requiredReal('abc', 'x')).toBe(0);
    expect(optionalReal(undefined, 'x')).toBe(0);
    expect(optionalReal('', 'x')).toBe(0);
    expect(lenientReal(true)).toBe(0);
  });
});

describe('other server values', () => {
  // Parsing only decides between keeping and dropping: a valid text comes back unchanged, not
  // normalised.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00Z'],
    ['', null],
    ['pronto', null],
    [null, null],
  ])('date %j keeps %j', (value, expected) => {
    expect(dateTextOrNull(value, 'eta')).toBe(expected);
  });

  it('a date sent as a number fails', () => {
    expect(() => dateTextOrNull(1700000000000, 'eta')).toThrow(TypeError);
  });

  it('commodity id lists take integers and integer texts only', () => {
    // One bad element fails the whole list; 1.5 is refused because its text "1.5" is not all
    // digits.
    expect(integerList([1, '2', ' 3 '], 'ids')).toEqual([1, 2, 3]);
    expect(integerList(null, 'ids')).toBeNull();
    for (const bad of [['x'], [1.5], 'x', [true]]) expect(() => integerList(bad, 'ids')).toThrow(TypeError);
  });

  it('integers beyond the safe range are refused, as JSON numbers and as texts', () => {
    expect(jsonInteger(Number.MAX_SAFE_INTEGER, 'id')).toBe(Number.MAX_SAFE_INTEGER);
    // 2 ** 53 is one above the largest safe integer. The text is refused here for being text,
    // whatever its size.
    for (const bad of [2 ** 53, 1e20, '9007199254740993'])
      expect(() => jsonInteger(bad, 'id')).toThrow(TypeError);
    // Here the range does decide: the digits match, but the number they convert to is not a safe
    // integer.
    expect(() => integerList(['9007199254740993'], 'ids')).toThrow(TypeError);
  });

  it('a score scale zeroes the limits, keeps the order, and needs items in an object', () => {
    // A's limits 3 and 9 are overwritten with 0, and B, which sends none, receives the same zeros.
    const items = [
      { nombre: 'A', numero: 1, letra: 'A', color: 'green', rango_minimo: '3', rango_maximo: 9 },
      { nombre: 'B', numero: 2, letra: 'B', color: 'red' },
    ];
    const bands = defaultBands({ items });
    expect(bands?.map((b) => [b.nombre, b.rango_minimo, b.rango_maximo])).toEqual([
      ['A', 0, 0],
      ['B', 0, 0],
    ]);
    expect(defaultBands(null)).toBeNull();
    // A JSON text is not parsed: being no object, it means no scale.
    expect(defaultBands('{"items":[]}')).toBeNull();
    expect(() => defaultBands({})).toThrow(TypeError);
    expect(() => defaultBands({ items: [{ nombre: 'A', letra: 'A', color: 'x' }] })).toThrow(TypeError);
  });
});
