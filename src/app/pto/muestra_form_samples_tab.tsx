// The process's samples, oldest first, and the button that adds the next one through the new-sample
// dialog (while the process still takes new samples). A new sample opens at once.

import Add from '@mui/icons-material/Add';
import { Fab, Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import type { PtoProceso } from '../../database/tables/pto';
import { SyncStatus } from '../../models/enums';
import { takesNewChildren } from '../../models/sent_records';
import { PtoSampleWithPropsExt, ptoSampleListQuery } from '../../presentation/pto/muestra_list_state';
import { ptoSampleRoute } from '../../presentation/pto/pto_locations';
import { usePtoServices } from '../../presentation/pto/pto_services';
import { CustomCardTile, ErrorView, LoaderView, useTabScroll, useUiContext } from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { TabColumn } from '../widgets/tab_column';
import { TabFab } from '../widgets/tab_fab';
import { showCreateSampleHeader } from './muestra_create_dialog';

/**
 * The list read, the creation and the routes use the same process id. The hooks run before any
 * state is chosen, so the loader, the error, the empty view and the list are all drawn by the one
 * column.
 */
export function PtoSampleView({ proceso }: { proceso: PtoProceso }) {
  const ctx = useUiContext();
  const scroll = useTabScroll();
  const navigate = useNavigate();
  const services = usePtoServices();
  const { db } = services.deps;
  const id = proceso.identificador_mobile_unico;
  const samples = useQuery(ptoSampleListQuery(db, id));

  // Resolves once the dialog has ended. The creation service for this process is handed to the
  // dialog, which does the storing and gives back the new sample's id.
  const add = async () => {
    const sampleId = await showCreateSampleHeader(ctx, proceso, services.sampleCreation(id));
    // Without an id nothing was created, so the user stays on the list.
    if (sampleId) navigate(ptoSampleRoute(id, sampleId));
  };

  // Pending and failed are tested first: only after both is `samples.data` sure to hold a list
  // whose length can be read. A refetch that fails also lands on the error, even with earlier rows
  // still in the cache.
  const body = samples.isPending ? (
    <LoaderView />
  ) : samples.isError ? (
    // A failed read is never shown as a process without samples.
    <ErrorView message={errorText(samples.error)} />
  ) : samples.data.length === 0 ? (
    <ErrorView />
  ) : (
    <Stack spacing={1.5} data-testid="sample-list">
      {samples.data.map((s) => (
        <CustomCardTile
          key={s.muestra.identificador_mobile_unico}
          title={PtoSampleWithPropsExt.title(s, (k) => ctx.t(k))}
          status={SyncStatus.fromLabel(s.muestra.estado_sincronizado)}
          labels={PtoSampleWithPropsExt.getLabels(s, (k) => ctx.t(k), ctx.language)}
          onTap={() => navigate(ptoSampleRoute(id, s.muestra.identificador_mobile_unico))}
        />
      ))}
    </Stack>
  );

  // The button sits beside the body and not inside it, so a first sample can be added from the
  // empty view. It needs both conditions: a process that takes new children and a scroll state
  // that shows the button.
  return (
    <TabColumn testId="proceso-samples" ref={scroll.ref}>
      {body}
      {takesNewChildren(proceso.estado_sincronizado) && scroll.fabVisible ? (
        <TabFab>
          <Fab variant="extended" color="primary" onClick={() => void add()} data-testid="sample-add">
            <Add sx={{ mr: 1 }} />
            {`${ctx.t('actions.add')} ${ctx.t('form.sample')}`}
          </Fab>
        </TabFab>
      ) : null}
    </TabColumn>
  );
}
