// The plain parts (the sign-in screens' field and buttons, the tab strips, a defect row's count, title and
// photo button, the fixed-rows text area) drawn beside the library's parts they stand in for, in one state
// at a time, under the app's theme: the tests compare what the browser draws for each pair.

import CameraAlt from '@mui/icons-material/CameraAlt';
import Email from '@mui/icons-material/Email';
import Home from '@mui/icons-material/HomeOutlined';
import Info from '@mui/icons-material/InfoOutlined';
import ListAlt from '@mui/icons-material/ListAltOutlined';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import WarningAmber from '@mui/icons-material/WarningAmberOutlined';
import {
  Button,
  ButtonBase,
  CssBaseline,
  FormHelperText,
  IconButton,
  InputAdornment,
  OutlinedInput,
  Tab,
  Tabs,
  TextField,
  ThemeProvider,
  Typography,
  useTheme,
} from '@mui/material';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppTheme } from '../../src/config/app_theme';
import { DEFAULT_SEED_COLOR } from '../../src/config/theme_mode';
import { PlainButton, PlainIconButton } from '../../src/presentation/shared/buttons/plain_button';
import { QcButton, QcButtonStyle } from '../../src/presentation/shared/buttons/qc_button';
import { TextButtonTile } from '../../src/presentation/shared/buttons/text_button_tile';
import { PlainIcon } from '../../src/presentation/shared/icons/plain_icons';
import { CountTextField } from '../../src/presentation/shared/inputs/count_text_field';
import { CustomTextField } from '../../src/presentation/shared/inputs/custom_text_field';
import { DefectPhotoButton } from '../../src/presentation/shared/inputs/defect_text_field';
import { FormScope } from '../../src/presentation/shared/inputs/form_scope';
import { PlainTextField } from '../../src/presentation/shared/inputs/plain_text_field';
import { PlainTabs } from '../../src/presentation/shared/tabs/plain_tabs';
import { TextController } from '../../src/presentation/shared/text_controller';

/**
 * A new name needs a case in both plainPart and libraryPart. Neither switch has a default, and
 * ReactNode admits undefined, so a forgotten case would leave that side empty.
 */
export type Part =
  | 'field'
  | 'text-area'
  | 'tabs'
  | 'tabs-full'
  | 'button-text'
  | 'button-contained'
  | 'button-outlined'
  | 'icon-button'
  | 'count'
  | 'title-button'
  | 'photo-button';
/**
 * Not every part tells all four states apart. 'rest' empties the inputs and the other three fill
 * them; 'error' changes only 'field' and 'count', so a text area in 'error' looks as it does in
 * 'filled'. The tabs, the title button and the photo button ignore the state.
 */
export type PartState = 'rest' | 'filled' | 'error' | 'disabled';

/**
 * `part` and `state` choose what the two part functions return; `dark` is read only by draw, which
 * builds the theme from it.
 */
export interface Drawing {
  part: Part;
  dark: boolean;
  state: PartState;
}

const LABEL = 'Correo electrónico';
// A sample's strip: more tabs than a phone shows, the third chosen; and the raw-material kinds' two.
const STRIP = [
  { icon: <Home />, label: 'Puntajes' },
  { icon: <Info />, label: 'Información' },
  { icon: <ListAlt />, label: 'Calidad' },
  { icon: <WarningAmber />, label: 'Condición' },
  { icon: <ListAlt />, label: 'Características' },
];
const KINDS = ['Condición', 'Calidad'];
// More lines than the text area shows, so it scrolls.
const LONG_TEXT = 'Fruta firme\nsin golpes\ncalibre parejo\ncolor bueno\nsin pudrición\nembalaje limpio\nfin';
const MESSAGE = 'Ingrese un correo válido';
// A defect's title, long enough to wrap past the three lines it shows; a count's refusal.
const TITLE = 'Daño por frío en la pulpa, la piel y el pedúnculo de la fruta, visto al cortarla en mitades';
const REFUSED = 'Solo números enteros';
// A contained or outlined button's colours are its caller's, as QcButton gives them.
const FILL = { backgroundColor: '#00A693', color: '#FFFFFF' };
const LINE = { color: '#00696B', borderColor: '#00696B' };

/**
 * Called as an ordinary function from draw, not rendered as a component, so it must not use hooks.
 * Each call makes new text controllers, so no typed text passes from one drawing to the next.
 */
function plainPart({ part, state }: Drawing): ReactNode {
  const disabled = state === 'disabled';
  switch (part) {
    case 'field':
      // Two things change together in 'error': the scope counts as submitted and the validator
      // returns the message. The library's field gets its error flag and helper text directly
      // instead.
      return (
        <FormScope submitted={state === 'error'}>
          <PlainTextField
            controller={new TextController(state === 'rest' ? '' : 'ana@norvale.test')}
            label={LABEL}
            enabled={!disabled}
            prefixIcon={<PlainIcon name="Email" />}
            suffixIcon={
              <PlainIconButton edgeEnd aria-label="Mostrar" disabled={disabled}>
                <PlainIcon name="VisibilityOff" />
              </PlainIconButton>
            }
            validator={() => (state === 'error' ? MESSAGE : null)}
            testId="plain-input"
          />
        </FormScope>
      );
    case 'text-area':
      // Five lines here match the five rows on the library's side; LONG_TEXT has seven, so two are
      // out of view on both.
      return (
        <CustomTextField
          controller={new TextController(state === 'rest' ? '' : LONG_TEXT)}
          label="Observación"
          enabled={!disabled}
          maxLines={5}
          testId="plain-input"
        />
      );
    case 'tabs':
      // The value is a zero-based index, so 2 selects 'Calidad'. The handler does nothing, so a
      // click cannot move the selection away from the one the library's strip shows.
      return (
        <PlainTabs
          value={2}
          onChange={() => {}}
          variant="scrollable"
          scrollButtons="always"
          tabs={STRIP.map((t) => ({ ...t, testId: 'plain-tab' }))}
        />
      );
    case 'tabs-full':
      return (
        <PlainTabs
          value={0}
          onChange={() => {}}
          variant="fullWidth"
          tabs={KINDS.map((label) => ({ label }))}
        />
      );
    case 'button-text':
      return <PlainButton disabled={disabled}>Crear cuenta</PlainButton>;
    case 'button-contained':
      // The colours go in as an inline style, the same object on both sides, so a difference
      // between the pair does not come from the colours passed in.
      return (
        <PlainButton variant="contained" fullWidth disabled={disabled} style={FILL}>
          Acceder
        </PlainButton>
      );
    case 'button-outlined':
      return (
        <PlainButton variant="outlined" disabled={disabled} style={LINE}>
          Volver
        </PlainButton>
      );
    case 'icon-button':
      return (
        <PlainIconButton aria-label="Mostrar" disabled={disabled}>
          <PlainIcon name="VisibilityOff" />
        </PlainIconButton>
      );
    case 'count':
      // This element is the same in 'filled' and 'error': both hold "12". The refusal line is
      // filled in by draw after rendering.
      return (
        <CountTextField
          controller={new TextController(state === 'rest' ? '' : '12')}
          enabled={!disabled}
          ariaLabel="Cantidad"
          note={() => REFUSED}
        />
      );
    case 'title-button':
      return <TextButtonTile label={TITLE} onTap={() => {}} />;
    case 'photo-button':
      return <DefectPhotoButton label="Fotos" onTap={() => {}} />;
  }
}

/**
 * Mirrors plainPart case by case, with the same constants, so that a difference in the picture
 * comes from the parts and not from their content. The inputs take defaultValue because nothing
 * here handles changes; a fixed value without a handler would make them read-only.
 */
function libraryPart({ part, state }: Drawing): ReactNode {
  const disabled = state === 'disabled';
  switch (part) {
    case 'field':
      // Undefined helper text leaves the helper line out altogether, so the field grows taller
      // only in 'error'.
      return (
        <TextField
          fullWidth
          label={LABEL}
          defaultValue={state === 'rest' ? '' : 'ana@norvale.test'}
          disabled={disabled}
          error={state === 'error'}
          helperText={state === 'error' ? MESSAGE : undefined}
          slotProps={{
            htmlInput: { 'data-testid': 'library-input' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Email />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton edge="end" aria-label="Mostrar" disabled={disabled}>
                    <VisibilityOff />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      );
    case 'text-area':
      // A fixed `rows` keeps the height at five lines; without it a multiline TextField grows with
      // its text.
      return (
        <TextField
          fullWidth
          label="Observación"
          multiline
          rows={5}
          defaultValue={state === 'rest' ? '' : LONG_TEXT}
          disabled={disabled}
        />
      );
    case 'tabs':
      // The tabs carry no value of their own, so the library numbers them by position and 2 again
      // means the third. allowScrollButtonsMobile is needed because the scroll buttons are
      // otherwise hidden at phone widths. The 48 replaces the library's greater minimum height for
      // tabs with both icon and label.
      return (
        <Tabs value={2} variant="scrollable" scrollButtons allowScrollButtonsMobile>
          {STRIP.map((t) => (
            <Tab key={t.label} icon={t.icon} iconPosition="start" label={t.label} sx={{ minHeight: 48 }} />
          ))}
        </Tabs>
      );
    case 'tabs-full':
      return (
        <Tabs value={0} variant="fullWidth">
          {KINDS.map((label) => (
            <Tab key={label} label={label} sx={{ minHeight: 48 }} />
          ))}
        </Tabs>
      );
    case 'button-text':
      return <Button disabled={disabled}>Crear cuenta</Button>;
    case 'button-contained':
      return (
        <Button variant="contained" fullWidth disabled={disabled} style={FILL}>
          Acceder
        </Button>
      );
    case 'button-outlined':
      return (
        <Button variant="outlined" disabled={disabled} style={LINE}>
          Volver
        </Button>
      );
    case 'icon-button':
      return (
        <IconButton aria-label="Mostrar" disabled={disabled}>
          <VisibilityOff />
        </IconButton>
      );
    // The defect row's parts as they were drawn with the library's.
    case 'count':
      // The helper line stays in the tree in every state and is hidden and empty outside 'error',
      // as a status region whose text changes in place.
      return (
        <>
          <OutlinedInput
            fullWidth
            defaultValue={state === 'rest' ? '' : '12'}
            placeholder="0"
            disabled={disabled}
            inputProps={{ inputMode: 'numeric', 'aria-label': 'Cantidad', style: { textAlign: 'end' } }}
          />
          <FormHelperText role="status" hidden={state !== 'error'} sx={{ mt: -0.5 }}>
            {state === 'error' ? REFUSED : null}
          </FormHelperText>
        </>
      );
    case 'title-button':
      // The three-line cut needs the -webkit-box display, the vertical orientation, the clamp and
      // the hidden overflow together; without one of them the whole of TITLE could show.
      return (
        <ButtonBase onClick={() => {}} sx={{ minHeight: 48, justifyContent: 'center', flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              textDecoration: 'underline solid',
              fontWeight: 500,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {TITLE}
          </Typography>
        </ButtonBase>
      );
    case 'photo-button':
      return <LibraryPhotoButton />;
  }
}

/**
 * A component of its own because useTheme is a hook that reads the nearest ThemeProvider. Inside
 * libraryPart, which draw calls before rendering starts, the hook would fail.
 */
function LibraryPhotoButton() {
  const theme = useTheme();
  return (
    <IconButton
      aria-label="Fotos"
      sx={{ bgcolor: theme.palette.primary.main, color: theme.palette.primary.contrastText }}
    >
      <CameraAlt />
    </IconButton>
  );
}

/**
 * One root serves all drawings, since React expects a single root per container. The page's HTML
 * must hold an element with the id "root" before this script runs.
 */
const root = createRoot(document.getElementById('root')!);
/**
 * CssBaseline makes boxes count padding in their width, so each side is 320 wide in total and
 * leaves 320 - 2 * 16 = 288 for a full-width part.
 */
const side = { width: 320, padding: 16 } as const;
// Each drawing mounts afresh, so nothing of the last one (a ripple, a focus state) is left in it.
let drawn = 0;

/**
 * Unlike the pages that wrap calls in settle, draw is synchronous and lets its errors reach the
 * caller.
 */
const api = {
  /** Draws the pair for `drawing`: the plain part under [data-side="plain"], the library's beside it. */
  draw(drawing: Drawing) {
    const theme = new AppTheme(drawing.dark, DEFAULT_SEED_COLOR).getTheme();
    // The number becomes the key of the whole tree, so going from 1 to 2 makes React discard the
    // old elements. With an unchanged key the library's inputs would keep their first text,
    // because defaultValue counts only at mount.
    drawn += 1;
    // Commits the drawing to the page before going on. A plain render would only be scheduled, and
    // the query further down could find the previous drawing or nothing. The third side, "qc",
    // shows the same button for every part and follows only the disabled state.
    flushSync(() =>
      root.render(
        <ThemeProvider theme={theme} key={drawn}>
          <CssBaseline />
          <div data-side="plain" style={side}>
            {plainPart(drawing)}
          </div>
          <div data-side="library" style={side}>
            {libraryPart(drawing)}
          </div>
          <div data-side="qc" style={side}>
            <QcButton
              label="Acceder"
              style={QcButtonStyle.primary}
              action={() => {}}
              disabled={drawing.state === 'disabled'}
              fullWidth
            />
          </div>
        </ThemeProvider>,
      ),
    );
    // A count's refusal is told by the keystroke that was refused, in place.
    if (drawing.part === 'count' && drawing.state === 'error') {
      // The search is limited to the plain side because the library's count has a status line too.
      // React does not know of this direct change; the next drawing's new key removes the element
      // along with it.
      const line = document.querySelector<HTMLElement>('[data-side="plain"] [role="status"]')!;
      line.textContent = REFUSED;
      line.hidden = false;
    }
  },
};

declare global {
  interface Window {
    plainParts: typeof api;
  }
}
window.plainParts = api;
// Draws one pair at once, so the page is not blank when the title changes.
api.draw({ part: 'field', dark: false, state: 'rest' });
// Set last: a test that waits for this title finds both window.plainParts and the first drawing in
// place.
document.title = 'ready';
