// Card-style list tiles: an icon, a title and a subtitle, with a chevron, a trailing widget or a check.

import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Card, Checkbox, Stack, Typography, useTheme } from '@mui/material';
import { type ReactNode, useId } from 'react';
import { INSET_FOCUS } from '../../../config/theme';
import { screenLines, screenText } from '../../../models/screen_text';
import { withOpacity } from '../colors';

export interface CustomListTileProps {
  icon: ReactNode;
  color?: string;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  onTap?: () => void;
  testId?: string;
}

function TileRow({
  icon,
  color,
  title,
  subtitle,
  trailing,
  ids,
}: Omit<CustomListTileProps, 'onTap' | 'testId'> & { ids?: { title: string; subtitle: string } }) {
  const theme = useTheme();
  const c = color ?? theme.palette.primary.main;
  const secondary = theme.palette.text.secondary;
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', p: 1.5, width: '100%' }}>
      <Box sx={{ bgcolor: withOpacity(c, 0.15), color: c, borderRadius: 1.5, p: 1, display: 'flex' }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        {/* Mostly downloaded names (a photo group's, a defect's, a unit): shown as text only, the
            subtitle on its own lines. */}
        <Typography id={ids?.title} sx={{ fontWeight: 600 }}>
          {screenText(title)}
        </Typography>
        <Typography id={ids?.subtitle} variant="body2" sx={{ color: secondary, whiteSpace: 'pre-line' }}>
          {screenLines(subtitle)}
        </Typography>
      </Box>
      {trailing ?? <ChevronRight sx={{ color: secondary }} />}
    </Stack>
  );
}

export function CustomListTile({ onTap, testId, ...row }: CustomListTileProps) {
  // A control at the end (a delete button) sits beside the tapped area, never inside it.
  const { trailing, ...main } = row;
  return (
    <Card sx={{ borderRadius: 3 }} data-testid={testId ?? 'list-tile'}>
      {onTap && trailing !== undefined ? (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <ButtonBase
            component="div"
            sx={{ flex: 1, minWidth: 0, '&.Mui-focusVisible': INSET_FOCUS }}
            onClick={onTap}
          >
            <TileRow {...main} trailing={false} />
          </ButtonBase>
          <Box sx={{ pr: 1, display: 'flex' }}>{trailing}</Box>
        </Box>
      ) : onTap ? (
        <ButtonBase component="div" sx={{ width: '100%', '&.Mui-focusVisible': INSET_FOCUS }} onClick={onTap}>
          <TileRow {...row} />
        </ButtonBase>
      ) : (
        <TileRow {...row} />
      )}
    </Card>
  );
}

/**
 * A tile whose whole surface is the label of its checkbox: a tap anywhere flips it once, and the
 * checkbox is named by the title and described by the subtitle.
 */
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
  const id = useId();
  const ids = { title: `${id}-title`, subtitle: `${id}-subtitle` };
  return (
    <Card sx={{ borderRadius: 3 }} data-testid="check-tile">
      <Box component="label" sx={{ display: 'flex', width: '100%', cursor: enabled ? 'pointer' : 'default' }}>
        <TileRow
          icon={icon}
          title={title}
          subtitle={subtitle}
          ids={ids}
          trailing={
            <Checkbox
              checked={value}
              disabled={!enabled}
              onChange={(e) => enabled && onChanged(e.target.checked)}
              slotProps={{ input: { 'aria-labelledby': ids.title, 'aria-describedby': ids.subtitle } }}
            />
          }
        />
      </Box>
    </Card>
  );
}
