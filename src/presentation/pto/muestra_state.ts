// One origin sample: the one path that writes its row, its rescoring and its full recalculation. Every
// write and recalculation of a sample runs through the sample's queue, so an older result can never be
// written over a newer one.

import { withEditMark } from '../../database/edit_marks';
import type { PtoMuestraCompanion } from '../../database/tables/pto';
import { Logger } from '../../helpers/logger';
import { ptoObservationColumn } from '../../models/pto/pto_form_columns';
import type { PtoScoreResult } from '../../models/pto/pto_scoring';
import { unsavedEdits } from '../shared/autosave/unsaved_edits';
import type { FieldNotes } from '../shared/hooks/use_debounced_text_controller';
import { DeletionState } from '../shared/state/deletion_state';
import { type PtoDeps, ptoSampleKey } from './pto_deps';
import { PTO_NOTED } from './pto_unsaved_edits';

export const ptoSampleLogger = new Logger('PtoSampleByIdProvider');

/**
 * `ptoSampleByIdProvider`'s operations; its row is the live query `ptoQueries.muestraById`, its own
 * value the state of a deletion.
 */
export class PtoSampleState extends DeletionState {
  constructor(
    private readonly deps: PtoDeps,
    readonly muestraId: string,
  ) {
    super();
  }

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

  /**
   * Deletes the sample with its rows and photos, after every save of it still waiting. A second call
   * while one runs does nothing. True when it was deleted; a failure is logged and kept as `error`.
   */
  deleteSample(): Promise<boolean> {
    return this.runDeletion(
      () =>
        this.deps.queue.run(this.key, () => this.deps.db.ptoProcessUseCases.deleteSampleById(this.muestraId)),
      (error) => ptoSampleLogger.error(`Error deleting sample [${this.muestraId}]: ${String(error)}`, error),
    );
  }

  /** The noted write of one of the remarks. */
  private remark(kind: string) {
    return unsavedEdits.declare(PTO_NOTED.remark, `${this.muestraId}:${kind}`, (text: string) => ({
      muestraId: this.muestraId,
      kind,
      text,
    }));
  }

  /** Stores one of the three observation texts ("CALIDAD", "CONDICION", else packing); no rescoring. */
  updateObservations(text: string, kind = 'EMBALAJE'): Promise<number> {
    return this.remark(kind).keep(text, (mark) =>
      this.deps.queue.run(this.key, () =>
        withEditMark(this.deps.db, mark).ptoItemsUseCases.updateSample(this.muestraId, {
          [ptoObservationColumn(kind)]: text,
        }),
      ),
    );
  }

  /** Where a remark's field notes each key typed, until its save (`updateObservations`) commits. */
  remarkNotes(kind = 'EMBALAJE'): FieldNotes {
    return this.remark(kind).fieldNotes((text) => text);
  }
}

// Inside the sample's queue already: these call the use cases directly, never the queued holders.

/** The lines of a rescoring, in the application log. */
export function ptoLogScores(result: PtoScoreResult): PtoScoreResult {
  for (const line of result.log) ptoSampleLogger.log(line);
  return result;
}

/** The rescoring, its lines in the application log. */
export async function ptoRescore(deps: PtoDeps, muestraId: string): Promise<PtoScoreResult> {
  return ptoLogScores(await deps.db.ptoItemsUseCases.calculateScores(muestraId));
}

/** Defects, groups and scores, committed together. */
export async function ptoRecalculateAll(deps: PtoDeps, muestraId: string): Promise<PtoScoreResult> {
  return ptoLogScores(await deps.db.ptoItemsUseCases.recalculateAll(muestraId));
}
