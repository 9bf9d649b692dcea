// An action of a record's summary tab (upload, close): a card that, when it cannot run, says why instead
// of its usual subtitle and does nothing when tapped.

import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ActionCard } from '../../presentation/shared';

/** An action card that, when it cannot run, says why instead of its usual subtitle. */
export function RecordAction({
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
    <Box data-testid={testId} data-disabled={disabled} sx={{ opacity: disabled ? 0.6 : 1 }}>
      <ActionCard
        title={title}
        subtitle={disabled ? disabledReason : subtitle}
        icon={icon}
        onTap={disabled ? undefined : onTap}
      />
    </Box>
  );
}
