// `MpdObservationsView`: the lot's observations, newest first. One is read whole on a tap, added while
// the lot takes new ones, and deleted with one tap while it is not on the server.

import Add from '@mui/icons-material/Add';
import { Fab } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { MpLotes } from '../../database/tables/mp';
import { AppService } from '../../models/enums';
import { isRowSent, MpLotesExt } from '../../models/mp';
import { mpQueries } from '../../presentation/mp/mp_queries';
import { useMpServices } from '../../presentation/mp/mp_services';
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
import { MpReadOnlyNotice } from './widgets/read_only_notice';
import { MpTabColumn, MpTabFab } from './widgets/tab_column';

export function MpdObservationsView({ lote }: { lote: MpLotes }) {
  const ctx = useUiContext();
  const services = useMpServices();
  const id = lote.identificador_mobile_unico;
  const list = useQuery(mpQueries.observaciones(services.db, id));
  const holder = services.lote(id);
  const fail = (error: unknown) =>
    showSimpleSnackBar(ctx, errorText(error), 'Error', { contentType: 'failure' });

  const add = () =>
    addObservation(ctx, AppService.mp_origen, (tipo, text) => holder.appendObs(tipo, text), fail);

  const items = (list.data ?? []).map((o) => ({
    id: o.identificador_mobile_unico,
    text: o.observacion,
    // A remark whose type left the master data still shows, its type unknown.
    typeName:
      o.nombre_es === null && o.nombre_en === null
        ? ctx.t('common.unknown')
        : observationTypeName({ id: o.tipo_observaciones_id, ...o }, ctx.language),
    createdAt: o.created_at,
    sent: isRowSent(o),
  }));

  return (
    <MpTabColumn testId="lote-observations">
      {MpLotesExt.acceptsNewRows(lote) ? null : <MpReadOnlyNotice online />}
      {list.isPending ? (
        <LoaderView />
      ) : list.isError || list.data.length === 0 ? (
        <ErrorView />
      ) : (
        <ObservationList items={items} onDelete={(oid) => void holder.deleteObservation(oid).catch(fail)} />
      )}
      {MpLotesExt.acceptsNewRows(lote) ? (
        <MpTabFab>
          <Fab
            color="primary"
            aria-label={ctx.t('actions.add')}
            onClick={() => void add()}
            data-testid="observation-add"
          >
            <Add />
          </Fab>
        </MpTabFab>
      ) : null}
    </MpTabColumn>
  );
}
