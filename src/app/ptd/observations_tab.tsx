// The lot's observations, newest first: read one whole, add one (while the lot takes new ones), delete
// one not yet on the server.

import { useQuery } from '@tanstack/react-query';
import type { PtdLote } from '../../database/tables/ptd';
import { AppService } from '../../models/enums';
import { takesNewChildren } from '../../models/sent_records';
import { ptdObservationsQuery } from '../../presentation/ptd/observations_state';
import { ptdObservations } from '../../presentation/ptd/ptd_screen_services';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { TypedObservationsTab } from '../shared/record_observations_tab';

export function PtdObservationsView({ lote }: { lote: PtdLote }) {
  const services = usePtdServices();
  const id = lote.identificador_mobile_unico;
  return (
    <TypedObservationsTab
      testId="lote-observations"
      service={AppService.pt_destino}
      list={useQuery(ptdObservationsQuery(services.deps.db, id))}
      holder={ptdObservations(services, id)}
      takesNew={takesNewChildren(lote.estado_sincronizado)}
    />
  );
}
