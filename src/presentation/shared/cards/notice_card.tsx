// A notice with an accent by kind: success, warning or danger.

import ReportProblemRounded from '@mui/icons-material/ReportProblemRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Avatar, Box, ButtonBase, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { withOpacity } from '../colors';

export enum NoticeType {
  success = 'success',
  warning = 'warning',
  danger = 'danger',
}

/**
 * `accent` colours the left bar, `avatar` fills the badge and `iconColor` draws the icon on that
 * fill, so the last two have to be chosen together.
 */
interface NoticeScheme {
  icon: ReactNode;
  accent: string;
  iconColor: string;
  avatar: string;
}

/**
 * Pure, with the scheme passed in as `dark`, so it can be called outside a component. With no
 * default case, a new kind needs its own branch here to get colours.
 */
export function noticeSchemeFromType(type: NoticeType, dark: boolean): NoticeScheme {
  switch (type) {
    case NoticeType.success:
      return {
        icon: <VerifiedRounded />,
        accent: '#0A7A6A',
        // The deep teal is under 3:1 on its tint in the dark scheme.
        iconColor: dark ? '#4DB6A6' : '#0A7A6A',
        avatar: withOpacity('#0A7A6A', dark ? 0.24 : 0.12),
      };
    // The light scheme's icon is a darker shade than the accent, as the orange of the bar would be
    // faint on its own pale tint.
    case NoticeType.warning:
      return {
        icon: <WarningAmberRounded />,
        accent: '#E38B2C',
        iconColor: dark ? '#FFC98A' : '#AE6114',
        avatar: withOpacity('#E38B2C', dark ? 0.24 : 0.14),
      };
    case NoticeType.danger:
      return {
        icon: <ReportProblemRounded />,
        accent: '#B14D2E',
        iconColor: dark ? '#FFB8A5' : '#B14D2E',
        avatar: withOpacity('#B14D2E', dark ? 0.24 : 0.14),
      };
  }
}

/**
 * The whole notice is one button, and `onTap` is required: there is no form that only informs.
 */
export function NoticeCard({
  title,
  message,
  type,
  onTap,
}: {
  title: string;
  message: string;
  type: NoticeType;
  onTap: () => void;
}) {
  const theme = useTheme();
  const s = noticeSchemeFromType(type, theme.palette.mode === 'dark');
  // `borderLeft` must follow `border`, which sets all four sides and would otherwise replace the
  // 6px accent bar with the 1px divider.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="notice-card"
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 2,
        p: 2,
        borderRadius: 3,
        bgcolor: theme.palette.background.default,
        border: `1px solid ${theme.palette.divider}`,
        borderLeft: `6px solid ${s.accent}`,
      }}
    >
      <Avatar sx={{ bgcolor: s.avatar, color: s.iconColor }}>{s.icon}</Avatar>
      <Box>
        <Typography variant="h6" component="h3" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="body1">{message}</Typography>
      </Box>
    </ButtonBase>
  );
}
