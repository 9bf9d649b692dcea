// `MpObservationsView`: the lot's observations, newest first. One is read whole on a tap, added while
// the lot takes new ones, and deleted with one tap while it is not on the server.

import { useQuery } from '@tanstack/react-query';
import type { MpLotes } from '../../database/tables/mp';
import { AppService } from '../../models/enums';
import { isRowSent, MpLotesExt } from '../../models/mp';
import { mpQueries } from '../../presentation/mp/mp_queries';
import { useMpServices } from '../../presentation/mp/mp_services';
import { observationTypeName, useUiContext } from '../../presentation/shared';
import { RecordObservationsTab } from '../shared/record_observations_tab';
import { MpReadOnlyNotice } from './widgets/read_only_notice';

export function MpObservationsView({ lote }: { lote: MpLotes }) {
  const ctx = useUiContext();
  const services = useMpServices();
  const id = lote.identificador_mobile_unico;
  const list = useQuery(mpQueries.observaciones(services.db, id));
  const takesNew = MpLotesExt.acceptsNewRows(lote);
  const items = list.data?.map((o) => ({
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
    <RecordObservationsTab
      testId="lote-observations"
      service={AppService.mp_origen}
      list={{ ...list, items }}
      holder={services.lote(id)}
      takesNew={takesNew}
      notice={takesNew ? null : <MpReadOnlyNotice online />}
      spacing={1.5}
    />
  );
}
