// The plain rounded card the screens put around their content.

import { Box, useTheme } from '@mui/material';
import type { ReactNode } from 'react';

type Spacing = number | string;

export function CustomCard({
  children,
  padding = 2,
  margin,
}: {
  children: ReactNode;
  padding?: Spacing;
  margin?: Spacing;
}) {
  const theme = useTheme();
  return (
    <Box
      data-testid="custom-card"
      sx={{
        bgcolor: theme.palette.scheme?.card ?? theme.palette.background.paper,
        borderRadius: 3,
        boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
        p: padding,
        m: margin,
      }}
    >
      {children}
    </Box>
  );
}
