// What a screen shows instead of its content: an error (with its details and a retry) or a loader.

import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { Box, ButtonBase, CircularProgress, Stack, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { QcButton, QcButtonStyle } from '../buttons/qc_button';
import { useUiContext } from '../ui_context';

export function ErrorView({
  message,
  onRetry,
  icon = <ErrorOutline />,
  retryIcon = <Refresh />,
}: {
  message?: string | null;
  onRetry?: () => void;
  icon?: ReactNode;
  retryIcon?: ReactNode;
}) {
  const ctx = useUiContext();
  const theme = useTheme();
  const text = message ?? ctx.t('common.search.no_results');
  return (
    <Stack
      spacing={2}
      sx={{ p: 2, alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}
      data-testid="error-view"
    >
      <Box sx={{ color: theme.palette.error.main, '& svg': { fontSize: 64 } }}>{icon}</Box>
      <ButtonBase
        // The details page's code loads when it is first asked for.
        onClick={() =>
          void import('../alerts/error_details_page').then((m) => m.showErrorDetailsDialog(ctx, text))
        }
        sx={{ display: 'block' }}
      >
        <Typography
          variant="body1"
          data-testid="error-view-message"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            whiteSpace: 'pre-line',
          }}
        >
          {text}
        </Typography>
      </ButtonBase>
      {onRetry ? (
        <QcButton
          label={ctx.t('common.search.retry')}
          style={QcButtonStyle.outlineInfo}
          icon={retryIcon}
          action={onRetry}
          testId="error-view-retry"
        />
      ) : null}
    </Stack>
  );
}

export function LoaderView({ message }: { message?: string | null }) {
  const ctx = useUiContext();
  return (
    <Stack
      spacing={2}
      sx={{ p: 2, alignItems: 'center', justifyContent: 'center' }}
      data-testid="loader-view"
    >
      <CircularProgress aria-label={message ?? ctx.t('actions.loading')} />
      <Typography sx={{ fontWeight: 700 }}>{message ?? ctx.t('actions.loading')}</Typography>
    </Stack>
  );
}
