// The count of one defect of a sample, with its percentage of the sample, the band it falls in and a
// photo button.

import { type Theme, useTheme } from '@mui/material';
import { darken, lighten } from '@mui/material/styles';
import { type CSSProperties, memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { NumberRefusal } from '../../../helpers/input_formatters';
import { screenText } from '../../../models/screen_text';
import type { RangedTolerance } from '../../../models/tolerance';
import { PlainIconButton } from '../buttons/plain_button';
import { TextButtonTile } from '../buttons/text_button_tile';
import { bandColor, GREY_COLOR } from '../colors';
import type { TypedTolerance } from '../hooks/use_tolerance_text_controller';
import { PlainIcon } from '../icons/plain_icons';
import type { TextController } from '../text_controller';
import { type UiContext, useUiContext } from '../ui_context';
import { CountTextField } from './count_text_field';
import { numberNote } from './number_notes';

export function percentageText(percentage: number): string {
  return percentage > 999.99 ? '+999.99%' : `${percentage.toFixed(2)}%`;
}

export interface DefectTextFieldProps {
  title: string;
  percentage: number;
  onTitleTap: (ctx: UiContext) => void;
  onPhotoTap: () => void;
  enabled: boolean;
  controller: TextController;
  tolerance: RangedTolerance | null;
  /** Each keystroke's own percentage and band, painted at once; the props follow with the save. */
  typed?: TypedTolerance;
}

/** What the field shows of a percentage in a band: drawn by React, and painted by a keystroke alike. */
function shownOf(percentage: number, tolerance: RangedTolerance | null) {
  return {
    color: tolerance ? bandColor(tolerance.color) : GREY_COLOR,
    bar: Math.min(100, Math.max(0, Number.isFinite(percentage) ? percentage : 0)),
    numero: String(tolerance ? tolerance.numero : 0),
    text: percentageText(percentage),
  };
}

type Shown = ReturnType<typeof shownOf>;

/** The text of an element whose only child is its text, in the node React keeps for it. */
function setText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node && node === element.lastChild && node.nodeType === Node.TEXT_NODE) node.nodeValue = text;
  else element.textContent = text;
}

export function DefectTextField({
  title,
  percentage,
  onTitleTap,
  onPhotoTap,
  enabled,
  controller,
  tolerance,
  typed,
}: DefectTextFieldProps) {
  const theme = useTheme();
  const shown = shownOf(percentage, tolerance);
  // Each save draws the row again: it is made of plain elements with styles made once per theme, and
  // the title, the buttons and the input keep their drawing. A keystroke paints its own result (below).
  const look = useMemo(() => defectLook(theme), [theme]);
  const taps = useRef({ onTitleTap, onPhotoTap });
  taps.current = { onTitleTap, onPhotoTap };
  const titleTap = useCallback((ctx: UiContext) => taps.current.onTitleTap(ctx), []);
  const photoTap = useCallback(() => taps.current.onPhotoTap(), []);
  const { t } = useUiContext();
  const note = useCallback((refused: NumberRefusal) => numberNote(t, refused, true), [t]);
  const card = useRef<HTMLDivElement | null>(null);
  const edge = useRef<HTMLDivElement | null>(null);
  const band = useRef<HTMLDivElement | null>(null);
  const bandText = useRef<HTMLParagraphElement | null>(null);
  const track = useRef<HTMLDivElement | null>(null);
  const fill = useRef<HTMLDivElement | null>(null);
  const percentText = useRef<HTMLParagraphElement | null>(null);
  // What the elements show now: React's last drawing, or a keystroke's painting since.
  const painted = useRef<Shown>(shown);
  useLayoutEffect(() => {
    painted.current = shown;
  });
  useLayoutEffect(() => {
    if (!typed) return;
    // A keystroke changes only what differs, in place: React's next drawing has the same values.
    return typed.subscribe((t) => {
      const next = shownOf(t.percentage, t.tolerance);
      const prev = painted.current;
      painted.current = next;
      if (next.color !== prev.color) {
        if (card.current) card.current.dataset.color = next.color;
        for (const el of [edge.current, band.current, fill.current])
          if (el) el.style.backgroundColor = next.color;
      }
      if (next.numero !== prev.numero && bandText.current) setText(bandText.current, next.numero);
      if (next.bar !== prev.bar) {
        track.current?.setAttribute('aria-valuenow', String(next.bar));
        if (fill.current) fill.current.style.transform = `scaleX(${next.bar / 100})`;
      }
      if (next.text !== prev.text && percentText.current) setText(percentText.current, next.text);
    });
  }, [typed]);
  return (
    <div ref={card} data-testid="defect-field" data-color={shown.color} style={look.card}>
      <div ref={edge} aria-hidden style={{ ...look.edge, backgroundColor: shown.color }} />
      <div style={look.row}>
        <div ref={band} data-testid="defect-band" style={{ ...look.band, backgroundColor: shown.color }}>
          <p ref={bandText} style={look.bandText}>
            {shown.numero}
          </p>
        </div>
        <TitleButtons title={title} onTitleTap={titleTap} onPhotoTap={photoTap} />
      </div>
      <div style={look.row}>
        <div
          ref={track}
          role="progressbar"
          aria-label={screenText(title)}
          aria-valuenow={shown.bar}
          aria-valuemin={0}
          aria-valuemax={100}
          data-testid="defect-bar"
          style={look.track}
        >
          <div
            ref={fill}
            style={{ ...look.bar, backgroundColor: shown.color, transform: `scaleX(${shown.bar / 100})` }}
          />
        </div>
        <p ref={percentText} style={look.percentage} data-testid="defect-percentage">
          {shown.text}
        </p>
      </div>
      <CountTextField
        controller={controller}
        enabled={enabled}
        ariaLabel={t('a11y.defect_count', { defect: title })}
        testId="defect-input"
        note={note}
      />
    </div>
  );
}

// The width of the band's bar along the box's left edge.
const EDGE = 6;

/**
 * The inside of a row with a one-line title: the title's line (its 48 px buttons), the bar's line (a
 * line of body text, 24 px), the 56 px input, and the gaps between them.
 */
function oneLineRowHeight(theme: Theme): number {
  return 48 + 24 + 56 + 2 * Number.parseFloat(theme.spacing(1));
}

/** The row's styles in a theme: the card, its two lines, the band's disc, the bar and the texts. */
function defectLook(theme: Theme) {
  const gap = theme.spacing(1);
  const text = { ...theme.typography.body1, margin: 0 };
  const main = theme.palette.primary.main;
  const line = `1px solid ${theme.palette.divider}`;
  return {
    card: {
      display: 'flex',
      flexDirection: 'column',
      gap,
      position: 'relative',
      backgroundColor: theme.palette.background.paper,
      // The left side is the band's bar (`edge`), inside the rounded corners.
      borderTop: line,
      borderRight: line,
      borderBottom: line,
      borderRadius: Number(theme.shape.borderRadius) * 2,
      padding: theme.spacing(1.5),
      paddingLeft: `calc(${theme.spacing(1.5)} + ${EDGE}px)`,
      boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
      // Rows off the screen are neither laid out nor painted while a count is typed; their painting is
      // kept inside the box, which rounds the bar's corners. Until a row was drawn once it stands at the
      // height of a row with a one-line title, so the rows do not move when the screen's first drawing
      // finds which of them are on it.
      contentVisibility: 'auto',
      containIntrinsicSize: `auto ${oneLineRowHeight(theme)}px`,
    },
    // The box's animated change: only this bar is painted again in each frame of its 250 ms, not the box.
    edge: {
      position: 'absolute',
      left: 0,
      top: 0,
      bottom: 0,
      width: EDGE,
      transition: 'background-color 250ms',
    },
    row: { display: 'flex', flexDirection: 'row', alignItems: 'center', gap },
    band: {
      width: 28,
      height: 28,
      borderRadius: '50%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
    },
    bandText: { ...text, color: '#000', fontWeight: 700 },
    // The library's determinate bar: a track of the primary colour, lightened, and the band's colour.
    track: {
      position: 'relative',
      overflow: 'hidden',
      display: 'block',
      flex: 1,
      height: 8,
      borderRadius: 4,
      backgroundColor: theme.palette.mode === 'light' ? lighten(main, 0.62) : darken(main, 0.5),
    },
    // Filled by a scale, as the library's bar is: a new fill is painted, not laid out.
    bar: { position: 'absolute', inset: 0, transformOrigin: 'left' },
    percentage: { ...text, fontWeight: 300 },
  } satisfies Record<string, CSSProperties>;
}

const TitleButtons = memo(function TitleButtons({
  title,
  onTitleTap,
  onPhotoTap,
}: {
  title: string;
  onTitleTap: (ctx: UiContext) => void;
  onPhotoTap: () => void;
}) {
  const ctx = useUiContext();
  return (
    <>
      <TextButtonTile label={title} onTap={() => onTitleTap(ctx)} />
      <DefectPhotoButton label={ctx.t('a11y.defect_photos', { defect: title })} onTap={onPhotoTap} />
    </>
  );
});

/**
 * The row's photo button, filled in the primary colour. The fill is inline, so it holds under a pointer:
 * the library's hover rule took it away, leaving the white camera on the card.
 */
export function DefectPhotoButton({ label, onTap }: { label: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <PlainIconButton
      aria-label={label}
      onClick={onTap}
      style={{ backgroundColor: theme.palette.primary.main, color: theme.palette.primary.contrastText }}
    >
      <PlainIcon name="CameraAlt" />
    </PlainIconButton>
  );
}
