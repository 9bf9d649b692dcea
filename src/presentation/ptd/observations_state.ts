// The observations of one lot: a live list, newest first, with their type (unknown when the master data
// lost it); appended as typed, deleted while not yet on the server. Their upload is part of the lot's.

import type { DbContext } from '../../database/sql/manager';
import {
  type TipoObservaciones,
  tipoObservacionesTable,
} from '../../database/tables/common/tipo_observaciones_table';
import {
  type PtdLoteObservacion,
  ptdLoteObservacionTable,
} from '../../database/tables/ptd/ptd_lote_children_tables';
import {
  createPtdObservation,
  deletePtdObservation,
  ptdObservationList,
} from '../../database/use_cases/ptd/ptd_observations_use_cases';
import { liveQuery } from '../shared/state/live_query';

export interface PtdObservationItem {
  readonly observacion: PtdLoteObservacion;
  /** Null when the type row is gone: the observation is listed (as of an unknown type) and uploaded. */
  readonly tipo: TipoObservaciones | null;
}

export function ptdObservationsQuery(db: DbContext, loteId: string) {
  return liveQuery({
    queryKey: ['ptd', 'observations', loteId],
    tables: [ptdLoteObservacionTable, tipoObservacionesTable],
    queryFn: async () => (await ptdObservationList(db, loteId)) as PtdObservationItem[],
  });
}

export class PtdObservations {
  constructor(
    private readonly db: DbContext,
    private readonly newId: () => Promise<string>,
    readonly loteId: string,
  ) {}

  appendObs(tipoObservacionesId: number, observacion: string): Promise<PtdLoteObservacion> {
    return createPtdObservation(this.db, this.newId, this.loteId, tipoObservacionesId, observacion);
  }

  /** Refused for an observation the server holds. */
  async deleteObservation(id: string): Promise<void> {
    await deletePtdObservation(this.db, id);
  }
}
