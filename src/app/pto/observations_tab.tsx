// The process's observations, newest first: read one whole, add one (while the process takes new
// ones), delete one not yet on the server. A failed write is told; a new one's page stays open.

import Add from '@mui/icons-material/Add';
import { Fab } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { PtoProceso } from '../../database/tables/pto';
import { AppService, SyncStatus } from '../../models/enums';
import { takesNewChildren } from '../../models/sent_records';
import { type PtoObservationItem, ptoObservationsQuery } from '../../presentation/pto/observations_state';
import { usePtoServices } from '../../presentation/pto/pto_services';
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

export function PtoObservationsView({ proceso }: { proceso: PtoProceso }) {
  const ctx = useUiContext();
  const services = usePtoServices();
  const id = proceso.identificador_mobile_unico;
  const list = useQuery(ptoObservationsQuery(services.deps.db, id));
  const holder = services.observations(id);
  const fail = (error: unknown) =>
    showSimpleSnackBar(ctx, errorText(error), 'Error', { contentType: 'failure' });

  const add = () =>
    addObservation(ctx, AppService.pt_origen, (tipo, text) => holder.appendObs(tipo, text), fail);

  const items = (list.data ?? []).map(({ observacion: o, tipo }: PtoObservationItem) => ({
    id: o.identificador_mobile_unico,
    text: o.observacion ?? 'N/A',
    typeName: tipo ? observationTypeName(tipo, ctx.language) : ctx.t('common.unknown'),
    createdAt: o.created_at,
    sent: o.estado_sincronizado === SyncStatus.online.label,
  }));

  return (
    <TabColumn testId="proceso-observations">
      {list.isPending ? (
        <LoaderView />
      ) : list.isError ? (
        <ErrorView message={errorText(list.error)} />
      ) : list.data.length === 0 ? (
        <ErrorView />
      ) : (
        <ObservationList items={items} onDelete={(oid) => void holder.deleteObservation(oid).catch(fail)} />
      )}
      {takesNewChildren(proceso.estado_sincronizado) ? (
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
