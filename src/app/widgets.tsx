// Small pieces every screen of the app uses: the title bar, the version stamp and the going back.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Watchable } from '../database/sql/watch';
import { AppMetaData } from '../helpers/app_meta_data';
import { locator } from '../helpers/service_locator';
import { VersionStamp } from '../presentation/shared';

/** The application's version, empty when the platform gives none. */
export function appVersion(): string {
  return locator.isRegistered(AppMetaData) ? (locator.get(AppMetaData).packageInfo?.version ?? '') : '';
}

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

/** Follows a watched query while the screen shows; null until the first result. `key` names the query. */
export function useWatched<T>(make: () => Watchable<T> | null, key: string): T | null {
  const [value, setValue] = useState<T | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for what the query reads
  useEffect(() => {
    setValue(null);
    const watchable = make();
    if (!watchable) return;
    const sub = watchable.subscribe(setValue, () => setValue(null));
    return () => sub.unsubscribe();
  }, [key]);
  return value;
}
