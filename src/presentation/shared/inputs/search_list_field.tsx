// A read-only field showing the chosen item; a tap opens a full-screen search over the items. The open
// search follows the field's items as they are now (a list still being read when it opened shows once it
// is read), never the ones of the tap.

import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import {
  AppBar,
  Box,
  CircularProgress,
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
import { keepPreviousData, type QueryKey, useInfiniteQuery } from '@tanstack/react-query';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { labelMatches, searchKey } from '../../../database/utils/text_search';
import { failureSentence } from '../../../helpers/failure';
import { screenText } from '../../../models/screen_text';
import { type LivePagedQueryOptions, livePagedQuery } from '../state/live_query';
import { StateHolder } from '../state/state_holder';
import { type UiContext, useUiContext } from '../ui_context';
import { CustomTextField, type Validator } from './custom_text_field';
import { useShownText } from './shown_text';

export { useShownText } from './shown_text';

/** The items whose label contains the trimmed text, in any letter case; all items for an empty text. */
export function getSuggestionList<T>(items: readonly T[], label: (item: T) => string, query: string): T[] {
  const key = searchKey(query);
  return items.filter((i) => labelMatches(label(i), key));
}

/**
 * A long list the search reads a page at a time: the live paged query of the items whose label matches
 * a search key (`searchKey`), in list order, by the rule of `getSuggestionList`.
 */
export type SearchPages<T> = (key: string) => LivePagedQueryOptions<T, QueryKey>;

/** Where a list is: read, still being read, or failed (with the sentence that says why). */
export type ListStatus = 'ready' | 'reading' | { failed: string };

/** A list's read as a query tells it (`useQuery`'s result will do); a pending read is one under way. */
export interface ListRead {
  readonly status: 'pending' | 'error' | 'success';
  readonly error: unknown;
}

export function listStatus(read: ListRead | undefined, t: UiContext['t']): ListStatus {
  if (!read || read.status === 'success') return 'ready';
  return read.status === 'pending' ? 'reading' : { failed: failureSentence(read.error, t) };
}

const sameStatus = (a: ListStatus, b: ListStatus) =>
  a === b || (typeof a === 'object' && typeof b === 'object' && a.failed === b.failed);

interface ShownList<T> {
  readonly items: readonly T[];
  readonly status: ListStatus;
}

/** The items a search shows, as its field has them now: the field sets them, the open search follows. */
export class LiveList<T> extends StateHolder<ShownList<T>> {
  update(items: readonly T[], status: ListStatus): void {
    const now = this.value;
    if (now.items !== items || !sameStatus(now.status, status)) this.set({ items, status });
  }
}

const NO_ITEMS: readonly never[] = [];

/** Rows to read ahead of the end of the list, in pixels. */
const READ_AHEAD_PX = 600;

interface SearchPageProps<T> {
  ctx: UiContext;
  label: (item: T) => string;
  title?: string;
  close: (item: T | null) => void;
}

function SearchFrame<T>({
  ctx,
  label,
  title,
  close,
  query,
  setQuery,
  shown,
  status,
  onScroll,
  listRef,
}: SearchPageProps<T> & {
  query: string;
  setQuery: (q: string) => void;
  shown: readonly T[];
  /** What stands in place of an empty list: a progress while it reads, or a text. */
  status: ListStatus;
  onScroll?: (list: HTMLElement) => void;
  listRef?: RefObject<HTMLUListElement | null>;
}) {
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
        status === 'reading' ? (
          <Box
            sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            data-testid="search-page-reading"
          >
            <CircularProgress aria-label={ctx.t('actions.loading')} />
          </Box>
        ) : (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography role={status === 'ready' ? undefined : 'alert'}>
              {status === 'ready' ? ctx.t('common.search.empty_data') : status.failed}
            </Typography>
          </Box>
        )
      ) : (
        <List
          ref={listRef}
          sx={{ overflow: 'auto' }}
          data-testid="search-page-list"
          onScroll={onScroll ? (e) => onScroll(e.currentTarget) : undefined}
        >
          {shown.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: items may repeat and carry no key of their own
            <ListItem key={i} disablePadding>
              <ListItemButton onClick={() => close(item)}>
                <ListItemText primary={screenText(label(item))} />
                <ArrowForward fontSize="small" />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Dialog>
  );
}

function ItemsSearchPage<T>({ list, ...props }: SearchPageProps<T> & { list: LiveList<T> }) {
  const [query, setQuery] = useState('');
  const { items, status } = useSyncExternalStore(
    (listener) => list.subscribe(listener),
    () => list.value,
  );
  // Filtered as the user types: the list answers every letter.
  const shown = getSuggestionList(items, props.label, query);
  return <SearchFrame {...props} query={query} setQuery={setQuery} shown={shown} status={status} />;
}

function PagedSearchPage<T>(props: SearchPageProps<T> & { pages: SearchPages<T> }) {
  const { ctx, pages, label } = props;
  const [query, setQuery] = useState('');
  const key = searchKey(query);
  const result = useInfiniteQuery({
    ...livePagedQuery(pages(key)),
    // Nothing is kept once the page closes: it reads afresh when it opens again.
    gcTime: 0,
    placeholderData: keepPreviousData,
  });
  const rows = result.data?.pages.flatMap((p) => p.rows) ?? [];
  // While the new text reads, the rows of the previous one that still match stay in view.
  const shown = result.isPlaceholderData ? rows.filter((r) => labelMatches(label(r), key)) : rows;
  const status =
    result.isError && !result.isPlaceholderData
      ? { failed: failureSentence(result.error, ctx.t) }
      : result.isPending || result.isPlaceholderData
        ? 'reading'
        : 'ready';
  const { hasNextPage, isFetching, isPlaceholderData, fetchNextPage } = result;
  const readMore = (list: HTMLElement) => {
    // Never over a read under way: a next page would cancel a refetch after a write.
    if (!hasNextPage || isFetching || isPlaceholderData) return;
    const left = list.scrollHeight - list.scrollTop - list.clientHeight;
    if (left < READ_AHEAD_PX) void fetchNextPage();
  };
  // A list shorter than the screen cannot be scrolled: it reads on until it fills it.
  const listRef = useRef<HTMLUListElement | null>(null);
  useEffect(() => {
    if (listRef.current) readMore(listRef.current);
  });
  return (
    <SearchFrame
      {...props}
      query={query}
      setQuery={setQuery}
      shown={shown}
      status={status}
      onScroll={readMore}
      listRef={listRef}
    />
  );
}

/**
 * `title` names the search (the field's label). The search shows `items` as they are while it is open:
 * a fixed list, or a `LiveList` its owner keeps current.
 */
export function searchValues<T>(
  ctx: UiContext,
  items: readonly T[] | LiveList<T>,
  label: (item: T) => string,
  title?: string,
): Promise<T | null> {
  const list = items instanceof LiveList ? items : new LiveList<T>({ items, status: 'ready' });
  return ctx.open<T | null>(
    (close) => <ItemsSearchPage ctx={ctx} list={list} label={label} title={title} close={close} />,
    null,
  );
}

/** The search over a long list, read in pages as the user types and scrolls. */
export function searchPages<T>(
  ctx: UiContext,
  pages: SearchPages<T>,
  label: (item: T) => string,
  title?: string,
): Promise<T | null> {
  return ctx.open<T | null>(
    (close) => <PagedSearchPage ctx={ctx} pages={pages} label={label} title={title} close={close} />,
    null,
  );
}

export interface SearchListFieldProps<T> {
  /** The choices, held whole; or `pages` for a long list. */
  items?: readonly T[];
  /**
   * The read of `items` when they come from a query: while it is pending the search says it reads,
   * when it failed it says why; without it `items` are the whole list.
   */
  read?: ListRead;
  /** A long list the search reads in pages (in place of `items`). */
  pages?: SearchPages<T>;
  itemLabel: (item: T) => string;
  onChanged: (item: T) => void;
  value: T | null | undefined;
  label: string;
  validator?: Validator;
  enabled?: boolean;
  testId?: string;
}

export function SearchListField<T>({
  items = NO_ITEMS,
  read,
  pages,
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
  const status = listStatus(read, ctx.t);
  const live = useRef<LiveList<T> | null>(null);
  if (live.current === null) live.current = new LiveList<T>({ items, status });
  const list = live.current;
  // An open search hears of what the field was given since it opened.
  useLayoutEffect(() => list.update(items, status));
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
        const picked = pages
          ? await searchPages(ctx, pages, itemLabel, label)
          : await searchValues(ctx, list, itemLabel, label);
        if (picked !== null) onChanged(picked);
      }}
    />
  );
}
