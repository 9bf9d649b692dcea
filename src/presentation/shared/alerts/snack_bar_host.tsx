// The one snack bar of the app: a styled panel (title, message, kind) or a plain message.

import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { Box, Snackbar, SnackbarContent, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { readableOn } from '../../../config/contrast';

/**
 * Turns the current snack bar request into a bar at the bottom centre, or into nothing when there
 * is no request. A request with a `kind` becomes a coloured panel with icon, title, message and
 * optional detail; one without it shows the bare message. The host holds no state of its own: it
 * reports the request's key through `onClosed`, and the bar stays until the owner passes another
 * request or null.
 */
export type ContentType = 'success' | 'failure' | 'help' | 'warning';

/**
 * The `Record` over `ContentType` makes the compiler demand a colour and an icon for a newly added
 * kind.
 */
export const SNACK_BAR_STYLE: Readonly<Record<ContentType, { color: string; icon: ReactElement }>> = {
  success: { color: '#2D6A4F', icon: <CheckCircleOutlined /> },
  failure: { color: '#C72C41', icon: <ErrorOutlined /> },
  help: { color: '#3282B8', icon: <HelpOutlined /> },
  warning: { color: '#FCA652', icon: <WarningAmberOutlined /> },
};

export interface SnackBarRequest {
  readonly key?: number;
  readonly message: string;
  /** Absent: a plain snack bar with the message only. */
  readonly title?: string;
  /**
   * This field alone selects the styled panel; without it the title and detail are not drawn.
   */
  readonly kind?: ContentType;
  /** Lines told beside the message (why it failed), each on its own line. */
  readonly detail?: string;
}

/**
 * In milliseconds, shared by the plain and the styled bar.
 */
export const SNACK_BAR_MS = 4000;

export function SnackBarHost({
  request,
  onClosed,
}: {
  request: SnackBarRequest | null;
  onClosed: (key: number) => void;
}) {
  if (!request) return null;
  // As the React key, a new value remounts the Snackbar and so restarts its hide timer. Requests
  // without a key share 0, so one following another updates the same mounted bar.
  const key = request.key ?? 0;
  const close = (_e: unknown, reason?: string) => {
    // Material UI also asks to close on a click anywhere else on the page; ignoring that reason
    // keeps the bar readable while the user goes on working. The timeout and Escape still close
    // it.
    if (reason === 'clickaway') return;
    onClosed(key);
  };
  const anchor = { vertical: 'bottom', horizontal: 'center' } as const;
  if (!request.kind) {
    return (
      <Snackbar
        key={key}
        open
        anchorOrigin={anchor}
        autoHideDuration={SNACK_BAR_MS}
        onClose={close}
        message={request.message}
      />
    );
  }
  const style = SNACK_BAR_STYLE[request.kind];
  return (
    <Snackbar key={key} open anchorOrigin={anchor} autoHideDuration={SNACK_BAR_MS} onClose={close}>
      <SnackbarContent
        data-testid="snack-bar"
        data-kind={request.kind}
        sx={{
          bgcolor: style.color,
          color: readableOn(style.color, '#FFFFFF'),
          borderRadius: 3,
          alignItems: 'flex-start',
        }}
        message={
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <Box sx={{ mt: 0.25, display: 'flex' }}>{style.icon}</Box>
            <Box>
              <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{request.title}</Typography>
              <Typography sx={{ fontSize: 14 }}>{request.message}</Typography>
              {request.detail ? (
                <Typography
                  data-testid="snack-bar-detail"
                  sx={{ fontSize: 14, whiteSpace: 'pre-line', mt: 0.5 }}
                >
                  {request.detail}
                </Typography>
              ) : null}
            </Box>
          </Box>
        }
      />
    </Snackbar>
  );
}
