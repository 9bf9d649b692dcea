// The process list, filtered by a day and an upload state carried in its own location. Clearing the day
// is its own action, on the day's chip.

import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { queryDayText } from '../../models/report_filter_params';
import { PtoLocations, ptoListRoute, ptoProcesoRoute } from '../../presentation/pto/pto_locations';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import { useUiContext } from '../../presentation/shared';
import { PagedRows, pagedRowCount, RecordListPage, useListFilter } from '../shared/record_list';
import { useGoBack } from '../widgets';
import { ProcesoCard } from './widgets/proceso_card';

// No process matches: said as the list's own words, without the query behind it.
export const PTO_LIST_NO_RESULT =
  'Error: La consulta no devolvió resultados. Revise los parámetros de filtro.';

export function PtoListScreen() {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const back = useGoBack(PtoLocations.root);
  const { db } = usePtoServices().deps;
  const { filter, dateButton, statusButton } = useListFilter(ptoListRoute);
  const list = useInfiniteQuery(ptoQueries.processPages(filter, db));
  // Watched like the list, so the count always says how many the list shows.
  const count = useQuery(ptoQueries.listCount(filter, db));
  return (
    <RecordListPage
      testId="pto-list"
      titlePrefix={`${ctx.t('menu.inspection_title')} (`}
      count={count}
      onBack={back}
      actions={
        <>
          {dateButton}
          {statusButton(false)}
        </>
      }
      dayChip={
        filter.date
          ? {
              label: `Filtrado por fecha: ${queryDayText(filter.date)}`,
              clearTo: ptoListRoute({ state: filter.state, exclude: filter.exclude }),
            }
          : null
      }
      hasRows={pagedRowCount(list) > 0}
      scrollTopLabel={ctx.t('common.scroll_top')}
      body={
        <PagedRows
          query={list}
          loadingWhen="pending"
          emptyMessage={PTO_LIST_NO_RESULT}
          testId="proceso-list"
          rowKey={(row) => row.identificadorMobileUnico}
        >
          {(row) => (
            <ProcesoCard
              key={row.identificadorMobileUnico}
              row={row}
              withAge={false}
              onTap={() => navigate(ptoProcesoRoute(row.identificadorMobileUnico))}
            />
          )}
        </PagedRows>
      }
    />
  );
}
