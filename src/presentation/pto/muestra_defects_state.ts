// The defects tab of an origin sample: one stored count at a time, or every row again. A count is
// followed, in the same turn of the sample's queue, by its groups and the scores.

import {
  type RecalculationOutcome,
  recalculateAllDefects,
  recalculateSumatories,
  updateDefect,
} from '../../database/use_cases/pto/pto_sample_writes';
import type { ToleranceValidation } from '../../models/tolerance';
import type { PtoSampleState } from './muestra_state';

export class PtoSampleDefectsState {
  constructor(private readonly sample: PtoSampleState) {}

  /** Stores the count of one row (its percentage and band's score), then its groups and the scores. */
  updateDefect(defectoId: string, validation: ToleranceValidation): Promise<number> {
    const { db, muestraId } = this.sample;
    return this.sample.enqueue(async () => {
      const changed = await updateDefect(db, muestraId, defectoId, validation);
      await recalculateSumatories(db, muestraId);
      await this.sample.rescoreNow();
      return changed;
    });
  }

  /** Every defect row from its count and the current size; nothing without a size. */
  recalculateAllDefects(): Promise<RecalculationOutcome> {
    const { db, muestraId } = this.sample;
    return this.sample.enqueue(() => recalculateAllDefects(db, muestraId), { coalesce: 'defects' });
  }

  /** Every summation row (one group when given) from the stored percentages. */
  recalculate(sumatoriaId?: number): Promise<void> {
    const { db, muestraId } = this.sample;
    return this.sample.enqueue(
      () => recalculateSumatories(db, muestraId, sumatoriaId),
      sumatoriaId === undefined ? { coalesce: 'sumatories' } : undefined,
    );
  }
}
