// The theme mode the user chose and the seed colour of the workspace: the parts of the theme that need
// no colour science (the scheme itself is built in theme.ts).

import { CssHelper } from '../helpers/css_helper';

export const DEFAULT_SEED_COLOR = 0xff00a693;

/** The seed of a workspace colour text; none without a colour (parseCssColor never fails). */
export function seedFromWorkspaceColor(color: string | null | undefined): number | null {
  if (color === null || color === undefined) return null;
  return CssHelper.parseCssColor(color).value;
}

export type ThemeMode = 'system' | 'light' | 'dark';

/** The stored form under "theme": "0" system, "1" light, "2" dark. */
export const THEME_STORAGE_KEY = 'theme';

export function themeModeFromStored(text: string | null | undefined): ThemeMode {
  if (text === '1') return 'light';
  if (text === '2') return 'dark';
  return 'system';
}

export function themeModeToStored(mode: ThemeMode): '0' | '1' | '2' {
  return mode === 'light' ? '1' : mode === 'dark' ? '2' : '0';
}
