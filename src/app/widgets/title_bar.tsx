// The module's title bar: a back button, a centred title (text or a live part such as a count) and
// actions, with an optional line under it.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { screenText } from '../../models/screen_text';
import { useUiContext } from '../../presentation/shared';

export function InspectionTitleBar({
  title,
  onBack,
  backLabel,
  actions,
  bottom,
}: {
  title: ReactNode;
  onBack?: () => void;
  /** The back button's name where it does more than go back (steps to the previous tab). */
  backLabel?: string;
  actions?: ReactNode;
  bottom?: ReactNode;
}) {
  const ctx = useUiContext();
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: 1 }}>
        {onBack ? (
          <IconButton
            edge="start"
            color="inherit"
            aria-label={backLabel ?? ctx.t('a11y.back')}
            onClick={onBack}
            data-testid="back"
          >
            <ArrowBack />
          </IconButton>
        ) : null}
        <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center', minWidth: 0 }} noWrap>
          {typeof title === 'string' ? screenText(title) : title}
        </Typography>
        {actions ?? <Box sx={{ width: 40 }} />}
      </Toolbar>
      {bottom ? <Box sx={{ px: 2, pb: 1, display: 'flex', justifyContent: 'center' }}>{bottom}</Box> : null}
    </AppBar>
  );
}
