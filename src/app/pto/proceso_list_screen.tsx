// The process list, filtered by a day and an upload state carried in its own location: a new filter is
// a new location. Cancelling the day's picker keeps the filter; clearing the day is its own action.

import ArrowUpward from '@mui/icons-material/ArrowUpward';
import { Box, Chip, Fab, Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { useNavigate } from 'react-router';
import { queryDayText } from '../../models/report_filter_params';
import { PtoLocations, ptoListRoute, ptoProcesoRoute } from '../../presentation/pto/pto_locations';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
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
import { ProcesoCard } from './widgets/proceso_card';

export const PTO_LIST_NO_RESULT =
  'Error: La consulta no devolvió resultados. Revise los parámetros de filtro.';

export function PtoListScreen() {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const back = useGoBack(PtoLocations.root);
  const { db } = usePtoServices().deps;
  const filter = useReportFilterParams();
  const list = useQuery(ptoQueries.processList(filter, db));
  // Watched like the list, so the count always says how many the list shows.
  const count = useQuery(ptoQueries.listCount(filter, db));
  const scroll = useRef(new ScrollController()).current;
  const fab = useFABVisibility(scroll);
  const go = (to: string) => navigate(to, { replace: true });

  const body = list.isPending ? (
    <LoaderView />
  ) : list.isError ? (
    <ErrorView message={errorText(list.error)} onRetry={() => void list.refetch()} />
  ) : list.data.length === 0 ? (
    // No process matches: said as the list's own words, without the query behind it.
    <ErrorView message={PTO_LIST_NO_RESULT} onRetry={() => void list.refetch()} />
  ) : (
    <Stack
      spacing={1.5}
      sx={{ p: 2, pb: 12, maxWidth: 900, width: '100%', mx: 'auto' }}
      data-testid="proceso-list"
    >
      {list.data.map((row) => (
        <ProcesoCard
          key={row.identificadorMobileUnico}
          row={row}
          withAge={false}
          onTap={() => navigate(ptoProcesoRoute(row.identificadorMobileUnico))}
        />
      ))}
    </Stack>
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }} data-testid="pto-list">
      <InspectionTitleBar
        onBack={back}
        title={
          <span data-testid="list-title">
            {`${ctx.t('menu.inspection_title')} (`}
            <CountValue query={count} testId="list-count" />
            {')'}
          </span>
        }
        actions={
          <Box sx={{ display: 'flex', color: 'inherit', '& button': { color: 'inherit' } }}>
            <DateFilterButton
              date={filter.date}
              onChanged={(date) => {
                // A cancelled picker answers nothing: the filter stays as it was.
                if (date) go(ptoListRoute({ date }));
              }}
            />
            <StatusFilterButton
              chips={false}
              status={filter.state}
              onChanged={(state) => go(ptoListRoute({ date: filter.date, state }))}
            />
          </Box>
        }
        bottom={
          filter.date ? (
            <Chip
              label={`Filtrado por fecha: ${queryDayText(filter.date)}`}
              onDelete={() => go(ptoListRoute({ state: filter.state, exclude: filter.exclude }))}
              data-testid="list-day"
              sx={{ bgcolor: 'background.paper', height: 48, borderRadius: 6 }}
            />
          ) : null
        }
      />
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
