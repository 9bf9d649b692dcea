// The full text of an error on its own page.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, ButtonBase, Dialog, IconButton, Toolbar, Typography } from '@mui/material';
import type { UiContext } from '../ui_context';
import { VersionStamp } from './version_stamp';

/**
 * Shows an error's full text on a full-screen page and copies it to the clipboard when the text is
 * tapped. `showErrorDetailsDialog` hands the page to `ctx.open`, and the back button and the
 * dialog's own close request both end in the same `close`. Line breaks in the message are kept and
 * long words wrap.
 */
function ErrorDetailsPage({ ctx, message, close }: { ctx: UiContext; message: string; close: () => void }) {
  return (
    <Dialog fullScreen open onClose={close} data-testid="error-details">
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={ctx.t('a11y.back')}
            data-testid="error-details-back"
            onClick={close}
          >
            <ArrowBack />
          </IconButton>
          <Typography variant="h6">Detalles de Error</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto', p: 2 }}>
        <ButtonBase
          component="div"
          data-testid="error-details-text"
          sx={{
            display: 'block',
            textAlign: 'start',
            userSelect: 'text',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
          onClick={async () => {
            try {
              // The notice comes after the await, so it appears only when the copy succeeded.
              // Where the browser offers no `navigator.clipboard`, the property access throws
              // inside this same try and ends in the catch as well.
              await navigator.clipboard.writeText(message);
              ctx.snack({ message: 'Mensaje copiado al portapapeles' }, { queue: true });
            } catch {
              // The clipboard may be refused; the text stays selectable.
            }
          }}
        >
          {message}
        </ButtonBase>
      </Box>
      <Box sx={{ p: 1 }}>
        <VersionStamp version={ctx.services.appVersion} />
      </Box>
    </Dialog>
  );
}

/** Returns at once; the page stays until its back control closes it. */
export function showErrorDetailsDialog(ctx: UiContext, message: string): void {
  // The wrapper calls `close` without arguments, so the click event from the back button is not
  // passed on as an answer.
  void ctx.open<void>((close) => <ErrorDetailsPage ctx={ctx} message={message} close={() => close()} />);
}
