// The action cards of a record's home tab that every module shows alike: an action that says why it
// cannot run now, the report of a closed record, the state card's title and the upload's confirmation.

import OpenInNew from '@mui/icons-material/OpenInNew';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { LauncherPlugin } from '../../helpers/launcher_plugin';
import { TipoEstado } from '../../models/enums';
import {
  ActionCard,
  ConfirmationType,
  showSimpleConfirmationDialog,
  showSimpleSnackBar,
  useUiContext,
} from '../../presentation/shared';
import type { UiContext } from '../../presentation/shared/ui_context';

/** An action card that, when it cannot run, says why instead of its usual subtitle. */
export function ReasonedActionCard({
  title,
  subtitle,
  icon,
  onTap,
  disabledReason,
  testId,
}: {
  title: string;
  subtitle: string;
  icon: ReactNode;
  onTap: () => void;
  disabledReason: string | null;
  testId: string;
}) {
  const disabled = disabledReason !== null;
  return (
    // Not dimmed, which would make it illegible: its badge is a ring and the reason replaces the subtitle.
    <Box data-testid={testId} data-disabled={disabled}>
      <ActionCard
        title={title}
        subtitle={disabled ? disabledReason : subtitle}
        icon={icon}
        onTap={onTap}
        disabled={disabled}
      />
    </Box>
  );
}

/**
 * Opens the report in a new tab, without opener or referrer, and only an http or https link. `module`
 * picks the module's own wording, where it has one.
 */
export function ReportLinkCard({
  url,
  testId = 'lote-report',
  module,
}: {
  url: string;
  testId?: string;
  module?: string;
}) {
  const ctx = useUiContext();
  const open = async () => {
    if (!(await LauncherPlugin.navigateTo(url))) {
      showSimpleSnackBar(ctx, ctx.t('common.report_refused'), 'Error', { contentType: 'failure' });
    }
  };
  return (
    <Box data-testid={testId}>
      <ActionCard
        title={ctx.t('menu.actions_open_report')}
        subtitle={ctx.t('menu.open_close_report_description', { context: module })}
        icon={<OpenInNew />}
        onTap={() => void open()}
      />
    </Box>
  );
}

/** The translation key of a record's state card title. */
export function recordStatusTitleKey(estado: TipoEstado): string {
  if (estado === TipoEstado.cerrado) return 'common.status_closed';
  if (estado === TipoEstado.revision) return 'common.status_partial';
  return 'common.status_open';
}

export type SyncOutcome = {
  readonly ok: boolean;
  readonly message: string;
  readonly causes?: readonly string[];
  /** Nothing ran: nothing is told. */
  readonly skipped?: boolean;
};

/** The lines that say why an operation failed, beside its message. */
const detailOf = (result: SyncOutcome) => result.causes?.join('\n');

/**
 * Asks before an upload, runs it and tells the outcome: the module's own success text, or the failure's
 * message with its causes. The messages go through the app's context: the progress page replaces the tab
 * meanwhile. `module` picks the module's own wording of the prompt, where it has one.
 */
export async function confirmAndUpload(
  ctx: UiContext,
  upload: () => Promise<SyncOutcome>,
  module?: string,
): Promise<void> {
  const ok = await showSimpleConfirmationDialog(
    ctx,
    ctx.t('common.upload_confirm_prompt', { context: module }),
    ctx.t('common.upload_content_prompt', { context: module }),
    ConfirmationType.informative,
  );
  if (!ok) return;
  const result = await upload();
  if (result.skipped) return;
  if (result.ok) {
    showSimpleSnackBar(ctx, ctx.t('pto.uploaded'), ctx.t('common.upload_success'), {
      contentType: 'success',
    });
  } else {
    showSimpleSnackBar(ctx, result.message, ctx.t('common.upload_error'), {
      contentType: 'failure',
      detail: detailOf(result),
    });
  }
}

/**
 * Tells a close's outcome: the server's or the failure's message, and why it failed. Its title is the
 * one fixed word, whatever the language.
 */
export function showCloseResult(ctx: UiContext, result: SyncOutcome): void {
  showSimpleSnackBar(ctx, result.message, 'Status', {
    contentType: result.ok ? 'success' : 'failure',
    detail: detailOf(result),
  });
}
