// The lot's observations, newest first: read one whole, add one (while the lot takes new ones), delete
// one not yet on the server.

import Add from '@mui/icons-material/Add';
import { Fab } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { PtdLote } from '../../database/tables/ptd';
import { AppService, SyncStatus } from '../../models/enums';
import { takesNewChildren } from '../../models/sent_records';
import { type PtdObservationItem, ptdObservationsQuery } from '../../presentation/ptd/observations_state';
import { ptdObservations } from '../../presentation/ptd/ptd_screen_services';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import {
  addObservation,
  ErrorView,
  LoaderView,
  observationTypeName,
  showSimpleSnackBar,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { ObservationList } from '../widgets/observation_list';
import { TabColumn } from '../widgets/tab_column';
import { TabFab } from '../widgets/tab_fab';

export function PtdObservationsView({ lote }: { lote: PtdLote }) {
  const ctx = useUiContext();
  const services = usePtdServices();
  const { db } = services.deps;
  const id = lote.identificador_mobile_unico;
  const list = useQuery(ptdObservationsQuery(db, id));
  const holder = ptdObservations(services, id);
  const fail = (error: unknown) =>
    showSimpleSnackBar(ctx, errorText(error), 'Error', { contentType: 'failure' });

  const add = () =>
    addObservation(ctx, AppService.pt_destino, (tipo, text) => holder.appendObs(tipo, text), fail);

  const items = (list.data ?? []).map(({ observacion: o, tipo }: PtdObservationItem) => ({
    id: o.identificador_mobile_unico,
    text: o.observacion,
    typeName: tipo ? observationTypeName(tipo, ctx.language) : ctx.t('common.unknown'),
    createdAt: o.created_at,
    sent: o.estado_sincronizado === SyncStatus.online.label,
  }));

  return (
    <TabColumn testId="lote-observations">
      {list.isPending ? (
        <LoaderView />
      ) : list.isError || list.data.length === 0 ? (
        <ErrorView />
      ) : (
        <ObservationList items={items} onDelete={(id) => void holder.deleteObservation(id).catch(fail)} />
      )}
      {takesNewChildren(lote.estado_sincronizado) ? (
        <TabFab>
          <Fab
            color="primary"
            aria-label={ctx.t('actions.add')}
            onClick={() => void add()}
            data-testid="observation-add"
          >
            <Add />
          </Fab>
        </TabFab>
      ) : null}
    </TabColumn>
  );
}
