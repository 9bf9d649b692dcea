// The searchable value picker: a list filtered as the inspector types, the current value marked. Like the
// search page it shows the list as it is now: one still being read says so, then shows it, or says why
// its read failed.

import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import {
  Box,
  CircularProgress,
  Dialog,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { screenText } from '../../../models/screen_text';
import { LiveList } from '../inputs/search_list_field';
import type { UiContext } from '../ui_context';

export const PICKER_SEARCH_MS = 500;

/** Records compare by value: the same keys with the same values. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const eq = (a as { equals?: (o: unknown) => boolean }).equals;
  if (typeof eq === 'function') return eq.call(a, b);
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

function ValuePickerBody<T>({
  ctx,
  list,
  selected,
  label,
  close,
}: {
  ctx: UiContext;
  list: LiveList<T>;
  selected: T | null;
  label: (item: T) => string;
  close: (item: T | null) => void;
}) {
  const { items, status } = useSyncExternalStore(
    (listener) => list.subscribe(listener),
    () => list.value,
  );
  const [search, setSearch] = useState('');
  // The text the list is filtered by: the typed one, once the typing has paused.
  const [applied, setApplied] = useState('');
  const q = applied.toLowerCase();
  // The items are mostly downloaded rows: their names are shown, and searched, as text only.
  const shown = (item: T) => screenText(label(item));
  const filtered = q === '' ? items : items.filter((i) => shown(i).toLowerCase().includes(q));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const onSearch = (text: string) => {
    setSearch(text);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setApplied(text);
    }, PICKER_SEARCH_MS);
  };
  return (
    <Dialog
      open
      onClose={() => close(null)}
      fullWidth
      maxWidth="sm"
      data-testid="value-picker"
      slotProps={{ paper: { 'aria-label': ctx.t('common.menu_select') } }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', px: 2, pt: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{ctx.t('common.menu_select')}</Typography>
        <IconButton
          aria-label={ctx.t('actions.close')}
          data-testid="value-picker-close"
          onClick={() => close(null)}
        >
          <Close />
        </IconButton>
      </Stack>
      <Divider />
      <Box sx={{ px: 2, pt: 2 }}>
        <TextField
          fullWidth
          size="small"
          value={search}
          placeholder={ctx.t('common.search')}
          onChange={(e) => onSearch(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
            htmlInput: { 'data-testid': 'value-picker-search' },
          }}
        />
      </Box>
      <List sx={{ height: 320, overflow: 'auto' }} data-testid="value-picker-list">
        {items.length === 0 && status !== 'ready' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            {status === 'reading' ? (
              <CircularProgress aria-label={ctx.t('actions.loading')} data-testid="value-picker-reading" />
            ) : (
              <Typography role="alert">{status.failed}</Typography>
            )}
          </Box>
        ) : null}
        {filtered.map((item, i) => {
          const isSelected = selected !== null && sameValue(item, selected);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: items carry no key of their own
            <ListItem key={i} disablePadding>
              <ListItemButton
                data-selected={isSelected || undefined}
                sx={{ bgcolor: isSelected ? 'rgba(33, 150, 243, 0.2)' : undefined }}
                onClick={() => close(item)}
              >
                <ListItemText primary={shown(item)} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Dialog>
  );
}

/** `items` a fixed list, or a `LiveList` its owner keeps current while the picker is open. */
export function showValuePickerDialog<T>(
  ctx: UiContext,
  items: readonly T[] | LiveList<T>,
  selected: T | null | undefined,
  label: (item: T) => string,
): Promise<T | null> {
  const list = items instanceof LiveList ? items : new LiveList<T>({ items, status: 'ready' });
  return ctx.open<T | null>(
    (close) => (
      <ValuePickerBody ctx={ctx} list={list} selected={selected ?? null} label={label} close={close} />
    ),
    null,
  );
}
