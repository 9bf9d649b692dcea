// One origin sample as the screens and the forms work on it: the one path that writes its row, its
// rescoring and its full recalculation. Every write and recalculation of a sample goes through the
// sample's serial queue, so an older result can never be written over a newer one.

import type { PtoMuestraCompanion } from '../../database/tables/pto';
import type { PtoDatabase } from '../../database/use_cases/pto/pto_records';
import {
  recalculateAllDefects,
  recalculateSumatories,
  updateSample,
} from '../../database/use_cases/pto/pto_sample_writes';
import { rescoreSample } from '../../database/use_cases/pto/pto_scoring';
import { Logger } from '../../helpers/logger';
import { runSerially, type SerialOptions } from '../../helpers/serial_queue';
import { ptoObservationColumn } from '../../models/pto/pto_form_columns';
import type { PtoScoreResult } from '../../models/pto/pto_scoring';

export const ptoSampleLogger = new Logger('PtoSampleByIdProvider');

/** The queue of one sample: its saves, counts and recalculations. */
export const ptoSampleQueueKey = (muestraId: string) => `pto:muestra:${muestraId}`;

export class PtoSampleState {
  constructor(
    readonly db: PtoDatabase,
    readonly muestraId: string,
  ) {}

  /** Runs `job` in the sample's turn. Inside a job, use the `…Now` members, never the queued ones. */
  enqueue<T>(job: () => Promise<T>, options?: SerialOptions): Promise<T> {
    return runSerially(ptoSampleQueueKey(this.muestraId), job, options);
  }

  /** Writes the present columns; the number of rows changed (0 for a sample that is not stored). */
  updateSample(update: PtoMuestraCompanion): Promise<number> {
    return this.enqueue(() => updateSample(this.db, this.muestraId, update));
  }

  /** Rescores from the stored rows; a call while one waits joins it. */
  recalculateScores(): Promise<PtoScoreResult> {
    return this.enqueue(() => this.rescoreNow(), { coalesce: 'rescore' });
  }

  /** Defects, then groups, then scores: what a change of the size data asks for. */
  recalculateAll(): Promise<PtoScoreResult> {
    return this.enqueue(() => this.recalculateAllNow(), { coalesce: 'recalculate-all' });
  }

  /** Stores one of the three observation texts ("CALIDAD", "CONDICION", else packing); no rescoring. */
  updateObservations(text: string, kind = 'EMBALAJE'): Promise<number> {
    return this.updateSample({ [ptoObservationColumn(kind)]: text });
  }

  async rescoreNow(): Promise<PtoScoreResult> {
    const result = await rescoreSample(this.db, this.muestraId);
    for (const line of result.log) ptoSampleLogger.log(line);
    return result;
  }

  async recalculateAllNow(): Promise<PtoScoreResult> {
    await recalculateAllDefects(this.db, this.muestraId);
    await recalculateSumatories(this.db, this.muestraId);
    return this.rescoreNow();
  }

  /** Waits for everything queued for the sample so far. */
  idle(): Promise<void> {
    return this.enqueue(async () => undefined);
  }
}
