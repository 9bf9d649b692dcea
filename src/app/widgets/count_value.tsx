// A count read from the database: a progress mark while it loads, "–" when it failed (its error on a
// tap), the number once known. An unknown count is never shown as 0.

import { Box, ButtonBase, CircularProgress } from '@mui/material';
import type { UseQueryResult } from '@tanstack/react-query';
import { showErrorDetailsDialog, useUiContext } from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';

export function CountValue({
  query,
  format = String,
  testId,
}: {
  query: Pick<UseQueryResult<number>, 'data' | 'error' | 'isError'>;
  format?: (n: number) => string;
  testId?: string;
}) {
  const ctx = useUiContext();
  if (query.isError) {
    return (
      <ButtonBase
        component="span"
        data-testid={testId}
        data-state="failed"
        aria-label={ctx.t('common.count_failed')}
        onClick={(e) => {
          e.stopPropagation();
          showErrorDetailsDialog(ctx, errorText(query.error));
        }}
        sx={{ minWidth: 48, minHeight: 48, font: 'inherit', color: 'inherit' }}
      >
        –
      </ButtonBase>
    );
  }
  if (query.data === undefined) {
    return (
      <Box component="span" data-testid={testId} data-state="loading" sx={{ display: 'inline-flex' }}>
        <CircularProgress size="1em" color="inherit" aria-label={ctx.t('actions.loading')} />
      </Box>
    );
  }
  return (
    <Box component="span" data-testid={testId} data-state="done">
      {format(query.data)}
    </Box>
  );
}
