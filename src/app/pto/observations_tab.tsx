// The process's observations, newest first: read one whole, add one (while the process takes new
// ones), delete one not yet on the server.

import { useQuery } from '@tanstack/react-query';
import type { PtoProceso } from '../../database/tables/pto';
import { AppService } from '../../models/enums';
import { takesNewChildren } from '../../models/sent_records';
import { ptoObservationsQuery } from '../../presentation/pto/observations_state';
import { usePtoServices } from '../../presentation/pto/pto_services';
import { ObservationsView } from '../inspection/observations_view';

export function PtoObservationsView({ proceso }: { proceso: PtoProceso }) {
  const services = usePtoServices();
  const id = proceso.identificador_mobile_unico;
  const list = useQuery(ptoObservationsQuery(services.deps.db, id));
  return (
    <ObservationsView
      list={list}
      writes={services.observations(id)}
      module={AppService.pt_origen}
      takesNew={takesNewChildren(proceso.estado_sincronizado)}
      testId="proceso-observations"
    />
  );
}
