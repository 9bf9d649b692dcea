// What a screen shows instead of its content: an error (with its details and a retry), an empty list or a
// loader.

import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { Box, ButtonBase, CircularProgress, Stack, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { QcButton, QcButtonStyle } from '../buttons/qc_button';
import { useUiContext } from '../ui_context';

const MESSAGE_SX = {
  display: '-webkit-box',
  WebkitLineClamp: 5,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  whiteSpace: 'pre-line',
} as const;

/**
 * `empty` (the default without a message: "no results") draws a list with nothing in it: a neutral icon
 * and plain text, since nothing went wrong and there are no details to show.
 */
export function ErrorView({
  message,
  onRetry,
  empty = message === null || message === undefined,
  icon,
  retryIcon = <Refresh />,
  about,
}: {
  message?: string | null;
  onRetry?: () => void;
  empty?: boolean;
  icon?: ReactNode;
  retryIcon?: ReactNode;
  /** What failed, where several error views share a screen: it leads the details button's name. */
  about?: string;
}) {
  const ctx = useUiContext();
  const theme = useTheme();
  const text = message ?? ctx.t('common.search.no_results');
  return (
    <Stack
      spacing={2}
      sx={{ p: 2, alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}
      data-testid="error-view"
      data-kind={empty ? 'empty' : 'error'}
    >
      <Box
        aria-hidden
        sx={{
          color: empty ? theme.palette.text.secondary : theme.palette.error.main,
          '& svg': { fontSize: 64 },
        }}
      >
        {icon ?? (empty ? <InboxOutlined /> : <ErrorOutline />)}
      </Box>
      {empty ? (
        <Typography variant="body1" data-testid="error-view-message" sx={MESSAGE_SX}>
          {text}
        </Typography>
      ) : (
        <ButtonBase
          // The details page's code loads when it is first asked for.
          onClick={() =>
            void import('../alerts/error_details_page').then((m) => m.showErrorDetailsDialog(ctx, text))
          }
          aria-label={about ? ctx.t('a11y.error_of', { what: about, error: text }) : undefined}
          sx={{ display: 'block', minHeight: 48, minWidth: 48 }}
        >
          <Typography variant="body1" data-testid="error-view-message" sx={MESSAGE_SX}>
            {text}
          </Typography>
        </ButtonBase>
      )}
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
