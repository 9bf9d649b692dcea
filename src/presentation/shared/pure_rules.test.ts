/*
 * Checks the pure functions behind the shared widgets by calling them directly, with no component
 * drawn. The cases sit mostly at the edges where a result changes: caps, rounding, unit changes
 * and the end of a cycle. Times are fixed values passed in as arguments, so results do not depend
 * on the day of the run. The button checks work in two steps, first the colours a style takes from
 * a workspace colour, then the label colour adjusted for contrast.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, TEXT_CONTRAST } from '../../config/contrast';
import { DateTime } from '../../models/date_time';
import { legible, QcButtonStyle } from './buttons/qc_button';
import { placeholderOpacity } from './cards/custom_placeholder';
import { characteristicInputValue } from './inputs/characteristic_text_field';
import { autoCompleteOptions } from './inputs/custom_auto_complete';
import { yearRange } from './inputs/date_text_field';
import { percentageText } from './inputs/defect_text_field';
import { getSuggestionList } from './inputs/search_list_field';
import { timeLabel } from './time_label';

describe('display rules of the inputs', () => {
  // 999.99 is the highest value here shown as itself; 999.995 already takes the capped form with
  // the plus sign.
  it.each([
    [1000, '+999.99%'],
    [999.995, '+999.99%'],
    [999.99, '999.99%'],
    [12.5, '12.50%'],
    [0, '0.00%'],
  ])('defect percentage %s reads %s', (p, text) => {
    expect(percentageText(p)).toBe(text);
  });

  // Numeric fields show zero, negative and unreadable values as empty, while a text-only field
  // shows the same stored texts unchanged.
  it.each([
    ['0', false, ''],
    ['-2', false, ''],
    ['abc', false, ''],
    ['3.5', false, '3.5'],
    ['0', true, '0'],
    ['abc', true, 'abc'],
  ])('characteristic stored %j (text only %s) shows %j', (stored, textOnly, shown) => {
    expect(characteristicInputValue(stored, textOnly)).toBe(shown);
  });

  it('the year range of a field built in 2026 is 1 Jan 2024 00:00 to 31 Dec 2028 00:00', () => {
    // Date counts months from 0, so 5 is June, while DateTime.local counts from 1. The range is
    // two years either side: 2026 - 2 = 2024 and 2026 + 2 = 2028.
    const { first, last } = yearRange(new Date(2026, 5, 15, 13, 30));
    expect(first.equals(DateTime.local(2024, 1, 1))).toBe(true);
    expect(last.equals(DateTime.local(2028, 12, 31))).toBe(true);
  });

  it('search page results and autocomplete suggestions', () => {
    const items = ['Uva', 'Kiwi', 'uvas rosadas'];
    // The search ignores case and outer spaces, so '  UV ' finds both names with uva, in list
    // order.
    expect(getSuggestionList(items, (s) => s, '  UV ')).toEqual(['Uva', 'uvas rosadas']);
    expect(getSuggestionList(items, (s) => s, '')).toEqual(items);
    expect(autoCompleteOptions(['Uva', 'Kiwi'], 'U')).toEqual(['Uva']);
    expect(autoCompleteOptions(['Uva', 'Kiwi'], '')).toEqual(['Uva', 'Kiwi']);
    // Autocomplete keeps the leading space, so ' u' matches nothing although 'U' finds Uva.
    expect(autoCompleteOptions(['Uva', 'Kiwi'], ' u')).toEqual([]);
  });
});

describe('relative age and placeholder pulse', () => {
  const now = Date.UTC(2026, 0, 10, 12);
  // A negative age is a moment after now, as with the -5 seconds below.
  const ago = (ms: number) => timeLabel(DateTime.fromMillis(now - ms), now);
  // Units are cut down, not rounded: 61 s is 1 min, 23 h 59 min stays 23 h, and 49 h is 2 d.
  it.each([
    [59_000, 'hace instantes'],
    [-5_000, 'hace instantes'],
    [61_000, 'hace 1 min'],
    [59 * 60_000, 'hace 59 min'],
    [60 * 60_000, 'hace 1 h'],
    [(23 * 60 + 59) * 60_000, 'hace 23 h'],
    [24 * 3_600_000, 'hace 1 d'],
    [49 * 3_600_000, 'hace 2 d'],
  ])('%s ms ago reads %s', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });

  // The points fit a straight rise of 0.5 over 1500 ms: at 750 it is 0.3 + 0.25 = 0.55, at 1499
  // just under 0.8, and at 1500 it starts again.
  it('the placeholder runs 0.3 to 0.8 and jumps back at the end of each cycle', () => {
    expect(placeholderOpacity(0)).toBeCloseTo(0.3);
    expect(placeholderOpacity(750)).toBeCloseTo(0.55);
    expect(placeholderOpacity(1499)).toBeGreaterThan(0.79);
    expect(placeholderOpacity(1500)).toBeCloseTo(0.3);
  });
});

describe('button colours under a workspace colour', () => {
  // Only the primary and outline styles take the workspace colour; danger and info keep their own
  // fill. Null gives the default primary.
  it.each([
    [QcButtonStyle.primary, null, { background: '#00A693', foreground: '#FFFFFF', border: null }],
    [QcButtonStyle.primary, '#2e7d32', { background: '#2e7d32', foreground: '#FFFFFF', border: null }],
    // A light workspace colour would leave a white label unreadable.
    [QcButtonStyle.primary, '#ffeb3b', { background: '#ffeb3b', foreground: '#1B1B1B', border: null }],
    [
      QcButtonStyle.outlinePrimary,
      '#2e7d32',
      { background: 'transparent', foreground: '#2e7d32', border: '#2e7d32' },
    ],
    [QcButtonStyle.danger, '#2e7d32', { background: '#FF5252', foreground: '#FFFFFF', border: null }],
    [QcButtonStyle.info, '#2e7d32', { background: '#2196F3', foreground: '#FFFFFF', border: null }],
  ])('%s under %s', (style, color, expected) => {
    expect(style.themed(color)).toEqual(expected);
  });
});

describe('button labels that read', () => {
  const pages = { light: ['#F4FBF8', '#FFFFFF'], dark: ['#0E1513', '#242B29'] } as const;
  // Every style is crossed with five colours and two modes, ten cases each. The name comes first
  // for the test title and the style object last for the test body.
  const cases = QcButtonStyle.values.flatMap((style) =>
    [null, '#00A693', '#2e7d32', '#ffeb3b', '#1a237e'].flatMap((color) =>
      (['light', 'dark'] as const).map((mode) => [style.name, color, mode, style] as const),
    ),
  );
  it.each(cases)(
    '%s under %s, %s: the label reads at 4.5:1 and the fill and border stay',
    (_n, color, mode, style) => {
      const themed = style.themed(color);
      const a = legible(themed, pages[mode]);
      // An outlined button is transparent, so its label must read on each page background of the
      // mode; a filled one is measured against its own fill.
      const behind = style.isOutlined ? pages[mode] : [a.background];
      for (const b of behind) expect(contrastRatio(b, a.foreground)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // Only the label colour may be adjusted, so the workspace colour stays recognisable.
      expect([a.background, a.border]).toEqual([themed.background, themed.border]);
    },
  );

  it('keeps a label that already reads', () => {
    // White on this green is about 5.1:1, above the 4.5:1 needed, so nothing may change.
    const themed = QcButtonStyle.primary.themed('#2e7d32');
    expect(legible(themed, pages.light)).toEqual(themed);
  });
});
