// The process's observations, newest first: read one whole, add one (while the process takes new
// ones), delete one not yet on the server. A failed write is told; a new one's page stays open.

import { useQuery } from '@tanstack/react-query';
import type { PtoProceso } from '../../database/tables/pto';
import { AppService } from '../../models/enums';
import { takesNewChildren } from '../../models/sent_records';
import { ptoObservationsQuery } from '../../presentation/pto/observations_state';
import { usePtoServices } from '../../presentation/pto/pto_services';
import { TypedObservationsTab } from '../shared/record_observations_tab';

export function PtoObservationsView({ proceso }: { proceso: PtoProceso }) {
  const services = usePtoServices();
  const id = proceso.identificador_mobile_unico;
  return (
    <TypedObservationsTab
      testId="proceso-observations"
      service={AppService.pt_origen}
      namesReadError
      list={useQuery(ptoObservationsQuery(services.deps.db, id))}
      holder={services.observations(id)}
      takesNew={takesNewChildren(proceso.estado_sincronizado)}
    />
  );
}
