// The lot's observations, newest first: read one whole, add one (while the lot takes new ones), delete
// one not yet on the server.

import { useQuery } from '@tanstack/react-query';
import type { PtdLote } from '../../database/tables/ptd';
import { AppService } from '../../models/enums';
import { takesNewChildren } from '../../models/sent_records';
import { ptdObservationsQuery } from '../../presentation/ptd/observations_state';
import { ptdObservations } from '../../presentation/ptd/ptd_screen_services';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { useUiContext } from '../../presentation/shared';
import { RecordObservationsTab, typedObservationItem } from '../shared/record_observations_tab';

export function PtdObservationsView({ lote }: { lote: PtdLote }) {
  const ctx = useUiContext();
  const services = usePtdServices();
  const id = lote.identificador_mobile_unico;
  const list = useQuery(ptdObservationsQuery(services.deps.db, id));
  const items = list.data?.map(({ observacion, tipo }) => typedObservationItem(ctx, observacion, tipo));
  return (
    <RecordObservationsTab
      testId="lote-observations"
      service={AppService.pt_destino}
      list={{ ...list, items }}
      holder={ptdObservations(services, id)}
      takesNew={takesNewChildren(lote.estado_sincronizado)}
    />
  );
}
