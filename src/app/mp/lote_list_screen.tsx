// `MpListScreen`: every raw-material lot, newest first, filtered by a day and an upload state carried in
// its own location: a new filter is a new location, in place of the old one. Cancelling the day's
// picker keeps the filter; clearing the day is its own action.

import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import { AppBar, Box, Chip, Fab, IconButton, Stack, Toolbar, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { useNavigate } from 'react-router';
import { MpLocations, mpListRoute, mpLoteRoute } from '../../presentation/mp/mp_locations';
import { mpQueries } from '../../presentation/mp/mp_queries';
import { useMpServices } from '../../presentation/mp/mp_services';
import {
  DateFilterButton,
  ErrorView,
  LoaderView,
  ScrollController,
  StatusFilterButton,
  useFABVisibility,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { InnerScaffold } from '../home/responsive_tab_scaffold';
import { useReportFilterParams } from '../router/report_filter';
import { useGoBack } from '../widgets';
import { CountValue } from '../widgets/count_value';
import { MpLoteCard } from './widgets/lote_card';

export function MpListScreen() {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const back = useGoBack(MpLocations.root);
  const { db } = useMpServices();
  const filter = useReportFilterParams();
  // This list never excludes: a state in its location means "equal to".
  const list = useQuery(mpQueries.lotes(db, { day: filter.date, state: filter.state }));
  const scroll = useRef(new ScrollController()).current;
  const fab = useFABVisibility(scroll);
  const go = (to: string) => navigate(to, { replace: true });
  const day = filter.date ? filter.toQuery().get('date') : null;
  const count = { data: list.data?.length, isError: list.isError, error: list.error };

  const body =
    list.isFetching && !list.data ? (
      <LoaderView />
    ) : list.isError ? (
      <ErrorView message={errorText(list.error)} onRetry={() => void list.refetch()} />
    ) : !list.data || list.data.length === 0 ? (
      <ErrorView
        message="No se encontraron lotes MP para los filtros seleccionados."
        onRetry={() => void list.refetch()}
      />
    ) : (
      <Stack spacing={1.5} sx={{ p: 2, maxWidth: 900, width: '100%', mx: 'auto' }} data-testid="lote-list">
        {list.data.map((item) => (
          <MpLoteCard
            key={item.identificadorMobileUnico}
            item={item}
            // In place of the list: going back from the lot returns to the module's home.
            onTap={() => go(mpLoteRoute(item.identificadorMobileUnico))}
          />
        ))}
        <Box sx={{ height: 56 }} />
      </Stack>
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }} data-testid="mp-list">
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 1, minHeight: 56 }}>
          <IconButton edge="start" color="inherit" aria-label="back" onClick={back} data-testid="back">
            <ArrowBack />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}
            data-testid="list-title"
          >
            {'MP Samples ('}
            <CountValue query={count} testId="list-count" />
            {')'}
          </Typography>
          <Box sx={{ display: 'flex', '& button': { color: 'inherit', minWidth: 48, minHeight: 48 } }}>
            <DateFilterButton
              date={filter.date}
              onChanged={(date) => {
                // A cancelled picker answers nothing: the filter stays as it was.
                if (date) go(mpListRoute({ date }));
              }}
            />
            <StatusFilterButton
              chips={false}
              status={filter.state}
              onChanged={(state) => go(mpListRoute({ date: filter.date, state }))}
            />
          </Box>
        </Toolbar>
        {day ? (
          <Box sx={{ px: 2, pb: 1, display: 'flex', justifyContent: 'center' }}>
            <Chip
              label={`Filtrado por fecha: ${day}`}
              onDelete={() => go(mpListRoute({ state: filter.state }))}
              data-testid="list-day"
              sx={{ bgcolor: 'background.paper', height: 48, borderRadius: 6 }}
            />
          </Box>
        ) : null}
      </AppBar>
      <Box sx={{ px: 2, minHeight: 48 }}>
        <StatusFilterButton
          chips
          status={filter.state}
          onChanged={(state) => go(mpListRoute({ date: filter.date, state }))}
        />
      </Box>
      <Box ref={scroll.attach} sx={{ flex: 1, overflowY: 'auto' }}>
        <InnerScaffold
          showButton={fab && (list.data?.length ?? 0) > 0}
          body={body}
          button={
            <Fab
              color="primary"
              aria-label={ctx.t('common.scroll_top')}
              onClick={() => scroll.element?.scrollTo({ top: 0, behavior: 'smooth' })}
            >
              <ArrowUpward />
            </Fab>
          }
        />
      </Box>
    </Box>
  );
}
