// The frame of a scored input: a left border in the colour of its score.

import { Box, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { inputScoreColor } from '../colors';

export function ScoredBox({ score, children }: { score: number | null | undefined; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="scored-box"
      data-color={inputScoreColor(score)}
      sx={{
        bgcolor: theme.palette.background.default,
        border: `1px solid ${theme.palette.divider}`,
        borderRadius: 2,
        p: 1.5,
      }}
      style={{ borderLeft: `6px solid ${inputScoreColor(score)}` }}
    >
      {children}
    </Box>
  );
}
