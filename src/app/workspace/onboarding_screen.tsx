// The workspace dialog (the product's onboarding). Enter in the code saves, Escape closes (a tap outside
// does not), and the focus goes back to the field that opened it.

import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box, Card, Dialog, IconButton, Stack, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { type FormEvent, useId, useMemo, useState } from 'react';
import { getRuntimeConfig } from '../../config/runtime_config';
import { useTranslation } from '../../config/use_translation';
import { failureSentence, type Translate } from '../../helpers/failure';
import { showSimpleSnackBar } from '../../presentation/shared/alerts/alerts';
import { QcButton, QcButtonSize, QcButtonStyle } from '../../presentation/shared/buttons/qc_button';
import { AppImageLogo } from '../../presentation/shared/cards/app_image_logo';
import { CustomTextField } from '../../presentation/shared/inputs/custom_text_field';
import { TextController } from '../../presentation/shared/text_controller';
import type { UiContext } from '../../presentation/shared/ui_context';
import { WorkspaceError } from '../../presentation/workspace/workspace_state';
import { appLogoPathAtom, workspaceAtom } from '../state/app_state';
import { workspaceState } from '../state/services';

/**
 * Shows the current workspace, takes a new code and hands it to the workspace state, closing the
 * dialog once that has succeeded. Enter in the field and the visible button both end in the same
 * `save`, which also holds the busy flag. A failure keeps the dialog open and becomes a sentence
 * in a snack bar. The configured default code serves as the field's hint and stands in for the
 * current name when none is known.
 */
export const PRODUCT_NAME = 'Norvale';

/**
 * Called while the dialog renders, so a configuration that cannot be read must yield a value here;
 * a throw would stop the form from being drawn at all.
 */
export function defaultWorkspaceCode(): string {
  try {
    return getRuntimeConfig().defaultWorkspaceCode;
  } catch {
    return '';
  }
}

/** A refusal of the workspace's own rules says why; any other failure is told by its kind. */
export function workspaceFailureText(error: unknown, t: Translate): string {
  if (error instanceof WorkspaceError) {
    // A key goes through the translation. Without one the message is used with each "Exception: "
    // taken out, so "Exception: Sin red" reads "Sin red".
    return error.key === undefined ? error.message.replaceAll('Exception: ', '') : t(error.key);
  }
  return failureSentence(error, t);
}

export function OnboardingScreen({ ctx, close }: { ctx: UiContext; close: () => void }) {
  const { t } = useTranslation();
  const titleId = useId();
  const workspace = useAtomValue(workspaceAtom);
  const logo = useAtomValue(appLogoPathAtom);
  // Created once per mounted dialog, so the typed code survives the renders that `busy` and the
  // atoms cause.
  const controller = useMemo(() => new TextController(''), []);
  const [busy, setBusy] = useState(false);
  // Null in any status but 'data', which is why the line that shows the name needs a fallback.
  const current = workspace.status === 'data' ? workspace.data : null;
  const save = async (e?: FormEvent) => {
    // Has to come before the busy check: a second Enter during a save would otherwise return early
    // and let the browser submit the form itself, reloading the page. The visible button passes no
    // event, so the parameter is optional.
    e?.preventDefault();
    if (busy) return;
    setBusy(true);
    try {
      // Awaited before `close`, so a rejected code skips the closing and the inspector can correct
      // the text still in the field.
      await workspaceState().setWorkspace(controller.text);
      close();
    } catch (error) {
      showSimpleSnackBar(ctx, workspaceFailureText(error, ctx.t), 'Error', { contentType: 'failure' });
    } finally {
      // Reached after success and failure alike; without it a refused code would leave the button
      // loading and `save` returning at once.
      setBusy(false);
    }
  };
  // The hidden submit button at the end of the form is what Enter triggers, since the visible one
  // calls `save` through its own action.
  return (
    <Dialog
      fullScreen
      open
      onClose={(_e, reason) => {
        // MUI reports a backdrop click through this same callback, so the reason has to be tested.
        if (reason === 'escapeKeyDown') close();
      }}
      aria-labelledby={titleId}
      data-testid="workspace-dialog"
    >
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center', p: 2 }}>
        <Card sx={{ width: '100%', maxWidth: 600, alignSelf: 'center', p: 3 }}>
          <Stack component="form" noValidate spacing={2} onSubmit={(e) => void save(e)}>
            <Box>
              <IconButton aria-label={t('a11y.back')} onClick={close} data-testid="workspace-back">
                <ArrowBack />
              </IconButton>
            </Box>
            <Typography variant="h4" component="p" sx={{ fontWeight: 700 }}>
              {PRODUCT_NAME}
            </Typography>
            <Typography variant="h6" component="h2" id={titleId}>
              Configuración del Workspace
            </Typography>
            <Typography data-testid="workspace-current">
              {`Actual: ${current?.nombre ?? defaultWorkspaceCode()}`}
            </Typography>
            <AppImageLogo height={120} logoPath={logo} />
            <Typography variant="caption">Nodo de trabajo</Typography>
            <CustomTextField
              controller={controller}
              label="Workspace"
              hint={defaultWorkspaceCode()}
              testId="workspace-code"
            />
            <QcButton
              label="Save Configuration"
              style={QcButtonStyle.primary}
              size={QcButtonSize.medium}
              fullWidth
              icon={<ArrowForward />}
              loading={busy}
              action={() => void save()}
              testId="workspace-save"
            />
            <button type="submit" hidden aria-hidden tabIndex={-1} />
          </Stack>
        </Card>
      </Box>
    </Dialog>
  );
}
