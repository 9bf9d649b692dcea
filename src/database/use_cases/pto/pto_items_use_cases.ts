import type { PtoScoreResult } from '../../../models/pto/pto_scoring';
import type { ToleranceValidation } from '../../../models/tolerance';
import { type PtoMuestra, type PtoMuestraCompanion, ptoMuestraById } from '../../tables/pto';
import { ptoSampleCount } from '../../tables/pto/pto_queries';
import { NOTHING, type Pending, send, sendStored, shared, type Write } from './pto_chain';
import { countOnStoredSample } from './pto_count_on_stored';
import {
  type ProcessForSlots,
  prepareAlbumSlots,
  prepareAttributes,
  prepareChecklist,
  prepareDefects,
  prepareSumatory,
} from './pto_creation';
import type { PtoDatabase } from './pto_records';
import {
  addClamshell,
  characteristicWrite,
  checklistWrite,
  clamshellDelete,
  clamshellInsert,
  defectsStep,
  defectWrite,
  type RecalculationOutcome,
  recalculateAllDefects,
  recalculateSumatories,
  removeClamshell,
  sampleWrite,
  setChecklistAnswer,
  sumsStep,
  updateCharacteristic,
  updateDefect,
  updateSample,
} from './pto_sample_writes';
import { rescoreSample, scoresStep } from './pto_scoring';

/** A write with the scores it gives, committed together. */
export interface Rescored<T> {
  readonly value: T;
  readonly scores: PtoScoreResult;
}

/** What a change of the sample's own columns calls for, decided on the row as stored before it. */
export type PtoSampleFollowUp = 'none' | 'rescore' | 'recalculate';

/**
 * The rows of an origin sample: those made with it, their writes and recalculations, and its scoring.
 * Every write is refused once the sample has been sent.
 */
export class PtoItemsUseCases {
  constructor(readonly db: PtoDatabase) {}

  prepareImages(process: ProcessForSlots) {
    return prepareAlbumSlots(this.db, process);
  }

  prepareDefects(muestraId: string, embalajeId: number) {
    return prepareDefects(this.db, muestraId, embalajeId);
  }

  prepareAttributes(muestraId: string, proyectoId: number) {
    return prepareAttributes(this.db, muestraId, proyectoId);
  }

  prepareSumatory(muestraId: string, toleranciasId: number) {
    return prepareSumatory(this.db, muestraId, toleranciasId);
  }

  prepareChecklist(muestraId: string, proyectoId: number) {
    return prepareChecklist(this.db, muestraId, proyectoId);
  }

  countSamplesForProcess(procesoId: string): Promise<number> {
    return ptoSampleCount(this.db, procesoId);
  }

  updateSample(muestraId: string, update: PtoMuestraCompanion): Promise<number> {
    return updateSample(this.db, muestraId, update);
  }

  updateDefect(muestraId: string, defectoId: string, validation: ToleranceValidation): Promise<number> {
    return updateDefect(this.db, muestraId, defectoId, validation);
  }

  recalculateAllDefects(muestraId: string): Promise<RecalculationOutcome> {
    return recalculateAllDefects(this.db, muestraId);
  }

  recalculateSumatories(muestraId: string, sumatoriaId?: number): Promise<void> {
    return recalculateSumatories(this.db, muestraId, sumatoriaId);
  }

  updateCharacteristic(muestraId: string, rowId: string, text: string): Promise<number> {
    return updateCharacteristic(this.db, muestraId, rowId, text);
  }

  setChecklistAnswer(muestraId: string, rowId: string, answer: boolean): Promise<number> {
    return setChecklistAnswer(this.db, muestraId, rowId, answer);
  }

  addClamshell(muestraId: string, peso: number): Promise<string> {
    return addClamshell(this.db, muestraId, peso);
  }

  removeClamshell(muestraId: string, rowId: string): Promise<number> {
    return removeClamshell(this.db, muestraId, rowId);
  }

  /** Every score of the sample from its stored rows, written at once. */
  calculateScores(muestraId: string): Promise<PtoScoreResult> {
    return rescoreSample(this.db, muestraId);
  }

  // --- chains: a write and the recalculation it calls for, in one transaction, a message per step -----

  /** A typed count, then the summations, then the scores: three messages, the last one commits. */
  updateDefectAndRescore(
    muestraId: string,
    defectoId: string,
    validation: ToleranceValidation,
  ): Promise<Rescored<number>> {
    return this.db.transaction(async (tx) => {
      const stored = await countOnStoredSample(tx, muestraId, defectoId, validation);
      const write = defectWrite(muestraId, defectoId, stored);
      const sums = await sumsStep(tx, muestraId, write.pending);
      const scores = await this.rescoreAfter(tx, muestraId, sums.pending);
      return { value: write.result(sums.written), scores };
    });
  }

  updateCharacteristicAndRescore(muestraId: string, rowId: string, text: string): Promise<Rescored<number>> {
    return this.rescoredTogether(muestraId, (tx) => characteristicWrite(tx, muestraId, rowId, text));
  }

  setChecklistAnswerAndRescore(muestraId: string, rowId: string, answer: boolean): Promise<Rescored<number>> {
    return this.rescoredTogether(muestraId, () => checklistWrite(muestraId, rowId, answer));
  }

  addClamshellAndRescore(muestraId: string, peso: number): Promise<Rescored<string>> {
    return this.rescoredTogether(muestraId, (tx) => clamshellInsert(tx, muestraId, peso));
  }

  removeClamshellAndRescore(muestraId: string, rowId: string): Promise<Rescored<number>> {
    return this.rescoredTogether(muestraId, (tx) => clamshellDelete(tx, muestraId, rowId));
  }

  /** Defects (unless there is nothing to recompute), then groups, then scores, committed together. */
  recalculateAll(muestraId: string): Promise<PtoScoreResult> {
    return this.db.transaction((tx) => this.recalculateAfter(tx, muestraId, NOTHING));
  }

  /**
   * The changed columns of the sample, then what `followUp` asks for on the row as stored before them,
   * committed together. A sample that is not stored fails with nothing written.
   */
  updateSampleAndFollowUp(
    muestraId: string,
    update: PtoMuestraCompanion,
    followUp: (stored: PtoMuestra) => PtoSampleFollowUp,
  ): Promise<PtoScoreResult | null> {
    return this.db.transaction(async (tx) => {
      const sent = await send(tx, muestraId, NOTHING, [shared(tx, (db) => ptoMuestraById(db, muestraId))]);
      const stored = sent.stored ? sent.values[0] : null;
      if (!stored) throw new Error(`Sample ${muestraId} is not stored`);
      const write = sampleWrite(muestraId, update);
      const next = followUp(stored);
      if (next === 'rescore') return this.rescoreAfter(tx, muestraId, write.pending);
      if (next === 'recalculate') return this.recalculateAfter(tx, muestraId, write.pending);
      await sendStored(tx, muestraId, write.pending, [], { last: true });
      return null;
    });
  }

  private rescoredTogether<T>(
    muestraId: string,
    make: (tx: PtoDatabase) => Write<T> | Promise<Write<T>>,
  ): Promise<Rescored<T>> {
    return this.db.transaction(async (tx) => {
      const write = await make(tx);
      const step = await scoresStep(tx, muestraId, write.pending);
      await sendStored(tx, muestraId, step.pending, [], { last: true });
      return { value: write.result(step.written), scores: step.scores };
    });
  }

  /** `before`, then the scores; the scores' update commits. */
  private async rescoreAfter(tx: PtoDatabase, muestraId: string, before: Pending): Promise<PtoScoreResult> {
    const step = await scoresStep(tx, muestraId, before);
    await sendStored(tx, muestraId, step.pending, [], { last: true });
    return step.scores;
  }

  private async recalculateAfter(
    tx: PtoDatabase,
    muestraId: string,
    before: Pending,
  ): Promise<PtoScoreResult> {
    const defects = await defectsStep(tx, muestraId, before);
    const sums = await sumsStep(tx, muestraId, defects.pending);
    return this.rescoreAfter(tx, muestraId, sums.pending);
  }
}
