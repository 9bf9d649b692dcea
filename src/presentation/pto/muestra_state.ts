// One origin sample: the one path that writes its row, its rescoring and its full recalculation. Every
// write and recalculation of a sample runs through the sample's queue, so an older result can never be
// written over a newer one.

import type { PtoMuestraCompanion } from '../../database/tables/pto';
import { Logger } from '../../helpers/logger';
import { ptoObservationColumn } from '../../models/pto/pto_form_columns';
import type { PtoScoreResult } from '../../models/pto/pto_scoring';
import { type PtoDeps, ptoInOneTransaction, ptoSampleKey } from './pto_deps';

export const ptoSampleLogger = new Logger('PtoSampleByIdProvider');

/** `ptoSampleByIdProvider`'s operations; its value is the live query `ptoQueries.muestraById`. */
export class PtoSampleState {
  constructor(
    private readonly deps: PtoDeps,
    readonly muestraId: string,
  ) {}

  private get key() {
    return ptoSampleKey(this.muestraId);
  }

  private get items() {
    return this.deps.db.ptoItemsUseCases;
  }

  /** Writes the present columns; the number of rows changed (0 for a sample that is not stored). */
  updateSample(update: PtoMuestraCompanion): Promise<number> {
    return this.deps.queue.run(this.key, () => this.items.updateSample(this.muestraId, update));
  }

  /** Every score from the rows as stored; rescorings asked for while one waits are merged. */
  recalculateScores(): Promise<PtoScoreResult> {
    return this.deps.queue.run(this.key, () => ptoRescore(this.deps, this.muestraId), { coalesce: 'scores' });
  }

  /** Defects, then groups, then scores: what a change of the size data asks for. */
  recalculateAll(): Promise<PtoScoreResult> {
    return this.deps.queue.run(this.key, () => ptoRecalculateAll(this.deps, this.muestraId), {
      coalesce: 'recalculate',
    });
  }

  /** Stores one of the three observation texts ("CALIDAD", "CONDICION", else packing); no rescoring. */
  updateObservations(text: string, kind = 'EMBALAJE'): Promise<number> {
    return this.updateSample({ [ptoObservationColumn(kind)]: text });
  }
}

// Inside the sample's queue already: these call the use cases directly, never the queued holders.

/** The rescoring, its lines in the application log. */
export async function ptoRescore(deps: PtoDeps, muestraId: string): Promise<PtoScoreResult> {
  const result = await deps.db.ptoItemsUseCases.calculateScores(muestraId);
  for (const line of result.log) ptoSampleLogger.log(line);
  return result;
}

/** Defects, groups and scores, committed together. */
export function ptoRecalculateAll(deps: PtoDeps, muestraId: string): Promise<PtoScoreResult> {
  return ptoInOneTransaction(deps, async (tx) => {
    await tx.db.ptoItemsUseCases.recalculateAllDefects(muestraId);
    await tx.db.ptoItemsUseCases.recalculateSumatories(muestraId);
    return ptoRescore(tx, muestraId);
  });
}
