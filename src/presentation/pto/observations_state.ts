// The observations of one process: a live list, newest first, with their type (unknown when the master
// data lost it); appended as typed, deleted while not yet on the server. Their upload is part of the
// process's.

import type { DbContext } from '../../database/sql/manager';
import { tipoObservacionesTable } from '../../database/tables/common/tipo_observaciones_table';
import { type PtoObservacion, ptoObservacionTable } from '../../database/tables/pto/pto_observacion_table';
import {
  deletePtoObservation,
  type PtoObservationItem,
  ptoObservationList,
} from '../../database/use_cases/pto/pto_observations_use_cases';
import { liveQuery } from '../shared/state/live_query';
import type { PtoDeps } from './pto_deps';

export type { PtoObservationItem };

export function ptoObservationsQuery(db: DbContext, procesoId: string) {
  return liveQuery({
    queryKey: ['pto', 'observations', procesoId],
    tables: [ptoObservacionTable, tipoObservacionesTable],
    queryFn: () => ptoObservationList(db, procesoId),
  });
}

export class PtoObservations {
  constructor(
    private readonly deps: Pick<PtoDeps, 'db'>,
    readonly procesoId: string,
  ) {}

  /** Refused once the process is sent whole. */
  appendObs(tipoObservacionesId: number, observacion: string): Promise<PtoObservacion> {
    return this.deps.db.ptoProcessUseCases.createObservation(
      this.procesoId,
      tipoObservacionesId,
      observacion,
    );
  }

  /** Refused for an observation the server holds. */
  deleteObservation(id: string): Promise<boolean> {
    return deletePtoObservation(this.deps.db, id);
  }
}
