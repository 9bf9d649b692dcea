// The whole theme of a seed, computed at once with the colour library (tests and tools; the app builds
// its theme through theme.ts, which loads the library only when it must).

import type { Theme } from '@mui/material/styles';
import { themeFromScheme } from './theme';
import { DEFAULT_SEED_COLOR } from './theme_mode';
import { schemeColors } from './theme_scheme';

export class AppTheme {
  constructor(
    readonly isDarkTheme: boolean,
    readonly seedColor: number | null,
  ) {}

  getTheme(): Theme {
    return themeFromScheme(
      schemeColors(this.seedColor ?? DEFAULT_SEED_COLOR, this.isDarkTheme),
      this.isDarkTheme,
    );
  }
}
