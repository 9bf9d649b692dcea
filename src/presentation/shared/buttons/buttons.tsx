// The large menu entry, the underlined text link of the inputs, and the two filters of the lists.

import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudDone from '@mui/icons-material/CloudDone';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import FilterList from '@mui/icons-material/FilterList';
import OfflineBolt from '@mui/icons-material/OfflineBolt';
import {
  Box,
  ButtonBase,
  Chip,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { DateTime } from '../../../models/date_time';
import { SyncStatus } from '../../../models/enums';
import { pickDate } from '../dialogs/date_pickers';
import { useUiContext } from '../ui_context';

export interface MenuButtonProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  onTap: () => void;
  backgroundColor?: string;
  textColor?: string;
  iconColor?: string;
}

/**
 * Each colour falls back on its own: without `backgroundColor` the fill is the theme's paper, and
 * without `textColor` the text takes the theme's primary text colour.
 */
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
  // Shared by the title, the subtitle and the chevron, and by the icon when `iconColor` is absent.
  // With `textColor` 'white' and no `iconColor`, all four are white; adding `iconColor` 'red'
  // changes the icon alone.
  const color = textColor ?? theme.palette.text.primary;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: backgroundColor ?? theme.palette.background.paper,
        border: `1px solid ${theme.palette.divider}`,
        p: 2,
        justifyContent: 'space-between',
        textAlign: 'start',
      }}
    >
      <Stack spacing={0.5} sx={{ minWidth: 0 }}>
        <Box sx={{ color: iconColor ?? color, display: 'flex' }}>{icon}</Box>
        <Typography variant="h6" sx={{ fontWeight: 700, color }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color, opacity: 0.7 }}>
          {subtitle}
        </Typography>
      </Stack>
      <ChevronRight sx={{ color }} />
    </ButtonBase>
  );
}

/**
 * `align` is applied twice: `justifyContent` places the text block within the button, and
 * `textAlign` places the lines within that block, which shows once a label wraps. A label is cut
 * after three lines. `flex: 1` with `minWidth: 0` lets the tile share a row and shrink below the
 * width of its text.
 */
export function TextButtonTile({
  label,
  onTap,
  align = 'center',
}: {
  label: string;
  onTap: () => void;
  align?: 'center' | 'left' | 'right';
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        minHeight: 24,
        justifyContent: align === 'center' ? 'center' : align === 'left' ? 'flex-start' : 'flex-end',
        flex: 1,
        minWidth: 0,
      }}
    >
      <Typography
        sx={{
          textDecoration: 'underline solid',
          fontWeight: 500,
          textAlign: align,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

export interface StatusFilterButtonProps {
  status: SyncStatus | null;
  onChanged: (status: SyncStatus | null) => void;
  chips: boolean;
}

/**
 * Draws either a scrolling row of chips or an icon button with a menu, both reporting through
 * `onChanged`. The hooks stand above the `chips` branch because React needs the same hooks in the
 * same order on every render, even if `chips` changes.
 */
export function StatusFilterButton({ status, onChanged, chips }: StatusFilterButtonProps) {
  const theme = useTheme();
  // Filled when the icon button mounts. The menu opens only from a click on that button, so the
  // element is there by the render that shows the menu.
  const anchor = useRef<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  if (chips) {
    const options: (SyncStatus | null)[] = [null, ...SyncStatus.values];
    return (
      <Stack direction="row" spacing={1} sx={{ overflowX: 'auto', py: 1 }} data-testid="status-chips">
        {options.map((s) => {
          const selected = s === status;
          return (
            <Chip
              key={s?.label ?? 'all'}
              label={s?.label ?? 'Todos'}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => onChanged(s)}
            />
          );
        })}
      </Stack>
    );
  }
  // Written by hand, unlike the chips, because each row has its own icon and colour. A new status
  // needs a row here to be offered in the menu.
  const items: { value: SyncStatus | null; label: string; icon: ReactNode }[] = [
    { value: null, label: 'Todos', icon: <FilterAltOff sx={{ color: theme.palette.primary.main }} /> },
    { value: SyncStatus.offline, label: 'OFFLINE', icon: <OfflineBolt sx={{ color: 'red' }} /> },
    { value: SyncStatus.parcial, label: 'PARCIAL', icon: <ErrorOutline sx={{ color: 'orange' }} /> },
    { value: SyncStatus.online, label: 'ONLINE', icon: <CloudDone sx={{ color: 'green' }} /> },
  ];
  return (
    <>
      <Tooltip title="Filtrar por estado">
        <IconButton ref={anchor} aria-label="Filtrar por estado" onClick={() => setOpen(true)}>
          <FilterList />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor.current} open={open} onClose={() => setOpen(false)}>
        {items.map((item) => (
          <MenuItem
            key={item.label}
            selected={item.value === status}
            onClick={() => {
              // Only `onClose` and this call shut the menu, so choosing an item has to close it
              // explicitly. Choosing the row already selected still calls `onChanged`.
              setOpen(false);
              onChanged(item.value);
            }}
          >
            <ListItemIcon>{item.icon}</ListItemIcon>
            <ListItemText>{item.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

export const DATE_FILTER_FIRST = DateTime.local(2000, 1, 1);
export const DATE_FILTER_LAST = DateTime.local(2125, 1, 1);

/**
 * Keeps no state: `date` only sets where the picker starts, and the button looks the same with or
 * without a chosen day. The click waits for the picker and hands its result straight to
 * `onChanged`, so a null result reaches the caller too.
 */
export function DateFilterButton({
  date,
  onChanged,
}: {
  date: DateTime | null;
  onChanged: (date: DateTime | null) => void;
}) {
  // Read during render because a hook cannot be called from the click handler, which then uses
  // this value.
  const ctx = useUiContext();
  return (
    <IconButton
      aria-label="date-filter"
      onClick={async () =>
        onChanged(await pickDate(ctx, { first: DATE_FILTER_FIRST, last: DATE_FILTER_LAST, initial: date }))
      }
    >
      <CalendarMonth />
    </IconButton>
  );
}
