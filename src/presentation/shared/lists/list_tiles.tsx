// Card-style list tiles: an icon, a title and a subtitle, with a chevron, a trailing widget or a check.

import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Card, Checkbox, Stack, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { GREY_757575, withOpacity } from '../colors';

export interface CustomListTileProps {
  icon: ReactNode;
  color?: string;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  onTap?: () => void;
  testId?: string;
}

export function CustomListTile({
  icon,
  color,
  title,
  subtitle,
  trailing,
  onTap,
  testId,
}: CustomListTileProps) {
  const theme = useTheme();
  const c = color ?? theme.palette.primary.main;
  const row = (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', p: 1.5, width: '100%' }}>
      <Box sx={{ bgcolor: withOpacity(c, 0.15), color: c, borderRadius: 1.5, p: 1, display: 'flex' }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: GREY_757575, whiteSpace: 'pre-line' }}>
          {subtitle}
        </Typography>
      </Box>
      {trailing ?? <ChevronRight sx={{ color: GREY_757575 }} />}
    </Stack>
  );
  return (
    <Card sx={{ borderRadius: 3 }} data-testid={testId ?? 'list-tile'}>
      {onTap ? (
        <ButtonBase component="div" sx={{ width: '100%' }} onClick={onTap}>
          {row}
        </ButtonBase>
      ) : (
        row
      )}
    </Card>
  );
}

export function CustomCheckTile({
  title,
  subtitle,
  icon,
  value,
  onChanged,
  enabled,
}: {
  title: string;
  subtitle: string;
  icon: ReactNode;
  value: boolean;
  onChanged: (value: boolean) => void;
  enabled: boolean;
}) {
  return (
    <CustomListTile
      testId="check-tile"
      icon={icon}
      title={title}
      subtitle={subtitle}
      onTap={enabled ? () => onChanged(!value) : undefined}
      trailing={
        <Checkbox
          checked={value}
          disabled={!enabled}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => enabled && onChanged(e.target.checked)}
        />
      }
    />
  );
}
