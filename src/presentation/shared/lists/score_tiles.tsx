// Score displays: a tile with a score and its colour (by value or by the band of a scale), and the badge.

import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import type { RangedTolerance } from '../../../models/tolerance';
import { bandColor, tileScoreColor } from '../colors';

export interface ScoreTileContainerProps {
  label: string;
  value?: string | null;
  onTap?: () => void;
  /**
   * Wins over the colour derived from value; only null or undefined falls through to it.
   */
  color?: string;
}

export function scoreTileDefaultColor(value: string | null | undefined): string {
  return tileScoreColor(value);
}

/**
 * The colour is settled before drawing and also written to data-color, where it can be read
 * without parsing styles. The tile becomes a button only when onTap is given.
 */
export function ScoreTileContainer({ label, value, onTap, color }: ScoreTileContainerProps) {
  const theme = useTheme();
  const c = color ?? scoreTileDefaultColor(value);
  const body = (
    <Box sx={{ p: 1.5, textAlign: 'center', width: '100%' }}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }} data-testid="score-tile-value">
        {value ?? 'N/A'}
      </Typography>
    </Box>
  );
  // Hidden overflow clips the press effect to the rounded corners. The 6px edge is inline so that
  // it overrides the 1px border from sx.
  return (
    <Box
      data-testid="score-tile"
      data-color={c}
      sx={{
        bgcolor: theme.palette.background.default,
        border: `1px solid ${theme.palette.divider}`,
        borderRadius: 2,
        overflow: 'hidden',
        display: 'flex',
      }}
      style={{ borderLeft: `6px solid ${c}` }}
    >
      {onTap ? (
        <ButtonBase sx={{ width: '100%' }} onClick={onTap}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
    </Box>
  );
}

/** An integer text, or 1. */
function scoreInteger(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  // The sign is optional and Number accepts it, so '+4' gives 4; 'abc' and '2.0' give 1.
  return /^[+-]?\d+$/.test(t) ? Number(t) : 1;
}

ScoreTileContainer.withScale = function ScoreTileWithScale({
  value,
  label,
  bands,
  onTap,
}: {
  value: string | null | undefined;
  label: string;
  bands: readonly RangedTolerance[] | null | undefined;
  onTap?: () => void;
}) {
  // Used only to find the band. The tile still shows the original value, so a null reads N/A while
  // the lookup runs with 1.
  const n = scoreInteger(value);
  // A null list counts as empty and leaves the colour to the container's fallback.
  const band = (bands ?? []).find((b) => b.numero === n);
  return (
    <ScoreTileContainer
      label={label}
      value={value}
      onTap={onTap}
      color={band ? bandColor(band.color) : undefined}
    />
  );
};

/**
 * The minimum width keeps short numbers in badges of equal size, and longer ones widen it.
 */
export function ScoreBadge({ color, number }: { color: string; number: number }) {
  return (
    <Box
      data-testid="score-badge"
      sx={{
        minWidth: 32,
        px: 1,
        py: 0.5,
        borderRadius: 1,
        textAlign: 'center',
        transition: 'background-color 250ms',
      }}
      style={{ backgroundColor: color }}
    >
      <Typography sx={{ color: '#000', fontWeight: 700 }}>{number}</Typography>
    </Box>
  );
}
