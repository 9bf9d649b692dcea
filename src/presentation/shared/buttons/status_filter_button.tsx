// The sync-state filter of the lists (all, offline, partial, online), as chips or as a menu.

import CloudDone from '@mui/icons-material/CloudDone';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import FilterList from '@mui/icons-material/FilterList';
import OfflineBolt from '@mui/icons-material/OfflineBolt';
import {
  ButtonBase,
  Chip,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Tooltip,
  useTheme,
} from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { TOUCH_TARGET } from '../../../config/theme';
import { SyncStatus } from '../../../models/enums';
import { useBackClosingState, useUiContext } from '../ui_context';

export interface StatusFilterButtonProps {
  /**
   * Null stands for the choice of all records and is a value of its own, passed both in and out,
   * so a caller must not read it as "nothing picked yet".
   */
  status: SyncStatus | null;
  onChanged: (status: SyncStatus | null) => void;
  chips: boolean;
}

/**
 * The filter keeps no copy of the choice: a pick only calls `onChanged`, and the highlight moves
 * once the parent passes the new `status` back. Picking the option already selected calls
 * `onChanged` again.
 */
export function StatusFilterButton({ status, onChanged, chips }: StatusFilterButtonProps) {
  const theme = useTheme();
  const ctx = useUiContext();
  const anchor = useRef<HTMLButtonElement | null>(null);
  // These hooks run before the branch on `chips`, though only the menu uses them: React needs the
  // same hooks in the same order on each render, also when `chips` changes.
  const [open, setOpen] = useBackClosingState(false);
  if (chips) {
    // The chips follow `SyncStatus.values`, so a new status gets its chip by itself, while the
    // menu's list further down is written by hand and needs its own entry.
    const options: (SyncStatus | null)[] = [null, ...SyncStatus.values];
    return (
      <Stack direction="row" spacing={1} sx={{ overflowX: 'auto' }} data-testid="status-chips">
        {options.map((s) => {
          const selected = s === status;
          return (
            // The chip is drawn at its own height; the button around it is a fingertip's target.
            <ButtonBase
              key={s?.label ?? 'all'}
              aria-pressed={selected}
              onClick={() => onChanged(s)}
              sx={{ minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, borderRadius: 4, flexShrink: 0 }}
            >
              <Chip
                component="span"
                label={s?.label ?? 'Todos'}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                sx={{ cursor: 'inherit' }}
              />
            </ButtonBase>
          );
        })}
      </Stack>
    );
  }
  // The label is also the React key of its menu item, so no two entries may share one.
  const items: { value: SyncStatus | null; label: string; icon: ReactNode }[] = [
    { value: null, label: 'Todos', icon: <FilterAltOff sx={{ color: theme.palette.primary.main }} /> },
    { value: SyncStatus.offline, label: 'OFFLINE', icon: <OfflineBolt sx={{ color: 'error.main' }} /> },
    { value: SyncStatus.parcial, label: 'PARCIAL', icon: <ErrorOutline sx={{ color: 'warning.main' }} /> },
    { value: SyncStatus.online, label: 'ONLINE', icon: <CloudDone sx={{ color: 'success.main' }} /> },
  ];
  // The ref is still null on the first render, which does no harm: the menu opens only from a
  // click on that same button, and by then the ref holds it.
  return (
    <>
      <Tooltip title={ctx.t('a11y.status_filter')}>
        <IconButton
          ref={anchor}
          aria-label={ctx.t('a11y.status_filter')}
          data-testid="status-filter"
          onClick={() => setOpen(true)}
        >
          <FilterList />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor.current} open={open} onClose={() => setOpen(false)}>
        {items.map((item) => (
          <MenuItem
            key={item.label}
            selected={item.value === status}
            onClick={() => {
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
