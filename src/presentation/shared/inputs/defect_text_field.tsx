// The count of one defect of a sample, with its percentage of the sample, the band it falls in and a
// photo button.

import CameraAlt from '@mui/icons-material/CameraAlt';
import { Box, IconButton, LinearProgress, Stack, Typography, useTheme } from '@mui/material';
import { memo, useCallback, useRef } from 'react';
import type { RangedTolerance } from '../../../models/tolerance';
import { TextButtonTile } from '../buttons/text_button_tile';
import { bandColor, GREY_COLOR } from '../colors';
import type { TextController } from '../text_controller';
import { type UiContext, useUiContext } from '../ui_context';
import { CustomTextField } from './custom_text_field';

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
  // Each keystroke draws the row again: the title, the buttons and the input keep their drawing.
  const taps = useRef({ onTitleTap, onPhotoTap });
  taps.current = { onTitleTap, onPhotoTap };
  const titleTap = useCallback((ctx: UiContext) => taps.current.onTitleTap(ctx), []);
  const photoTap = useCallback(() => taps.current.onPhotoTap(), []);
  return (
    <Box
      data-testid="defect-field"
      data-color={color}
      sx={{
        bgcolor: theme.palette.background.paper,
        border: `1px solid ${theme.palette.divider}`,
        borderRadius: 2,
        p: 1.5,
        boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
        transition: 'all 250ms',
      }}
      style={{ borderLeft: `6px solid ${color}` }}
    >
      <Stack spacing={1}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <Box
            data-testid="defect-band"
            sx={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
            style={{ backgroundColor: color }}
          >
            <Typography sx={{ color: '#000', fontWeight: 700 }}>
              {tolerance ? tolerance.numero : 0}
            </Typography>
          </Box>
          <TitleButtons title={title} onTitleTap={titleTap} onPhotoTap={photoTap} />
        </Stack>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <LinearProgress
            variant="determinate"
            value={bar}
            aria-label={title}
            data-testid="defect-bar"
            sx={{
              flex: 1,
              height: 8,
              borderRadius: 4,
              '& .MuiLinearProgress-bar': { backgroundColor: color },
            }}
          />
          <Typography sx={{ fontWeight: 300 }} data-testid="defect-percentage">
            {percentageText(percentage)}
          </Typography>
        </Stack>
        <CountInput controller={controller} enabled={enabled} />
      </Stack>
    </Box>
  );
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

// The input draws its own text as it changes; the row's drawing leaves it alone.
const CountInput = memo(function CountInput({
  controller,
  enabled,
}: {
  controller: TextController;
  enabled: boolean;
}) {
  return <CustomTextField.numeric controller={controller} enabled={enabled} testId="defect-input" />;
});
