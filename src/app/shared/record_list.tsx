// What the modules' list pages share: the filter carried in the page's own location (a new filter
// replaces it; a cancelled day picker keeps it), the states of the list's read, and the scrolling part
// with its back-to-top button.

import ArrowUpward from '@mui/icons-material/ArrowUpward';
import { Box, Chip, Fab, Stack } from '@mui/material';
import type { InfiniteData, UseInfiniteQueryResult, UseQueryResult } from '@tanstack/react-query';
import { type ComponentType, type ReactNode, useCallback, useMemo, useRef } from 'react';
import { useNavigate } from 'react-router';
import type { DateTime } from '../../models/date_time';
import type { SyncStatus } from '../../models/enums';
import {
  DateFilterButton,
  ErrorView,
  LoaderView,
  ScrollController,
  StatusFilterButton,
  useFABVisibility,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import type { LivePage } from '../../presentation/shared/state/live_query';
import { InnerScaffold } from '../layout/responsive_tab_scaffold';
import { useReportFilterParams } from '../navigation/report_filter';
import { CountValue } from '../widgets/count_value';
import { InspectionTitleBar } from '../widgets/title_bar';
import { ScrollParent, WindowedRows } from './windowed_rows';

export type ListRouteOf = (filter: { date?: DateTime | null; state?: SyncStatus | null }) => string;

/** The list's filter from the location, and the filter controls, each replacing the location. */
export function useListFilter(routeOf: ListRouteOf) {
  const navigate = useNavigate();
  const filter = useReportFilterParams();
  const go = (to: string) => navigate(to, { replace: true });
  const dateButton = (
    <DateFilterButton
      date={filter.date}
      onChanged={(date) => {
        // A cancelled picker answers nothing: the filter stays as it was.
        if (date) go(routeOf({ date }));
      }}
    />
  );
  const statusButton = (chips: boolean) => (
    <StatusFilterButton
      chips={chips}
      status={filter.state}
      onChanged={(state) => go(routeOf({ date: filter.date, state }))}
    />
  );
  return { filter, go, dateButton, statusButton };
}

/** What a title bar takes: the shared one, or a module's own of the same form. */
export interface ListBarProps {
  title: ReactNode;
  onBack?: () => void;
  actions?: ReactNode;
  bottom?: ReactNode;
}

/**
 * The list page: a title bar with the count and the filter actions, the day's chip under it, the state
 * chips where the module shows them, and the rows (or why none shows) in the scrolling part.
 */
export function RecordListPage({
  testId,
  titlePrefix,
  count,
  onBack,
  actions,
  dayChip,
  chips,
  bar: Bar = InspectionTitleBar,
  body,
  hasRows,
  scrollTopLabel,
}: {
  testId: string;
  titlePrefix: string;
  count: Pick<UseQueryResult<number>, 'data' | 'error' | 'isError'>;
  onBack: () => void;
  actions: ReactNode;
  /** The day filter's chip: its text, and where clearing the day goes (a tap on the chip too, when told). */
  dayChip: { label: string; clearTo: string; tapClears?: boolean } | null;
  chips?: ReactNode;
  bar?: ComponentType<ListBarProps>;
  body: ReactNode;
  hasRows: boolean;
  scrollTopLabel: string;
}) {
  const navigate = useNavigate();
  const go = (to: string) => navigate(to, { replace: true });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }} data-testid={testId}>
      <Bar
        onBack={onBack}
        title={
          <span data-testid="list-title">
            {titlePrefix}
            <CountValue query={count} testId="list-count" />
            {')'}
          </span>
        }
        actions={
          <Box sx={{ display: 'flex', color: 'inherit', '& button': { color: 'inherit' } }}>{actions}</Box>
        }
        bottom={
          dayChip ? (
            <Chip
              label={dayChip.label}
              onDelete={() => go(dayChip.clearTo)}
              onClick={dayChip.tapClears ? () => go(dayChip.clearTo) : undefined}
              data-testid="list-day"
              sx={{ bgcolor: 'background.paper', height: 48, borderRadius: 6 }}
            />
          ) : null
        }
      />
      {chips ? <Box sx={{ px: 2, minHeight: 48 }}>{chips}</Box> : null}
      <ScrollingList hasRows={hasRows} scrollTopLabel={scrollTopLabel}>
        {body}
      </ScrollingList>
    </Box>
  );
}

/** The scrolling part of a page, with the back-to-top button while rows show and the user is not scrolling back. */
export function ScrollingList({
  hasRows,
  scrollTopLabel,
  children,
}: {
  hasRows: boolean;
  scrollTopLabel: string;
  children: ReactNode;
}) {
  const scroll = useRef(new ScrollController()).current;
  const fab = useFABVisibility(scroll);
  return (
    <Box ref={scroll.attach} sx={{ flex: 1, overflowY: 'auto' }}>
      <InnerScaffold
        showButton={fab && hasRows}
        body={<ScrollParent.Provider value={scroll}>{children}</ScrollParent.Provider>}
        button={
          <Fab
            color="primary"
            aria-label={scrollTopLabel}
            onClick={() => scroll.element?.scrollTo({ top: 0, behavior: 'smooth' })}
          >
            <ArrowUpward />
          </Fab>
        }
      />
    </Box>
  );
}

/**
 * A list read's states: a loader until its first rows (`pending`: while the read has never answered;
 * `fetching`: also while a read runs and none shows), the error's own text, the module's words for no
 * row, or the rows in a centred column.
 */
export function QueryRows<T>({
  query,
  loadingWhen,
  emptyMessage,
  retry = true,
  testId,
  endSpacer = false,
  children,
}: {
  query: UseQueryResult<readonly T[]>;
  loadingWhen: 'pending' | 'fetching';
  emptyMessage?: string;
  retry?: boolean;
  testId: string;
  /** Empty space after the last row in place of the column's bottom padding. */
  endSpacer?: boolean;
  children: (item: T) => ReactNode;
}) {
  const state = listStateView(query, query.data !== undefined, query.data?.length ?? 0, {
    loadingWhen,
    emptyMessage,
    retry,
  });
  if (state || !query.data) return state;
  return (
    <Stack spacing={1.5} sx={{ ...COLUMN, pb: endSpacer ? 2 : 12 }} data-testid={testId}>
      {query.data.map(children)}
      {endSpacer ? <Box sx={{ height: 56 }} /> : null}
    </Stack>
  );
}

type ListState = {
  isPending: boolean;
  isFetching: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => unknown;
};

/** Why no row shows, when none does: a loader, the error's own text, or the module's words for none. */
function listStateView(
  query: ListState,
  hasData: boolean,
  rows: number,
  options: { loadingWhen: 'pending' | 'fetching'; emptyMessage?: string; retry: boolean },
): ReactNode | null {
  const onRetry = options.retry ? () => void query.refetch() : undefined;
  const loading = options.loadingWhen === 'pending' ? query.isPending : query.isFetching && !hasData;
  if (loading) return <LoaderView />;
  if (query.isError) return <ErrorView message={errorText(query.error)} onRetry={onRetry} />;
  if (rows === 0) return <ErrorView empty message={options.emptyMessage} onRetry={onRetry} />;
  return null;
}

const COLUMN = { p: 2, maxWidth: 900, width: '100%', mx: 'auto' } as const;

/**
 * A long list read a page at a time, in the states of `QueryRows`; only the rows near the visible part
 * are drawn, and the next page is read as they come near the last row read.
 */
export function PagedRows<T>({
  query,
  loadingWhen,
  emptyMessage,
  testId,
  endSpacer = false,
  rowKey,
  children,
}: {
  query: UseInfiniteQueryResult<InfiniteData<LivePage<T>>>;
  loadingWhen: 'pending' | 'fetching';
  emptyMessage: string;
  testId: string;
  endSpacer?: boolean;
  rowKey: (row: T) => string;
  children: (row: T) => ReactNode;
}) {
  const rows = useMemo(() => query.data?.pages.flatMap((p) => p.rows) ?? [], [query.data]);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const more = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  const state = listStateView(query, query.data !== undefined, rows.length, {
    loadingWhen,
    emptyMessage,
    retry: true,
  });
  if (state) return state;
  return (
    <WindowedRows
      rows={rows}
      rowKey={rowKey}
      onNearEnd={more}
      testId={testId}
      sx={{ ...COLUMN, pb: endSpacer ? 2 : 12 }}
      footer={endSpacer ? <Box sx={{ height: 56 }} /> : null}
    >
      {children}
    </WindowedRows>
  );
}

/** The rows read by a paged list query so far. */
export const pagedRowCount = (query: { data?: InfiniteData<LivePage<unknown>> }) =>
  query.data?.pages.reduce((n, p) => n + p.rows.length, 0) ?? 0;
