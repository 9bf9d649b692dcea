import type { PtoScoreResult } from '../../../models/pto/pto_scoring';
import type { ToleranceValidation } from '../../../models/tolerance';
import type { PtoMuestraCompanion } from '../../tables/pto';
import { ptoSampleCount } from '../../tables/pto/pto_queries';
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
  type RecalculationOutcome,
  recalculateAllDefects,
  recalculateSumatories,
  removeClamshell,
  setChecklistAnswer,
  updateCharacteristic,
  updateDefect,
  updateSample,
} from './pto_sample_writes';
import { rescoreSample } from './pto_scoring';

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
}
