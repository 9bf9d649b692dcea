// The column the module's tabs lay their content in (full width on a phone, centred on a desktop), and
// a tab's floating button, above the bottom tab bar on a phone.

import { Box, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { useBreakPoints } from '../../home/responsive_tab_scaffold';

export function MpTabColumn({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Stack spacing={1.5} sx={{ p: 2, pb: 12, maxWidth: 900, width: '100%', mx: 'auto' }} data-testid={testId}>
      {children}
    </Stack>
  );
}

export function MpTabFab({ children }: { children: ReactNode }) {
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
