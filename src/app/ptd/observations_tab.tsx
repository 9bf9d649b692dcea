// The lot's observations, newest first: read one whole, add one (while the lot takes new ones), delete
// one not yet on the server.

import { useQuery } from '@tanstack/react-query';
import type { PtdLote } from '../../database/tables/ptd';
import { AppService } from '../../models/enums';
import { takesNewChildren } from '../../models/sent_records';
import { ptdObservationsQuery } from '../../presentation/ptd/observations_state';
import { ptdObservations } from '../../presentation/ptd/ptd_screen_services';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { ObservationsView } from '../inspection/observations_view';

export function PtdObservationsView({ lote }: { lote: PtdLote }) {
  const services = usePtdServices();
  const { db } = services.deps;
  const id = lote.identificador_mobile_unico;
  const list = useQuery(ptdObservationsQuery(db, id));
  return (
    <ObservationsView
      list={list}
      writes={ptdObservations(services, id)}
      module={AppService.pt_destino}
      takesNew={takesNewChildren(lote.estado_sincronizado)}
      testId="lote-observations"
    />
  );
}
