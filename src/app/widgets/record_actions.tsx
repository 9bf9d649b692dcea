// The action cards of a record's home tab that every module shows alike: an action that says why it
// cannot run now, and the report of a closed record.

import OpenInNew from '@mui/icons-material/OpenInNew';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { LauncherPlugin } from '../../helpers/launcher_plugin';
import { ActionCard, showSimpleSnackBar, useUiContext } from '../../presentation/shared';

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
    // Not dimmed: the reason in place of the subtitle says it cannot run, and a dimmed text is illegible.
    <Box data-testid={testId} data-disabled={disabled}>
      <ActionCard
        title={title}
        subtitle={disabled ? disabledReason : subtitle}
        icon={icon}
        onTap={disabled ? undefined : onTap}
      />
    </Box>
  );
}

/** Opens the report in a new tab, without opener or referrer, and only an http or https link. */
export function ReportLinkCard({ url, testId = 'lote-report' }: { url: string; testId?: string }) {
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
        subtitle={ctx.t('menu.open_close_report_description')}
        icon={<OpenInNew />}
        onTap={() => void open()}
      />
    </Box>
  );
}
