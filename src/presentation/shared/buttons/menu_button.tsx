// The large entry of the menus: an icon, a title and a subtitle.

import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Stack, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { INSET_FOCUS } from '../../../config/theme';

export interface MenuButtonProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  onTap: () => void;
  backgroundColor?: string;
  textColor?: string;
  iconColor?: string;
}

export function MenuButton({
  title,
  subtitle,
  icon,
  onTap,
  backgroundColor,
  textColor,
  iconColor,
}: MenuButtonProps) {
  const theme = useTheme();
  const color = textColor ?? theme.palette.text.primary;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: backgroundColor ?? theme.palette.scheme?.card ?? theme.palette.background.paper,
        border: `1px solid ${theme.palette.divider}`,
        p: 2,
        justifyContent: 'space-between',
        textAlign: 'start',
        '&.Mui-focusVisible': INSET_FOCUS,
      }}
    >
      <Stack spacing={0.5} sx={{ minWidth: 0 }}>
        <Box sx={{ color: iconColor ?? color, display: 'flex' }}>{icon}</Box>
        <Typography variant="h6" component="span" sx={{ fontWeight: 700, color }}>
          {title}
        </Typography>
        {/* Dimmed only over the card: over a colour of the caller's, a dimmed text falls below a legible contrast. */}
        <Typography variant="body2" component="span" sx={{ color, opacity: textColor ? 1 : 0.7 }}>
          {subtitle}
        </Typography>
      </Stack>
      <ChevronRight sx={{ color }} />
    </ButtonBase>
  );
}
