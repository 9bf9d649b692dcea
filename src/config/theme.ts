// The application theme: a Material 3 tonal scheme seeded by the workspace colour, laid onto MUI's
// (Material 2) palette. Every text colour is the on-colour of the role behind it, so any workspace
// colour reads at 4.5:1 in both modes; one focus ring, in the primary colour, marks every control the
// keyboard reaches. The scheme's colours come from theme_scheme.ts: the default seed's are computed at
// build time, and the colour library loads only for a workspace with a colour of its own.

import { createTheme, type Theme } from '@mui/material/styles';
import { DEFAULT_SEED_COLOR } from './theme_mode';
import type { DefaultSchemes, RoleColors, SchemeColors } from './theme_scheme';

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

export type { RoleColors, SchemeColors };

/** A focus ring drawn inside the control, for controls that fill a clipping card or list. */
export const INSET_FOCUS = { outlineOffset: -3 } as const;

/** Phones, tablets and any touch screen: where a finger, not a pointer, hits the controls. */
export const TOUCH_MEDIA = '@media (pointer: coarse), (max-width: 899.95px)';
/** The smallest touch target, in px. */
export const TOUCH_TARGET = 48;

const touchTarget = { [TOUCH_MEDIA]: { minHeight: TOUCH_TARGET } };
const touchSquare = { [TOUCH_MEDIA]: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET } };
/**
 * Forced colours take a contained button's fill and shadow away, and with them its edge: a line inside its
 * box keeps it (no change of size; the focus ring still wins). The plain button has the same rule.
 */
export const FORCED_COLOURS_EDGE = {
  '@media (forced-colors: active)': {
    outline: '1px solid ButtonText',
    outlineOffset: -1,
    '&.Mui-disabled': { outlineColor: 'GrayText' },
  },
} as const;

const HEADING_LEVELS = {
  h1: 'h2',
  h2: 'h2',
  h3: 'h2',
  h4: 'h2',
  h5: 'h2',
  h6: 'h2',
  subtitle1: 'p',
  subtitle2: 'p',
} as const;

/** Written by the build (vite.config.ts) from theme_scheme.ts. */
const BUILT_DEFAULT_SCHEMES = import.meta.env?.VITE_DEFAULT_SCHEMES as DefaultSchemes | undefined;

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
  const mode = isDarkTheme ? 'dark' : 'light';
  const ring = `3px solid ${s.primary.main}`;
  // A dark card on the dark background would vanish: it takes a lighter container tone there.
  const card = isDarkTheme ? s.surfaceContainerHigh : '#FFFFFF';
  return createTheme({
    palette: {
      mode,
      primary: { ...s.primary },
      secondary: { ...s.secondary },
      error: { ...s.error },
      // State icons and lines (done, penalised, partly sent) read at 4.5:1 on every surface; the
      // library's own orange is under 3:1 on a light card.
      success: { main: isDarkTheme ? '#66BB6A' : '#2E7D32' },
      warning: { main: isDarkTheme ? '#FFA726' : '#A35200' },
      background: { default: s.surface, paper: isDarkTheme ? card : s.surfaceContainerLow },
      text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
      // Unselected toggles and icon buttons take this colour: the role's on-colour, not a thin black.
      action: { active: s.onSurfaceVariant },
      divider: s.outlineVariant,
      scheme: {
        seed: s.seed,
        card,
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
      // A screen's one h1 is named as such (component="h1"); any other heading style is a section's
      // heading, so the levels go in order whatever size a screen draws them at. Subtitles are text.
      MuiTypography: { defaultProps: { variantMapping: HEADING_LEVELS } },
      MuiAccordion: { defaultProps: { slotProps: { heading: { component: 'h2' } } } },
      MuiMenuItem: { styleOverrides: { root: { '&.Mui-focusVisible': INSET_FOCUS } } },
      MuiAppBar: {
        // A screen's bar sits inside its main: a plain block, not a second banner landmark.
        defaultProps: { elevation: 0, color: 'inherit', component: 'div' },
        styleOverrides: { root: { backgroundColor: s.surface, color: s.onSurface } },
      },
      MuiCard: { styleOverrides: { root: { backgroundColor: card } } },
      // No elevation overlay in the dark scheme: it lightens a raised paper (a dialog, a menu, an
      // accordion) until the outline and the state colours on it fall under 3:1. Surfaces keep their
      // own tones (card, paper), which stand apart from the page.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      // A plain chip's delete cross is a control of its own: the library draws it at 26 % of the text
      // colour, under 2:1; the role's on-colour reads at 3:1 on every surface.
      MuiChip: {
        styleOverrides: {
          root: {
            '&.MuiChip-colorDefault .MuiChip-deleteIcon': {
              color: s.onSurfaceVariant,
              '&:hover': { color: s.onSurface },
            },
          },
        },
      },
      MuiButton: { styleOverrides: { root: touchTarget, contained: FORCED_COLOURS_EDGE } },
      MuiToggleButton: { styleOverrides: { root: touchTarget } },
      MuiListItemButton: {
        styleOverrides: { root: { ...touchTarget, '&.Mui-focusVisible': INSET_FOCUS } },
      },
      MuiIconButton: { styleOverrides: { root: touchSquare } },
      // The box stays as drawn; only the tappable area around it grows to a fingertip.
      MuiCheckbox: { styleOverrides: { root: touchSquare } },
      MuiRadio: { styleOverrides: { root: touchSquare } },
      // A borderless field (a select in a row) is as tall as its text without this.
      MuiInputBase: { styleOverrides: { root: touchTarget } },
      // Every outlined field (text, select, picker, search) rests in the scheme's outline, 3:1 from the
      // page in both modes; the library's own is a 23 % black or white, under 2.2:1. Focus, error and
      // disabled keep the library's colours; a touch screen's lingering hover keeps the outline.
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            '@media (hover: none)': {
              '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: s.outline },
            },
          },
          notchedOutline: { borderColor: s.outline },
        },
      },
    },
  });
}
