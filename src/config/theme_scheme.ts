// The colour science of the theme: a Material 3 tonal scheme from a seed colour. It runs at build time for
// the default seed (vite.config.ts), and in the app only for a workspace's own colour, in a part of its
// own. (The colour library's files import each other without extensions: it loads through a bundler,
// tsx, or vitest with the library inlined.)

import { Hct, hexFromArgb, SchemeTonalSpot, type TonalPalette } from '@material/material-color-utilities';
import { DEFAULT_SEED_COLOR } from './theme_mode';

/** A role's fill, its on-colour, and MUI's hover (dark) and light shades of it. */
export interface RoleColors {
  main: string;
  contrastText: string;
  dark: string;
  light: string;
}

/** The scheme's colours the theme uses, as hex texts (plain data: the build writes the default's). */
export interface SchemeColors {
  primary: RoleColors;
  secondary: RoleColors;
  error: RoleColors;
  surface: string;
  surfaceContainerLow: string;
  surfaceContainerHigh: string;
  onSurface: string;
  onSurfaceVariant: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  surfaceVariant: string;
  outline: string;
  outlineVariant: string;
  /** The seed, opaque. */
  seed: string;
}

export function schemeColors(seed: number, dark: boolean): SchemeColors {
  const s = new SchemeTonalSpot(Hct.fromInt(seed >>> 0), dark, 0);
  const hex = (argb: number) => hexFromArgb(argb);
  // MUI's hover and light shades of a role, from its own tonal palette: away from the on-colour, so
  // the label keeps its contrast (darker in light mode, lighter in dark mode).
  const role = (palette: TonalPalette, main: number, on: number): RoleColors => ({
    main: hex(main),
    contrastText: hex(on),
    dark: hex(palette.tone(dark ? 90 : 30)),
    light: hex(palette.tone(dark ? 70 : 45)),
  });
  return {
    primary: role(s.primaryPalette, s.primary, s.onPrimary),
    secondary: role(s.secondaryPalette, s.secondary, s.onSecondary),
    error: role(s.errorPalette, s.error, s.onError),
    surface: hex(s.surface),
    surfaceContainerLow: hex(s.surfaceContainerLow),
    surfaceContainerHigh: hex(s.surfaceContainerHigh),
    onSurface: hex(s.onSurface),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    surfaceVariant: hex(s.surfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    seed: hex((seed | 0xff000000) >>> 0),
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
