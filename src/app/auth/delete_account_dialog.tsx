// The account deletion page, opened from the settings tab.

import Cancel from '@mui/icons-material/Cancel';
import DeleteForever from '@mui/icons-material/DeleteForever';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, Button, CircularProgress, Dialog, Stack, TextField, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useId, useState } from 'react';
import { useTranslation } from '../../config/use_translation';
import { authController, authControllerProvider } from '../../presentation/auth/auth_providers';
import { showSimpleSnackBar, type UiContext, useBackRefusal } from '../../presentation/shared';
import { TitleBar } from '../widgets';

/**
 * Stays open until a deletion succeeds or the user leaves it. `busy` ties the parts together:
 * while it is true, both ways of closing are passed as undefined, the two buttons are disabled and
 * a back step is refused, so the page cannot go away under a running request.
 */
export function AuthDeleteAccountDialog({ ctx, close }: { ctx: UiContext; close: () => void }) {
  const { t } = useTranslation();
  // Read only to show which account is about to go; a session without a user or an e-mail shows
  // 'N/A'.
  const session = useAtomValue(authControllerProvider);
  const [password, setPassword] = useState('');
  // The key, not the text: the message follows a language switch.
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const titleId = useId();

  // Reached through the confirm button alone: the password field sits in no form, so Enter does
  // not start a deletion.
  const remove = async () => {
    // The check is on the trimmed text; the password itself is sent as typed.
    if (password.trim() === '') {
      // Three typed spaces trim to '' and stop here, before `busy` is set and before the
      // controller is called.
      setError('auth.delete_account.password_required');
      return;
    }
    // Set before the await, so the spinner and the blocked exits are there while the answer is
    // pending. The old error is cleared with it, or a retry would run under the previous message.
    setBusy(true);
    setError(null);
    const deleted = await authController().deleteAccount(password);
    // Released before the outcome is looked at, so a refused deletion leaves the page usable for
    // another try.
    setBusy(false);
    if (deleted) {
      close();
      showSimpleSnackBar(ctx, t('auth.delete_account.success'), t('actions.success'));
    } else {
      // The answer is a plain boolean, so one general message covers every refusal. The typed
      // password stays in the field to be corrected.
      setError('auth.delete_account.error');
    }
  };

  // Covers the back step, which the undefined close callbacks do not reach. The function is made
  // on each render and so answers with that render's `busy`.
  useBackRefusal(() => busy);
  return (
    <Dialog
      fullScreen
      open
      onClose={busy ? undefined : close}
      aria-labelledby={titleId}
      data-testid="delete-account"
    >
      <TitleBar title={t('auth.delete_account.title')} onBack={busy ? undefined : close} titleId={titleId} />
      <Box sx={{ overflowY: 'auto', p: 2 }}>
        <Stack spacing={2} sx={{ maxWidth: 600, mx: 'auto' }}>
          <Stack
            spacing={1}
            sx={{
              bgcolor: 'error.main',
              color: 'error.contrastText',
              borderRadius: 3,
              p: 3,
              alignItems: 'center',
            }}
          >
            <WarningAmber sx={{ fontSize: 56 }} />
            <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
              {t('auth.delete_account.title')}
            </Typography>
          </Stack>
          <Typography sx={{ textAlign: 'center' }}>{t('auth.delete_account.header')}</Typography>
          <Typography sx={{ textAlign: 'center', fontWeight: 700 }} data-testid="delete-account-email">
            {session.usuario?.email ?? 'N/A'}
          </Typography>
          <Stack spacing={1} sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 2 }}>
            <Stack direction="row" spacing={1}>
              <Cancel color="error" />
              <Typography>{t('auth.delete_account.irreversible')}</Typography>
            </Stack>
            <Stack direction="row" spacing={1}>
              <DeleteForever color="error" />
              <Typography>{t('auth.delete_account.data_loss')}</Typography>
            </Stack>
          </Stack>
          <Typography sx={{ fontStyle: 'italic' }}>{t('auth.delete_account.instruction')}</Typography>
          <TextField
            type="password"
            label={t('auth.delete_account.password_label')}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            error={error !== null}
            helperText={error === null ? undefined : t(error)}
            slotProps={{
              htmlInput: { 'data-testid': 'delete-account-password', autoComplete: 'current-password' },
            }}
          />
          <Button
            onClick={close}
            disabled={busy}
            sx={{ alignSelf: 'center' }}
            data-testid="delete-account-cancel"
          >
            {t('auth.delete_account.cancel')}
          </Button>
          <Button
            variant="contained"
            color="error"
            fullWidth
            disabled={busy}
            onClick={() => void remove()}
            sx={{ fontWeight: 700 }}
            data-testid="delete-account-confirm"
          >
            {busy ? (
              <CircularProgress size={20} color="inherit" aria-label={t('actions.loading')} />
            ) : (
              t('auth.delete_account.button')
            )}
          </Button>
        </Stack>
      </Box>
    </Dialog>
  );
}

/**
 * Resolves without a value, so the caller cannot tell a deletion from a cancel. The `() =>
 * close()` wrapper drops what the dialog and the buttons pass to their handlers; without it an
 * event would be handed on as the result.
 */
export function showDeleteAccount(ctx: UiContext): Promise<void> {
  return ctx.open<void>((close) => <AuthDeleteAccountDialog ctx={ctx} close={() => close()} />);
}
