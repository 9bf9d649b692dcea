// The lot list, filtered by a day and an upload state carried in its own location: a new filter is a
// new location. Cancelling the day's picker keeps the filter; clearing the day is its own action.

import ArrowUpward from '@mui/icons-material/ArrowUpward';
import { Box, Chip, Fab, Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { useNavigate } from 'react-router';
import { PtdLocations, ptdListRoute, ptdLoteRoute } from '../../presentation/ptd/ptd_locations';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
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
import { InspectionTitleBar } from '../widgets/title_bar';
import { LoteCard } from './widgets/lote_card';

export function PtdListScreen() {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const back = useGoBack(PtdLocations.root);
  const { db } = usePtdServices().deps;
  const filter = useReportFilterParams();
  const list = useQuery(ptdQueries.loteList(filter, db));
  // Read each time the list opens: a lot made or deleted meanwhile counts.
  const count = useQuery({ ...ptdQueries.loteCount(filter, db), refetchOnMount: 'always' });
  const scroll = useRef(new ScrollController()).current;
  const fab = useFABVisibility(scroll);
  const go = (to: string) => navigate(to, { replace: true });
  const day = filter.formattedDate(ctx.language);

  const body =
    list.isFetching && !list.data ? (
      <LoaderView />
    ) : list.isError ? (
      <ErrorView message={errorText(list.error)} onRetry={() => void list.refetch()} />
    ) : !list.data || list.data.length === 0 ? (
      <ErrorView
        message="No se encontraron lotes PTD para los filtros seleccionados."
        onRetry={() => void list.refetch()}
      />
    ) : (
      <Stack
        spacing={1.5}
        sx={{ p: 2, pb: 12, maxWidth: 900, width: '100%', mx: 'auto' }}
        data-testid="lote-list"
      >
        {list.data.map((item) => (
          <LoteCard
            key={item.lote.identificador_mobile_unico}
            item={item}
            onTap={() => navigate(ptdLoteRoute(item.lote.identificador_mobile_unico))}
          />
        ))}
      </Stack>
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }} data-testid="ptd-list">
      <InspectionTitleBar
        onBack={back}
        title={
          <span data-testid="list-title">
            {'Lotes ('}
            <CountValue query={count} testId="list-count" />
            {')'}
          </span>
        }
        actions={
          <Box sx={{ color: 'inherit', '& button': { color: 'inherit' } }}>
            <DateFilterButton
              date={filter.date}
              onChanged={(date) => {
                // A cancelled picker answers nothing: the filter stays as it was.
                if (date) go(ptdListRoute({ date }));
              }}
            />
          </Box>
        }
        bottom={
          day ? (
            <Chip
              label={day}
              onDelete={() => go(ptdListRoute({ state: filter.state, exclude: filter.exclude }))}
              data-testid="list-day"
              onClick={() => go(ptdListRoute({ state: filter.state, exclude: filter.exclude }))}
              sx={{ bgcolor: 'background.paper', height: 48, borderRadius: 6 }}
            />
          ) : null
        }
      />
      <Box sx={{ px: 2 }}>
        <StatusFilterButton
          chips
          status={filter.state}
          onChanged={(state) => go(ptdListRoute({ date: filter.date, state }))}
        />
      </Box>
      <Box ref={scroll.attach} sx={{ flex: 1, overflowY: 'auto' }}>
        <InnerScaffold
          showButton={fab && (list.data?.length ?? 0) > 0}
          body={body}
          button={
            <Fab
              color="primary"
              aria-label={ctx.t('ptd.scroll_top')}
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
