// The application theme: a Material 3 tonal scheme seeded by the workspace colour, laid onto MUI's
// (Material 2) palette. The default seed's schemes are computed at build time; the colour library
// (theme_scheme.ts) loads only for a workspace with a colour of its own.

import { createTheme, type Theme } from '@mui/material/styles';
import { DEFAULT_SEED_COLOR } from './theme_mode';
import type { DefaultSchemes } from './theme_scheme';

export const FONT_FAMILY = '"OpenSans", "Open Sans", Roboto, "Noto Sans", "Segoe UI", system-ui, sans-serif';

/** The scheme roles MUI has no place for, kept beside its palette. */
export interface SchemeRoles {
  primaryContainer: string;
  onPrimaryContainer: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
}

/** The scheme's colours the theme uses, as hex texts. */
export interface SchemeColors extends SchemeRoles {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  surfaceContainerLow: string;
  onSurface: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    scheme: SchemeRoles;
  }
  interface PaletteOptions {
    scheme?: SchemeRoles;
  }
}

/** Written by the build (vite.config.ts) from theme_scheme.ts. */
const BUILT_DEFAULT_SCHEMES = import.meta.env.VITE_DEFAULT_SCHEMES as DefaultSchemes | undefined;

const computed = new Map<string, SchemeColors>();
const keyOf = (seed: number, dark: boolean) => `${seed >>> 0}:${dark ? 'dark' : 'light'}`;

/** The scheme of a seed when it needs no computing now: the default seed's, or one computed before. */
export function knownScheme(seed: number | null, dark: boolean): SchemeColors | undefined {
  const s = seed ?? DEFAULT_SEED_COLOR;
  if (s >>> 0 === DEFAULT_SEED_COLOR >>> 0 && BUILT_DEFAULT_SCHEMES)
    return dark ? BUILT_DEFAULT_SCHEMES.dark : BUILT_DEFAULT_SCHEMES.light;
  return computed.get(keyOf(s, dark));
}

/** Computes a seed's scheme with the colour library, loaded on first need. */
export async function computeScheme(seed: number | null, dark: boolean): Promise<SchemeColors> {
  const s = seed ?? DEFAULT_SEED_COLOR;
  const known = knownScheme(s, dark);
  if (known) return known;
  const { schemeColors } = await import('./theme_scheme');
  const colors = schemeColors(s, dark);
  computed.set(keyOf(s, dark), colors);
  return colors;
}

export function themeFromScheme(s: SchemeColors, isDarkTheme: boolean): Theme {
  return createTheme({
    palette: {
      mode: isDarkTheme ? 'dark' : 'light',
      primary: { main: s.primary, contrastText: s.onPrimary },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error, contrastText: s.onError },
      background: { default: s.surface, paper: s.surfaceContainerLow },
      text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
      divider: s.outlineVariant,
      scheme: {
        primaryContainer: s.primaryContainer,
        onPrimaryContainer: s.onPrimaryContainer,
        secondaryContainer: s.secondaryContainer,
        onSecondaryContainer: s.onSecondaryContainer,
        surfaceVariant: s.surfaceVariant,
        onSurfaceVariant: s.onSurfaceVariant,
        outline: s.outline,
        outlineVariant: s.outlineVariant,
      },
    },
    typography: { fontFamily: FONT_FAMILY },
    shape: { borderRadius: 12 },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: s.surface, color: s.onSurface } },
      },
      MuiCard: {
        styleOverrides: { root: { backgroundColor: isDarkTheme ? '#000000' : '#FFFFFF' } },
      },
    },
  });
}
