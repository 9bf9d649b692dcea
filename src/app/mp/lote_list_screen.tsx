// `MpListScreen`: every raw-material lot, newest first, filtered by a day and an upload state carried in
// its own location. Clearing the day is its own action, on the day's chip.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { MpLocations, mpListRoute, mpLoteRoute } from '../../presentation/mp/mp_locations';
import { mpQueries } from '../../presentation/mp/mp_queries';
import { useMpServices } from '../../presentation/mp/mp_services';
import { useUiContext } from '../../presentation/shared';
import {
  type ListBarProps,
  PagedRows,
  pagedRowCount,
  RecordListPage,
  useListFilter,
} from '../shared/record_list';
import { useGoBack } from '../widgets';
import { MpLoteCard } from './widgets/lote_card';

/** The module's own bar: a 56-point toolbar whose actions are 48 points at least. */
function MpListBar({ title, onBack, actions, bottom }: ListBarProps) {
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: 1, minHeight: 56 }}>
        <IconButton edge="start" color="inherit" aria-label="back" onClick={onBack} data-testid="back">
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
          {title}
        </Typography>
        <Box sx={{ display: 'flex', '& button': { minWidth: 48, minHeight: 48 } }}>{actions}</Box>
      </Toolbar>
      {bottom ? <Box sx={{ px: 2, pb: 1, display: 'flex', justifyContent: 'center' }}>{bottom}</Box> : null}
    </AppBar>
  );
}

export function MpListScreen() {
  const ctx = useUiContext();
  const back = useGoBack(MpLocations.root);
  const { db } = useMpServices();
  const { filter, go, dateButton, statusButton } = useListFilter(mpListRoute);
  // This list never excludes: a state in its location means "equal to".
  const listFilter = { day: filter.date, state: filter.state };
  const list = useInfiniteQuery(mpQueries.lotePages(db, listFilter));
  const count = useQuery(mpQueries.loteCount(db, listFilter));
  const day = filter.date ? filter.toQuery().get('date') : null;
  return (
    <RecordListPage
      testId="mp-list"
      bar={MpListBar}
      titlePrefix="MP Samples ("
      count={count}
      onBack={back}
      actions={
        <>
          {dateButton}
          {statusButton(false)}
        </>
      }
      dayChip={
        day ? { label: `Filtrado por fecha: ${day}`, clearTo: mpListRoute({ state: filter.state }) } : null
      }
      chips={statusButton(true)}
      hasRows={pagedRowCount(list) > 0}
      scrollTopLabel={ctx.t('common.scroll_top')}
      body={
        <PagedRows
          query={list}
          rowKey={(item) => item.identificadorMobileUnico}
          loadingWhen="fetching"
          emptyMessage="No se encontraron lotes MP para los filtros seleccionados."
          testId="lote-list"
          endSpacer
        >
          {(item) => (
            <MpLoteCard
              key={item.identificadorMobileUnico}
              item={item}
              // In place of the list: going back from the lot returns to the module's home.
              onTap={() => go(mpLoteRoute(item.identificadorMobileUnico))}
            />
          )}
        </PagedRows>
      }
    />
  );
}
