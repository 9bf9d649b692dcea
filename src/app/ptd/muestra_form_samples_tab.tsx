// The lot's samples, newest first, and the button that adds the next one (while the lot still takes
// new samples). A new sample opens at once.

import Add from '@mui/icons-material/Add';
import { CircularProgress, Fab, Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import type { PtdLote } from '../../database/tables/ptd';
import { takesNewChildren } from '../../models/sent_records';
import { PtdSampleWithPropsExt } from '../../presentation/ptd/lote_list_state';
import { ptdSampleRoute } from '../../presentation/ptd/ptd_locations';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import {
  CustomCardTile,
  ErrorView,
  LoaderView,
  showSimpleSnackBar,
  useTabScroll,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { TabColumn } from '../widgets/tab_column';
import { TabFab } from '../widgets/tab_fab';

/**
 * Lists a lot's samples and adds new ones through the lot's sample holder. The rows come from a
 * query, while the progress of an addition comes from the holder, which is an outside store and so
 * is read by subscription. A successful addition goes straight to the new sample's first tab, the
 * same place a tap on a card leads to. A failed one leaves the user here with a message.
 */
export function PtdSampleView({ lote }: { lote: PtdLote }) {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const services = usePtdServices();
  const { db } = services.deps;
  const id = lote.identificador_mobile_unico;
  const samples = useQuery(ptdQueries.sampleList(id, db));
  const holder = services.samples(id);
  const scroll = useTabScroll();
  // React compares the snapshot with the last one to decide whether to redraw. Returning just the
  // `adding` flag means that other changes in the holder do not redraw this tab.
  const adding = useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.value.adding,
  );

  const add = async () => {
    try {
      const sample = await holder.addSample();
      // addSample may give back nothing without throwing, and then the user stays on the list.
      if (sample) navigate(ptdSampleRoute(id, sample.identificador_mobile_unico, 0));
    } catch (error) {
      showSimpleSnackBar(ctx, `${ctx.t('ptd.sample_create_failed')}: ${errorText(error)}`, 'Error', {
        contentType: 'failure',
      });
    }
  };

  // The order matters: data is read after pending and error are ruled out. An empty list is not a
  // failure, but it uses ErrorView too, without a message.
  const body = samples.isPending ? (
    <LoaderView />
  ) : samples.isError ? (
    <ErrorView message={`Error: ${errorText(samples.error)}`} />
  ) : samples.data.length === 0 ? (
    <ErrorView />
  ) : (
    <Stack spacing={1.5} data-testid="sample-list">
      {samples.data.map((s) => (
        <CustomCardTile
          key={s.id}
          title={s.numeroMuestra}
          status={PtdSampleWithPropsExt.syncStatus(s)}
          createdAt={s.createdAt}
          labels={PtdSampleWithPropsExt.getLabels(s, (k) => ctx.t(k), ctx.language)}
          onTap={() => navigate(ptdSampleRoute(id, s.id, 0))}
        />
      ))}
    </Stack>
  );

  // The add button needs both a lot whose state still takes new samples and a scroll state that
  // allows it. While an addition runs, a spinner takes the place of the plus sign.
  return (
    <TabColumn testId="lote-samples" ref={scroll.ref}>
      {body}
      {takesNewChildren(lote.estado_sincronizado) && scroll.fabVisible ? (
        <TabFab>
          <Fab variant="extended" color="primary" onClick={() => void add()} data-testid="sample-add">
            {adding ? <CircularProgress size={20} color="inherit" sx={{ mr: 1 }} /> : <Add sx={{ mr: 1 }} />}
            {`${ctx.t('actions.add')} ${ctx.t('form.sample')}`}
          </Fab>
        </TabFab>
      ) : null}
    </TabColumn>
  );
}
