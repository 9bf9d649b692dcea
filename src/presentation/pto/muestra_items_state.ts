// The characteristics, checklist and clamshell tabs of an origin sample. Each write is followed, in the
// same turn of the sample's queue, by a rescoring: a characteristic scored 5 forces its kind, a "no" or a
// clamshell out of bounds raises the packing score.

import {
  addClamshell,
  removeClamshell,
  setChecklistAnswer,
  updateCharacteristic,
} from '../../database/use_cases/pto/pto_sample_writes';
import type { PtoSampleState } from './muestra_state';

export class PtoSampleItemsState {
  constructor(private readonly sample: PtoSampleState) {}

  private thenRescore<T>(write: () => Promise<T>): Promise<T> {
    return this.sample.enqueue(async () => {
      const result = await write();
      await this.sample.rescoreNow();
      return result;
    });
  }

  /** Stores an entered value (a free text alone; a measure with its score). */
  updateCharacteristics(rowId: string, text: string): Promise<number> {
    return this.thenRescore(() => updateCharacteristic(this.sample.db, this.sample.muestraId, rowId, text));
  }

  /** Sets the answer (it does not toggle it). */
  toggleCheckItem(rowId: string, answer: boolean): Promise<number> {
    return this.thenRescore(() => setChecklistAnswer(this.sample.db, this.sample.muestraId, rowId, answer));
  }

  /** Adds one clamshell weight; its new id. */
  addClamshell(peso: number): Promise<string> {
    return this.thenRescore(() => addClamshell(this.sample.db, this.sample.muestraId, peso));
  }

  removeClamshell(rowId: string): Promise<number> {
    return this.thenRescore(() => removeClamshell(this.sample.db, this.sample.muestraId, rowId));
  }
}
