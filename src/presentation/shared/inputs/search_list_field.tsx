// A read-only field showing the chosen item; a tap opens a full-screen search over the items.

import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import {
  AppBar,
  Box,
  Dialog,
  IconButton,
  InputBase,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { TextController } from '../text_controller';
import { type UiContext, useUiContext } from '../ui_context';
import { CustomTextField, type Validator } from './custom_text_field';

export enum SearchType {
  screen = 'screen',
}

/** The items whose label contains the trimmed text, in any letter case; all items for an empty text. */
export function getSuggestionList<T>(items: readonly T[], label: (item: T) => string, query: string): T[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...items];
  return items.filter((i) => label(i).toLowerCase().includes(q));
}

function SearchPage<T>({
  ctx,
  items,
  label,
  title,
  close,
}: {
  ctx: UiContext;
  items: readonly T[];
  label: (item: T) => string;
  title?: string;
  close: (item: T | null) => void;
}) {
  const [query, setQuery] = useState('');
  // Filtered as the user types: the list answers every letter.
  const shown = getSuggestionList(items, label, query);
  return (
    <Dialog
      fullScreen
      open
      onClose={() => close(null)}
      slotProps={{ paper: { 'aria-label': title ?? ctx.t('common.search') } }}
      data-testid="search-page"
    >
      <AppBar position="static" color="default" elevation={1}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label={ctx.t('a11y.back')}
            onClick={() => close(null)}
            data-testid="search-page-back"
          >
            <ArrowBack />
          </IconButton>
          <InputBase
            autoFocus
            fullWidth
            value={query}
            placeholder={ctx.t('common.search')}
            inputProps={{
              'data-testid': 'search-page-input',
              enterKeyHint: 'search',
              'aria-label': title ?? ctx.t('common.search'),
            }}
            onChange={(e) => setQuery(e.target.value)}
            onKeyDown={(e) => {
              // The list is already filtered; the search key only puts the keyboard away.
              if (e.key === 'Enter') (e.target as HTMLElement).blur();
            }}
          />
          {query !== '' ? (
            <IconButton aria-label={ctx.t('a11y.clear_search')} onClick={() => setQuery('')}>
              <Clear />
            </IconButton>
          ) : null}
        </Toolbar>
      </AppBar>
      {shown.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>{ctx.t('common.search.empty_data')}</Typography>
        </Box>
      ) : (
        <List sx={{ overflow: 'auto' }} data-testid="search-page-list">
          {shown.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: items may repeat and carry no key of their own
            <ListItem key={i} disablePadding>
              <ListItemButton onClick={() => close(item)}>
                <ListItemText primary={label(item)} />
                <ArrowForward fontSize="small" />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Dialog>
  );
}

/** `title` names the search (the field's label). */
export function searchValues<T>(
  ctx: UiContext,
  items: readonly T[],
  label: (item: T) => string,
  title?: string,
): Promise<T | null> {
  return ctx.open<T | null>((close) => (
    <SearchPage ctx={ctx} items={items} label={label} title={title} close={close} />
  ));
}

/** A field that shows a text it is given; the text is never typed into. */
export function useShownText(text: string): TextController {
  const ref = useRef<TextController | null>(null);
  if (ref.current === null) ref.current = new TextController(text);
  const c = ref.current;
  useLayoutEffect(() => {
    if (c.text !== text) c.setText(text, 'program');
  }, [c, text]);
  return c;
}

export interface SearchListFieldProps<T> {
  items: readonly T[];
  itemLabel: (item: T) => string;
  onChanged: (item: T) => void;
  value: T | null | undefined;
  label: string;
  validator?: Validator;
  searchType?: SearchType;
  enabled?: boolean;
  testId?: string;
}

export function SearchListField<T>({
  items,
  itemLabel,
  onChanged,
  value,
  label,
  validator,
  enabled = true,
  testId,
}: SearchListFieldProps<T>) {
  const ctx = useUiContext();
  const shown = value === null || value === undefined ? '' : itemLabel(value);
  const controller = useShownText(shown);
  return (
    <CustomTextField
      controller={controller}
      label={label}
      readOnly
      enabled={enabled}
      validator={validator}
      suffixIcon={<Search />}
      testId={testId}
      onTap={async () => {
        if (!enabled) return;
        const picked = await searchValues(ctx, items, itemLabel, label);
        if (picked !== null) onChanged(picked);
      }}
    />
  );
}
