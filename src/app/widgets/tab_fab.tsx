// The floating button of a tab: above the bottom tab bar on a phone, in the corner otherwise.

import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useBreakPoints } from '../layout/responsive_tab_scaffold';

export function TabFab({ children }: { children: ReactNode }) {
  const { isSM } = useBreakPoints();
  return (
    <Box
      sx={{
        position: 'fixed',
        right: 20,
        bottom: isSM ? 'calc(88px + env(safe-area-inset-bottom))' : 20,
        zIndex: (t) => t.zIndex.speedDial,
      }}
    >
      {children}
    </Box>
  );
}
