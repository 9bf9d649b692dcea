// The shared dialogs' own views; alerts.tsx shows them, and their code loads when one is first opened.

import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { verifySuperUserCode } from '../../../config/super_user_code';
import type { UiContext } from '../ui_context';
import { ConfirmationType } from './confirmation_type';

/**
 * Draws two modal dialogs that answer through a `close` callback, with true for the confirming
 * path and false for cancel or a dismissal such as Escape. One asks a yes/no question and picks
 * its confirming button by the kind of question. The other passes a typed code to
 * `verifySuperUserCode` and gives true only once that check passes. Both are rendered with `open`
 * fixed, so they go away only when whoever rendered them removes them after `close`.
 */
export function ConfirmationDialog({
  ctx,
  title,
  message,
  type,
  close,
}: {
  ctx: UiContext;
  title: string;
  message: string;
  type: ConfirmationType;
  close: (ok: boolean) => void;
}) {
  return (
    <Dialog open onClose={() => close(false)} data-testid="confirmation-dialog">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{ctx.t('actions.cancel')}</Button>
        {type === ConfirmationType.destructive ? (
          <Button variant="contained" color="error" onClick={() => close(true)}>
            {ctx.t('actions.delete')}
          </Button>
        ) : (
          <Button variant="contained" onClick={() => close(true)}>
            OK
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/**
 * Keeps three pieces of state: the typed text, whether a check is running, and whether the last
 * check failed. A failed check never calls `close`, so the caller gets false only when the user
 * cancels or dismisses the prompt.
 */
export function SuperUserPrompt({ ctx, close }: { ctx: UiContext; close: (ok: boolean) => void }) {
  const [entry, setEntry] = useState('');
  const [busy, setBusy] = useState(false);
  const [wrong, setWrong] = useState(false);
  // The input is named by the sentence above it (a placeholder alone is no name).
  const askId = useId();
  const accept = async () => {
    // The Accept button is disabled while busy, but Enter in the field calls `accept` directly, so
    // this test is what stops a second check from the keyboard.
    if (busy) return;
    setBusy(true);
    // When the `superUserCode` service is absent, the second argument is undefined and the outcome
    // rests with `verifySuperUserCode`.
    const ok = await verifySuperUserCode(entry, ctx.services.superUserCode?.());
    if (ok) {
      close(true);
      return;
    }
    // A wrong code is told, and the prompt stays for another try.
    setBusy(false);
    setWrong(true);
    // Setting the state here does not fire the field's `onChange`, so the error stays visible
    // beside the emptied field until the user types again.
    setEntry('');
  };
  return (
    <Dialog open onClose={() => close(false)} data-testid="super-user-prompt">
      <DialogTitle>Modo Super Usuario</DialogTitle>
      <DialogContent>
        <Typography id={askId} sx={{ mb: 2 }}>
          Introduce la contraseña de super usuario:
        </Typography>
        <TextField
          fullWidth
          type="password"
          autoFocus
          value={entry}
          placeholder={ctx.t('auth.password')}
          error={wrong}
          helperText={wrong ? ctx.t('auth.super_user.wrong_code') : undefined}
          onChange={(e) => {
            setEntry(e.target.value);
            setWrong(false);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void accept();
          }}
          slotProps={{
            htmlInput: {
              'aria-labelledby': askId,
              autoCorrect: 'off',
              autoCapitalize: 'off',
              spellCheck: false,
              autoComplete: 'off',
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{ctx.t('actions.cancel')}</Button>
        <Button onClick={() => void accept()} disabled={busy}>
          {ctx.t('actions.accept')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
