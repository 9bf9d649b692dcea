// Small pieces every screen of the app uses: the title bar, the version stamp and the going back (the
// last two in page_helpers.tsx, which the sign-in screen takes without the title bar's code).

import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from '../config/use_translation';
import { screenText } from '../models/screen_text';

export { AppVersionStamp, canGoBack, useGoBack } from './page_helpers';

/**
 * A flat bar with the title centred between the back button and the actions; a long title wraps. The
 * title is the screen's h1 (`titleId` lets a full-screen dialog be named by it).
 */
export function TitleBar({
  title,
  onBack,
  actions,
  titleId,
}: {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
  titleId?: string;
}) {
  const { t } = useTranslation();
  // Both sides keep the same least width, so the title stays centred when only one side has a button.
  const side = { flex: '0 0 auto', minWidth: 48, display: 'flex', alignItems: 'center' } as const;
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: 1 }}>
        <Box sx={side}>
          {onBack ? (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={t('a11y.back')}
              onClick={onBack}
              data-testid="back"
            >
              <ArrowBack />
            </IconButton>
          ) : null}
        </Box>
        <Typography
          id={titleId}
          variant="h6"
          component="h1"
          sx={{
            flex: 1,
            minWidth: 0,
            py: 1,
            textAlign: 'center',
            lineHeight: 1.3,
            overflowWrap: 'anywhere',
            fontSize: { xs: '1.1rem', sm: '1.25rem' },
          }}
        >
          {/* A record's title may hold downloaded names: shown as text only. */}
          {screenText(title)}
        </Typography>
        <Box sx={{ ...side, justifyContent: 'flex-end' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
