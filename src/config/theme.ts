// The application theme: a Material 3 tonal scheme seeded by the workspace colour, laid onto MUI's
// (Material 2) palette. (The colour library loads only through a bundler, so its checks run in Chromium.)

import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { createTheme, type Theme } from '@mui/material/styles';
import { DEFAULT_SEED_COLOR } from './theme_mode';

export const FONT_FAMILY = '"OpenSans", "Open Sans", Roboto, "Noto Sans", "Segoe UI", system-ui, sans-serif';

/** The scheme roles MUI has no place for, kept beside its palette. */
export interface SchemeRoles {
  /** The workspace colour itself (opaque), or the default seed: the colour of the main buttons. */
  seed: string;
  /** Cards: apart from the page background in both modes. */
  card: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    scheme: SchemeRoles;
  }
  interface PaletteOptions {
    scheme?: SchemeRoles;
  }
}

/** Phones, tablets and any touch screen: where a finger, not a pointer, hits the controls. */
export const TOUCH_MEDIA = '@media (pointer: coarse), (max-width: 899.95px)';
/** The smallest touch target, in px. */
export const TOUCH_TARGET = 48;

const touchTarget = { [TOUCH_MEDIA]: { minHeight: TOUCH_TARGET } };

export class AppTheme {
  constructor(
    readonly isDarkTheme: boolean,
    readonly seedColor: number | null,
  ) {}

  getTheme(): Theme {
    const seed = this.seedColor ?? DEFAULT_SEED_COLOR;
    const s = new SchemeTonalSpot(Hct.fromInt(seed >>> 0), this.isDarkTheme, 0);
    const hex = (argb: number) => hexFromArgb(argb);
    const mode = this.isDarkTheme ? 'dark' : 'light';
    // A dark card on the dark background would vanish: it takes a lighter container tone there.
    const card = this.isDarkTheme ? hex(s.surfaceContainerHigh) : '#FFFFFF';
    return createTheme({
      palette: {
        mode,
        primary: { main: hex(s.primary), contrastText: hex(s.onPrimary) },
        secondary: { main: hex(s.secondary), contrastText: hex(s.onSecondary) },
        error: { main: hex(s.error), contrastText: hex(s.onError) },
        background: { default: hex(s.surface), paper: this.isDarkTheme ? card : hex(s.surfaceContainerLow) },
        text: { primary: hex(s.onSurface), secondary: hex(s.onSurfaceVariant) },
        divider: hex(s.outlineVariant),
        scheme: {
          seed: hex((seed | 0xff000000) >>> 0),
          card,
          primaryContainer: hex(s.primaryContainer),
          onPrimaryContainer: hex(s.onPrimaryContainer),
          secondaryContainer: hex(s.secondaryContainer),
          onSecondaryContainer: hex(s.onSecondaryContainer),
          surfaceVariant: hex(s.surfaceVariant),
          onSurfaceVariant: hex(s.onSurfaceVariant),
          outline: hex(s.outline),
          outlineVariant: hex(s.outlineVariant),
        },
      },
      typography: { fontFamily: FONT_FAMILY },
      shape: { borderRadius: 12 },
      components: {
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: { root: { backgroundColor: hex(s.surface), color: hex(s.onSurface) } },
        },
        MuiCard: { styleOverrides: { root: { backgroundColor: card } } },
        MuiButton: { styleOverrides: { root: touchTarget } },
        MuiToggleButton: { styleOverrides: { root: touchTarget } },
        MuiListItemButton: { styleOverrides: { root: touchTarget } },
        MuiIconButton: {
          styleOverrides: { root: { [TOUCH_MEDIA]: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET } } },
        },
      },
    });
  }
}
