// A tappable card with a title, a subtitle and an icon badge; `themed` takes its colours from a button
// style (under the workspace colour, as the buttons do). The badge tells what the card is before its
// words do: filled in the primary colour for an action that runs, an outlined ring for one that cannot
// run now, the neutral tone for a card that only informs.

import { Avatar, Box, ButtonBase, Card, Stack, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { INSET_FOCUS } from '../../../config/theme';
import { buttonColors, type QcButtonStyle } from '../buttons/qc_button';

export interface ActionCardProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  onTap?: () => void;
  cardColor?: string;
  textColor?: string;
  badgeColor?: string;
  iconColor?: string;
  /** An action that cannot run now: drawn as such, not tappable. */
  disabled?: boolean;
}

export function ActionCard({
  title,
  subtitle,
  icon,
  onTap,
  cardColor,
  textColor,
  badgeColor,
  iconColor,
  disabled = false,
}: ActionCardProps) {
  const { palette } = useTheme();
  const tappable = !!onTap && !disabled;
  // Each pair reads at 3:1 or more, icon on badge and badge (or ring) on the card, in both schemes.
  const badge = disabled
    ? {
        bgcolor: 'transparent',
        color: palette.scheme.onSurfaceVariant,
        border: `2px solid ${palette.scheme.outline}`,
      }
    : tappable
      ? { bgcolor: palette.primary.main, color: palette.primary.contrastText }
      : { bgcolor: palette.scheme.surfaceVariant, color: palette.scheme.onSurfaceVariant };
  const body = (
    <Stack direction="row" sx={{ alignItems: 'center', p: 2, gap: 2, width: '100%' }}>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontWeight: 700, color: textColor }}>{title}</Typography>
        <Typography sx={{ color: textColor ?? 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      <Avatar
        data-testid="action-badge"
        data-kind={disabled ? 'disabled' : tappable ? 'action' : 'info'}
        sx={{
          ...badge,
          ...(badgeColor ? { bgcolor: badgeColor } : {}),
          ...(iconColor ? { color: iconColor } : {}),
        }}
      >
        {icon}
      </Avatar>
    </Stack>
  );
  return (
    <Card sx={{ bgcolor: cardColor, borderRadius: 3 }} data-testid="action-card">
      {tappable ? (
        <ButtonBase sx={{ width: '100%', '&.Mui-focusVisible': INSET_FOCUS }} onClick={onTap}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
    </Card>
  );
}

ActionCard.themed = function ThemedActionCard({
  title,
  subtitle,
  icon,
  style,
  onTap,
}: {
  title: string;
  subtitle: string;
  icon: ReactNode;
  style: QcButtonStyle;
  onTap?: () => void;
}) {
  const a = buttonColors(style, useTheme());
  return (
    <ActionCard
      title={title}
      subtitle={subtitle}
      icon={icon}
      onTap={onTap}
      cardColor={a.background}
      textColor={a.foreground}
      badgeColor={a.foreground}
      iconColor={a.background}
    />
  );
};
