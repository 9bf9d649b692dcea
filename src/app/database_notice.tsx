// What a tab says when it cannot use the database: open in another tab, or failed to open. A real modal
// that keeps anything behind it out of reach, with its Reload focused.

import { Box, Button, CssBaseline, Dialog, Stack, Typography, useMediaQuery } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useMemo } from 'react';
import { i18n } from '../config/i18n';
import { knownScheme, themeFromScheme } from '../config/theme';
import { InlinedBaseStyles } from './inlined_base_styles';

export function DatabaseNotice({ inUse, message }: { inUse: boolean; message: string }) {
  return (
    <Dialog
      fullScreen
      open
      role="alertdialog"
      aria-labelledby="database-gate-title"
      aria-describedby="database-gate-message"
      data-testid={inUse ? 'database-in-use' : 'database-failed'}
      sx={{ zIndex: 2000 }}
    >
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Stack spacing={2} sx={{ maxWidth: 480, textAlign: 'center', alignItems: 'center' }}>
          <Typography id="database-gate-title" variant="h5" component="h2" sx={{ fontWeight: 700 }}>
            {inUse ? i18n.t('app.database_in_use.title') : i18n.t('app.database_failed.title')}
          </Typography>
          <Typography id="database-gate-message">
            {inUse ? i18n.t('app.database_in_use.message') : message}
          </Typography>
          <Button variant="contained" autoFocus onClick={() => window.location.reload()}>
            {i18n.t('app.reload')}
          </Button>
        </Stack>
      </Box>
    </Dialog>
  );
}

/** The whole page of a tab refused at the start: nothing else of the app runs in it. */
export function DatabaseInUsePage() {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  // The app's theme of the default colour (its touch sizes too); the workspace's is not read here.
  const theme = useMemo(() => {
    const colors = knownScheme(null, dark);
    return colors
      ? themeFromScheme(colors, dark)
      : createTheme({ palette: { mode: dark ? 'dark' : 'light' } });
  }, [dark]);
  return (
    <ThemeProvider theme={theme}>
      <InlinedBaseStyles dark={dark} />
      <CssBaseline />
      <DatabaseNotice inUse message="" />
    </ThemeProvider>
  );
}
