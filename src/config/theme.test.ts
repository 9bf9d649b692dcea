import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { CONTROL_CONTRAST, contrastRatio, readableOn, TEXT_CONTRAST } from './contrast';
import { DEFAULT_SEED_COLOR, seedFromWorkspaceColor } from './theme_mode';

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#00A693', '#FFFFFF', 3.05],
    ['#757575', '#FFFFFF', 4.61],
    ['rgb(117, 117, 117)', '#fff', 4.61],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('keeps a preferred text colour that reads, and otherwise takes black or white', () => {
    expect(readableOn('#2D6A4F', '#FFFFFF')).toBe('#FFFFFF');
    expect(readableOn('#FCA652', '#FFFFFF')).toBe('#000000');
    expect(readableOn('#00A693')).toBe('#000000');
    expect(readableOn('#0D47A1')).toBe('#FFFFFF');
    for (const bg of ['#FFEB3B', '#F44336', '#9E9E9E', '#777777', '#2196F3']) {
      expect(contrastRatio(bg, readableOn(bg))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
  });
});

// The default seed and colours a workspace may bring: pale, glaring, dark and grey ones too.
const SEEDS = [null, '#00A693', '#FFFF00', '#FFFFFF', '#000000', '#E91E63', '#7FFFD4', '#808080', 'navy'];

describe.each([false, true])('the scheme, dark %s', (dark) => {
  it.each(SEEDS)('seeded by %s, every text role reads on its background and controls stand out', (seed) => {
    const p = new AppTheme(dark, seedFromWorkspaceColor(seed) ?? DEFAULT_SEED_COLOR).getTheme().palette;
    // Cards carry the action badges: a filled one, an outlined ring, an icon on neither.
    const surfaces = [p.background.default, p.background.paper, p.scheme.card];
    const text: [string, string][] = [
      // A role's fill, also hovered (dark) and light, under its on-colour.
      ...[p.primary, p.secondary, p.error].flatMap((r): [string, string][] => [
        [r.main, r.contrastText],
        [r.dark, r.contrastText],
        [r.light, r.contrastText],
      ]),
      [p.scheme.primaryContainer, p.scheme.onPrimaryContainer],
      [p.scheme.secondaryContainer, p.scheme.onSecondaryContainer],
      [p.scheme.surfaceVariant, p.scheme.onSurfaceVariant],
      // Text and outlined buttons write the role colour itself on the page.
      ...surfaces.flatMap((s): [string, string][] => [
        [s, p.text.primary],
        [s, p.text.secondary],
        [s, p.primary.main],
        [s, p.error.main],
        [s, p.success.main],
        [s, p.warning.main],
      ]),
    ];
    for (const [bg, fg] of text)
      expect(contrastRatio(bg, fg), `${fg} on ${bg}`).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    for (const s of surfaces) {
      expect(contrastRatio(s, p.scheme.outline), `outline on ${s}`).toBeGreaterThanOrEqual(CONTROL_CONTRAST);
    }
  });
});
