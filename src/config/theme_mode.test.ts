/*
 * Pins how a workspace's colour text becomes an opaque ARGB seed, and how the theme mode maps to
 * and from its stored digit, with any other stored text read as system.
 */
import { describe, expect, it } from 'vitest';
import { seedFromWorkspaceColor, themeModeFromStored, themeModeToStored } from './theme_mode';

describe('theme mode and seed', () => {
  it('seeds from the workspace colour; no colour, no seed', () => {
    expect(seedFromWorkspaceColor('#0a6')).toBe(0xff00aa66);
    expect(seedFromWorkspaceColor(' Teal ')).toBe(0xff009688);
    // A form the parser does not read comes back as opaque black rather than null; null is kept
    // for an absent colour.
    expect(seedFromWorkspaceColor('rgb(1,2,3)')).toBe(0xff000000);
    expect(seedFromWorkspaceColor(null)).toBeNull();
  });

  it.each([
    ['1', 'light'],
    ['2', 'dark'],
    ['0', 'system'],
    ['dark', 'system'],
    [null, 'system'],
  ] as const)('stored %j reads as %s', (stored, mode) => {
    expect(themeModeFromStored(stored)).toBe(mode);
  });

  it('stores the modes as 0, 1 and 2', () => {
    expect((['system', 'light', 'dark'] as const).map(themeModeToStored)).toEqual(['0', '1', '2']);
  });
});
