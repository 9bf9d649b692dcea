// Arrival plans: a plan becomes a lot with its photo slots and one inactive sample per detail row.

import type { PtdDeps } from './ptd_deps';
import { ptdQueries } from './ptd_queries';

export class PtdPlanificationState {
  constructor(private readonly deps: PtdDeps) {}

  /**
   * `crearLote`: the lot of the plan; its identifier. The plan leaves the list of importable plans by
   * itself (the list's query reads the lots too). Failures reach the caller.
   */
  async crearLote(planId: number): Promise<string> {
    const { client, db } = this.deps;
    const item = await client.fetchQuery(ptdQueries.planificationDetails(planId, db));
    const details = await client.fetchQuery(ptdQueries.planificationItems(planId, db));
    const lote = await db.ptdLotesUseCases.createFromPlantilla(item.plan, details);
    return lote.identificador_mobile_unico;
  }
}
