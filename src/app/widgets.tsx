// Small pieces every screen of the app uses: the title bar, the version stamp and the going back.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { VersionStamp } from '../presentation/shared/alerts/version_stamp';
import { appVersion } from './state/services';

export function AppVersionStamp() {
  return <VersionStamp version={appVersion()} />;
}

/** True when the browser history has a page of this app to go back to. */
export function canGoBack(): boolean {
  const state = typeof window !== 'undefined' ? (window.history.state as { idx?: number } | null) : null;
  return (state?.idx ?? 0) > 0;
}

/** Back one page, or to `fallback` when the app was opened on this page. */
export function useGoBack(fallback: string): () => void {
  const navigate = useNavigate();
  return () => {
    if (canGoBack()) navigate(-1);
    else navigate(fallback, { replace: true });
  };
}

export function TitleBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
}) {
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ position: 'relative' }}>
        {onBack ? (
          <IconButton edge="start" color="inherit" aria-label="back" onClick={onBack} data-testid="back">
            <ArrowBack />
          </IconButton>
        ) : null}
        <Typography
          variant="h6"
          component="h1"
          sx={{ position: 'absolute', left: 56, right: 56, textAlign: 'center', pointerEvents: 'none' }}
          noWrap
        >
          {title}
        </Typography>
        <Box sx={{ flex: 1 }} />
        {actions}
      </Toolbar>
    </AppBar>
  );
}
