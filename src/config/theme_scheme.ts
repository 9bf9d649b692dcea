// The colour science of the theme: a Material 3 tonal scheme from a seed colour. It runs at build time for
// the default seed (vite.config.ts), and in the app only for a workspace's own colour, in a part of its
// own. (The colour library loads only through a bundler or tsx, so its checks run in Chromium.)

import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import type { SchemeColors } from './theme';
import { DEFAULT_SEED_COLOR } from './theme_mode';

export function schemeColors(seed: number, dark: boolean): SchemeColors {
  const s = new SchemeTonalSpot(Hct.fromInt(seed >>> 0), dark, 0);
  const hex = (argb: number) => hexFromArgb(argb);
  return {
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    error: hex(s.error),
    onError: hex(s.onError),
    surface: hex(s.surface),
    surfaceContainerLow: hex(s.surfaceContainerLow),
    onSurface: hex(s.onSurface),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    surfaceVariant: hex(s.surfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
  };
}

/** The default seed's light and dark schemes, as the build writes them into the app. */
export function defaultSchemes(): DefaultSchemes {
  return { light: schemeColors(DEFAULT_SEED_COLOR, false), dark: schemeColors(DEFAULT_SEED_COLOR, true) };
}

export interface DefaultSchemes {
  readonly light: SchemeColors;
  readonly dark: SchemeColors;
}
