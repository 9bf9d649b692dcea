// How pages appear: every page fades in over 300 ms; a nested page is stacked over its parent, which
// stays mounted below it (and keeps its state, such as the selected tab) until the user goes back.

import { Box, keyframes } from '@mui/material';
import type { ReactNode } from 'react';
import { useOutlet } from 'react-router';

export const FADE_MS = 300;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export function FadePage({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="page"
      sx={{
        animation: `${fadeIn} ${FADE_MS}ms ease-in-out`,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

/** The page of a child route, drawn over the parent page. */
export function StackedOutlet() {
  const outlet = useOutlet();
  if (!outlet) return null;
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.appBar + 1,
        bgcolor: 'background.default',
        overflow: 'auto',
      }}
    >
      {outlet}
    </Box>
  );
}

/** A page that may be covered by a nested page: its own content is hidden from focus while covered. */
export function CoverablePage({ children }: { children: ReactNode }) {
  const outlet = useOutlet();
  return (
    <>
      <Box
        {...(outlet ? { inert: true, 'aria-hidden': true } : {})}
        sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}
      >
        {children}
      </Box>
      <StackedOutlet />
    </>
  );
}
