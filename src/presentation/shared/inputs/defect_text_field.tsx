// The count of one defect of a sample, with its percentage of the sample, the band it falls in and a
// photo button.

import CameraAlt from '@mui/icons-material/CameraAlt';
import { IconButton, type Theme, useTheme } from '@mui/material';
import { darken, lighten } from '@mui/material/styles';
import { type CSSProperties, memo, useCallback, useMemo, useRef } from 'react';
import type { RangedTolerance } from '../../../models/tolerance';
import { TextButtonTile } from '../buttons/text_button_tile';
import { bandColor, GREY_COLOR } from '../colors';
import type { TextController } from '../text_controller';
import { type UiContext, useUiContext } from '../ui_context';
import { CountTextField } from './count_text_field';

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
}

export function DefectTextField({
  title,
  percentage,
  onTitleTap,
  onPhotoTap,
  enabled,
  controller,
  tolerance,
}: DefectTextFieldProps) {
  const theme = useTheme();
  const color = tolerance ? bandColor(tolerance.color) : GREY_COLOR;
  const bar = Math.min(100, Math.max(0, Number.isFinite(percentage) ? percentage : 0));
  // Each keystroke draws the row again: it is made of plain elements with styles made once per theme,
  // and the title, the buttons and the input keep their drawing.
  const look = useMemo(() => defectLook(theme), [theme]);
  const taps = useRef({ onTitleTap, onPhotoTap });
  taps.current = { onTitleTap, onPhotoTap };
  const titleTap = useCallback((ctx: UiContext) => taps.current.onTitleTap(ctx), []);
  const photoTap = useCallback(() => taps.current.onPhotoTap(), []);
  return (
    <div data-testid="defect-field" data-color={color} style={look.card}>
      <div aria-hidden style={{ ...look.edge, backgroundColor: color }} />
      <div style={look.row}>
        <div data-testid="defect-band" style={{ ...look.band, backgroundColor: color }}>
          <p style={look.bandText}>{tolerance ? tolerance.numero : 0}</p>
        </div>
        <TitleButtons title={title} onTitleTap={titleTap} onPhotoTap={photoTap} />
      </div>
      <div style={look.row}>
        <div
          role="progressbar"
          aria-label={title}
          aria-valuenow={bar}
          aria-valuemin={0}
          aria-valuemax={100}
          data-testid="defect-bar"
          style={look.track}
        >
          <div style={{ ...look.bar, backgroundColor: color, transform: `scaleX(${bar / 100})` }} />
        </div>
        <p style={look.percentage} data-testid="defect-percentage">
          {percentageText(percentage)}
        </p>
      </div>
      <CountTextField controller={controller} enabled={enabled} testId="defect-input" />
    </div>
  );
}

// The width of the band's bar along the box's left edge.
const EDGE = 6;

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
      // kept inside the box, which rounds the bar's corners.
      contentVisibility: 'auto',
      containIntrinsicSize: 'auto 190px',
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
  const theme = useTheme();
  return (
    <>
      <TextButtonTile label={title} onTap={() => onTitleTap(ctx)} />
      <IconButton
        aria-label={ctx.t('a11y.photos')}
        onClick={onPhotoTap}
        sx={{ bgcolor: theme.palette.primary.main, color: theme.palette.primary.contrastText }}
      >
        <CameraAlt />
      </IconButton>
    </>
  );
});
