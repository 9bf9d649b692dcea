// The colours of the tab labels of the module screens, in the light and the dark theme.

import { useTheme } from '@mui/material';

export function useTabColors() {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return {
    selected: dark ? '#FFFFFF' : '#000000',
    unselected: dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.7)',
  };
}
