// The column every tab of a module lays its content in: full width on a phone, centred on a desktop.

import { Stack } from '@mui/material';
import type { ReactNode, Ref } from 'react';

export function TabColumn({
  children,
  testId,
  spacing = 2,
  ref,
}: {
  children: ReactNode;
  testId?: string;
  spacing?: number;
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <Stack
      ref={ref}
      spacing={spacing}
      sx={{ p: 2, pb: 12, maxWidth: 900, width: '100%', mx: 'auto' }}
      data-testid={testId}
    >
      {children}
    </Stack>
  );
}
