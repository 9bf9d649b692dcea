// The searchable value picker: a list filtered as the inspector types, the current value marked.

import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import {
  Box,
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
import { useEffect, useRef, useState } from 'react';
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
  items,
  selected,
  label,
  close,
}: {
  ctx: UiContext;
  items: readonly T[];
  selected: T | null;
  label: (item: T) => string;
  close: (item: T | null) => void;
}) {
  const [search, setSearch] = useState('');
  const [filtered, setFiltered] = useState<readonly T[]>(items);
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
      const q = text.toLowerCase();
      setFiltered(items.filter((i) => label(i).toLowerCase().includes(q)));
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
                <ListItemText primary={label(item)} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Dialog>
  );
}

export function showValuePickerDialog<T>(
  ctx: UiContext,
  items: readonly T[],
  selected: T | null | undefined,
  label: (item: T) => string,
): Promise<T | null> {
  return ctx.open<T | null>((close) => (
    <ValuePickerBody ctx={ctx} items={items} selected={selected ?? null} label={label} close={close} />
  ));
}
