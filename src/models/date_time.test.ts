import { describe, expect, it } from 'vitest';
import { DateTime, FormatException } from './date_time';

describe('DateTime.parse', () => {
  it.each([
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-03-00',
    '2024-03-05T25:00',
    '2024-03-05T24:30',
    '2024-03-05T10:60',
    '2024-03-05T10:00:00+25:00',
    '2024-03-05T10:00:00+14:01',
    '2024-03-05T10:00:00-14:30',
    '2024-03-05T10:00:00+02:60',
    '0000-01-01',
    '+002024-03-05',
    '-2024-03-05',
    '12024-03-05',
    '2024-3-5',
  ])('refuses %s as a reading error', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatException);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it.each([
    ['2024-02-29', DateTime.local(2024, 2, 29)],
    ['2000-02-29T12:00', DateTime.local(2000, 2, 29, 12)],
    ['2024-03-05T24:00:00', DateTime.local(2024, 3, 6)],
    ['2024-03-05T10:00:00+14:00', DateTime.utc(2024, 3, 4, 20)],
    ['2024-03-05T10:00:00-12:00', DateTime.utc(2024, 3, 5, 22)],
    ['2024-03-05T10:00:00.123456Z', DateTime.utc(2024, 3, 5, 10, 0, 0, 123)],
    ['0001-01-01', DateTime.local(1, 1, 1)],
    ['9999-12-31T23:59:59Z', DateTime.utc(9999, 12, 31, 23, 59, 59)],
  ])('reads %s', (text, expected) => {
    expect(DateTime.parse(text).equals(expected)).toBe(true);
  });
});
