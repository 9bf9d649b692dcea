// The lot list, filtered by a day and an upload state carried in its own location. Clearing the day is
// its own action, on the day's chip.

import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { PtdLocations, ptdListRoute, ptdLoteRoute } from '../../presentation/ptd/ptd_locations';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { useUiContext } from '../../presentation/shared';
import { PagedRows, pagedRowCount, RecordListPage, useListFilter } from '../shared/record_list';
import { useGoBack } from '../widgets';
import { LoteCard } from './widgets/lote_card';

/**
 * Lists lots page by page under a filter that useListFilter supplies together with the buttons
 * that change it. The same filter goes to two separate reads: the infinite query brings the rows,
 * and the count query feeds the number in the title. Both must keep taking that one filter, or the
 * title would count other lots than those listed. Tapping a card opens its lot.
 */
export function PtdListScreen() {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const back = useGoBack(PtdLocations.root);
  const { db } = usePtdServices().deps;
  const { filter, dateButton, statusButton } = useListFilter(ptdListRoute);
  const list = useInfiniteQuery(ptdQueries.lotePages(filter, db));
  // Read each time the list opens: a lot made or deleted meanwhile counts.
  const count = useQuery({ ...ptdQueries.loteCount(filter, db), refetchOnMount: 'always' });
  // An empty result means no day is set, and then no chip is drawn. The chip's clearTo route
  // carries over `state` and `exclude` but leaves the day out, so clearing the day keeps the rest
  // of the filter.
  const day = filter.formattedDate(ctx.language);
  return (
    <RecordListPage
      testId="ptd-list"
      titlePrefix="Lotes ("
      count={count}
      onBack={back}
      actions={dateButton}
      dayChip={
        day
          ? {
              label: day,
              clearTo: ptdListRoute({ state: filter.state, exclude: filter.exclude }),
              tapClears: true,
            }
          : null
      }
      chips={statusButton(true)}
      hasRows={pagedRowCount(list) > 0}
      scrollTopLabel={ctx.t('ptd.scroll_top')}
      body={
        <PagedRows
          query={list}
          loadingWhen="fetching"
          emptyMessage="No se encontraron lotes PTD para los filtros seleccionados."
          testId="lote-list"
          rowKey={(item) => item.lote.identificador_mobile_unico}
        >
          {(item) => (
            <LoteCard
              key={item.lote.identificador_mobile_unico}
              item={item}
              onTap={() => navigate(ptdLoteRoute(item.lote.identificador_mobile_unico))}
            />
          )}
        </PagedRows>
      }
    />
  );
}
