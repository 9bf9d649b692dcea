/*
 * Covers the date texts (server form, relative age, display formats per language) and the search
 * helper that shares their module. Dates are built from local fields where fields are printed, so
 * the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../models/date_time';
import { CustomDateUtils, firstOrNullWhere } from './dates';

describe('CustomDateUtils', () => {
  it('writes the server form with padded local fields', () => {
    expect(new CustomDateUtils(DateTime.local(2024, 5, 3, 7, 4, 9)).formatApiDate()).toBe(
      '2024-05-03 07:04:09',
    );
    expect(new CustomDateUtils(DateTime.local(2024, 12, 31, 23, 59, 59)).formatApiDate()).toBe(
      '2024-12-31 23:59:59',
    );
  });

  // Ages are cut, not rounded: 23 h 59 min stays 23 h and 49 h is 2 d. A date one hour in the
  // future gives -60 minutes, which is below 1 and reads as just now.
  it.each([
    [59_000, 'hace instantes'],
    [-3_600_000, 'hace instantes'],
    [61_000, 'hace 1 min'],
    [59 * 60_000, 'hace 59 min'],
    [60 * 60_000, 'hace 1 h'],
    [(23 * 60 + 59) * 60_000, 'hace 23 h'],
    [24 * 3_600_000, 'hace 1 d'],
    [49 * 3_600_000, 'hace 2 d'],
  ])('an age of %i ms reads %s', (age, label) => {
    // A fixed "now" is passed in, so the label does not depend on the real clock.
    const now = Date.UTC(2024, 4, 3, 12);
    expect(new CustomDateUtils(DateTime.fromMillis(now - age)).timeLabel(now)).toBe(label);
  });

  it('formats in the interface language, by skeleton or by pattern', () => {
    const d = new CustomDateUtils(DateTime.local(2024, 5, 3, 14, 5));
    expect(d.format('es')).toMatch(/3 may 2024/);
    expect(d.format('en')).toBe('May 3, 2024');
    expect(d.format('fr', 'd MMM y, HH:mm')).toBe('3 mai 2024, 14:05');
    // The quoted part of the pattern is literal text. The expression leaves the end of the weekday
    // abbreviation open.
    expect(d.format('pt', "E'., 'd MMM yyyy - HH:mm")).toMatch(/^sex.*, 3 mai 2024 - 14:05$/);
    expect(d.format('zh')).toContain('2024');
    // An unknown language is shown in Spanish.
    expect(d.format('de', 'MMMM')).toBe('mayo');
  });
});

describe('firstOrNullWhere', () => {
  it('finds the first match, and turns a failing test into null', () => {
    expect(firstOrNullWhere([1, 2, 3, 4], (n) => n > 2)).toBe(3);
    expect(firstOrNullWhere([1, 2], (n) => n > 5)).toBeNull();
    expect(
      firstOrNullWhere([1, 2], () => {
        throw new Error('bad test');
      }),
    ).toBeNull();
  });
});
