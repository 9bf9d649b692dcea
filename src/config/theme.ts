// The application theme: a Material 3 tonal scheme seeded by the workspace colour, laid onto MUI's
// (Material 2) palette. Every text colour is the on-colour of the role behind it, so any workspace
// colour reads at 4.5:1 in both modes; one focus ring, in the primary colour, marks every control the
// keyboard reaches.

import { Hct, hexFromArgb, SchemeTonalSpot, type TonalPalette } from '@material/material-color-utilities';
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

/** A focus ring drawn inside the control, for controls that fill a clipping card or list. */
export const INSET_FOCUS = { outlineOffset: -3 } as const;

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
    const ring = `3px solid ${hex(s.primary)}`;
    // MUI's hover and light shades of a role, from its own tonal palette: away from the on-colour, so
    // the label keeps its contrast (darker in light mode, lighter in dark mode).
    const role = (palette: TonalPalette, main: number, on: number) => ({
      main: hex(main),
      contrastText: hex(on),
      dark: hex(palette.tone(this.isDarkTheme ? 90 : 30)),
      light: hex(palette.tone(this.isDarkTheme ? 70 : 45)),
    });
    // A dark card on the dark background would vanish: it takes a lighter container tone there.
    const card = this.isDarkTheme ? hex(s.surfaceContainerHigh) : '#FFFFFF';
    return createTheme({
      palette: {
        mode,
        primary: role(s.primaryPalette, s.primary, s.onPrimary),
        secondary: role(s.secondaryPalette, s.secondary, s.onSecondary),
        error: role(s.errorPalette, s.error, s.onError),
        background: { default: hex(s.surface), paper: this.isDarkTheme ? card : hex(s.surfaceContainerLow) },
        text: { primary: hex(s.onSurface), secondary: hex(s.onSurfaceVariant) },
        // Unselected toggles and icon buttons take this colour: the role's on-colour, not a thin black.
        action: { active: hex(s.onSurfaceVariant) },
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
        MuiCssBaseline: {
          styleOverrides: {
            // Just beats the components' own "outline: 0" (one class), and yields to a component's
            // inset ring (two); text fields show focus with their border, and what only scripts focus
            // (a page's heading, a dialog's frame) gets no ring.
            'body :focus-visible:where(:not(.MuiInputBase-input):not([tabindex="-1"])), body .Mui-focusVisible':
              {
                outline: ring,
                outlineOffset: 2,
              },
            'body [tabindex="-1"]:focus': { outline: 'none' },
            '@media (prefers-reduced-motion: reduce)': {
              '*, *::before, *::after': { transitionDuration: '0.01ms !important' },
            },
          },
        },
        MuiMenuItem: { styleOverrides: { root: { '&.Mui-focusVisible': INSET_FOCUS } } },
        MuiAppBar: {
          // A screen's bar sits inside its main: a plain block, not a second banner landmark.
          defaultProps: { elevation: 0, color: 'inherit', component: 'div' },
          styleOverrides: { root: { backgroundColor: hex(s.surface), color: hex(s.onSurface) } },
        },
        MuiCard: { styleOverrides: { root: { backgroundColor: card } } },
        MuiButton: { styleOverrides: { root: touchTarget } },
        MuiToggleButton: { styleOverrides: { root: touchTarget } },
        MuiListItemButton: {
          styleOverrides: { root: { ...touchTarget, '&.Mui-focusVisible': INSET_FOCUS } },
        },
        MuiIconButton: {
          styleOverrides: { root: { [TOUCH_MEDIA]: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET } } },
        },
      },
    });
  }
}
