// The rows of an open origin sample: defects, summations, characteristics, checklist answers and
// clamshells. Each holder reads through its live query (`ptoQueries`) and writes through the sample's
// queue; an edit that feeds a score is followed, in the same turn, by what it calls for, so an edit, its
// recalculation and the next edit never overlap. A newer edit of the same row still waiting replaces an
// older one.

import { type EditMark, withEditMark } from '../../database/edit_marks';
import type { PtoSampleDefectosProps } from '../../database/tables/pto';
import type { PtoItemsUseCases, Rescored } from '../../database/use_cases/pto/pto_items_use_cases';
import type { RecalculationOutcome } from '../../database/use_cases/pto/pto_sample_writes';
import { SyncStatus } from '../../models/enums';
import { readReal } from '../../models/pto/pto_muestra_ext';
import type { ToleranceValidation } from '../../models/tolerance';
import { DefectosExt } from '../params/extensions';
import { unsavedEdits } from '../shared/autosave/unsaved_edits';
import type { FieldNotes } from '../shared/hooks/use_debounced_text_controller';
import { ptoLogScores } from './muestra_state';
import { type PtoDeps, ptoSampleKey } from './pto_deps';
import { PTO_NOTED, ptoCountNote } from './pto_unsaved_edits';

/** What the defects tab reads of one defect row. */
export const PtoSampleDefectosPropsExt = {
  /** The stored percentage as a number; 0 when it is none. */
  porcentaje: (p: PtoSampleDefectosProps) => readReal(p.defecto.porcentaje),
  syncStatus: (p: PtoSampleDefectosProps) => SyncStatus.fromLabel(p.defecto.estado_sincronizado),
  isOnline: (p: PtoSampleDefectosProps) => PtoSampleDefectosPropsExt.syncStatus(p) === SyncStatus.online,
  /** The defect's name in the interface language, the other one when it is blank. */
  getTranslatedName: (p: PtoSampleDefectosProps, language?: string) =>
    DefectosExt.getTranslatedName(p.maestro, language),
};

abstract class SampleRows {
  constructor(
    protected readonly deps: PtoDeps,
    readonly muestraId: string,
  ) {}

  protected get key(): string {
    return ptoSampleKey(this.muestraId);
  }

  protected get items() {
    return this.deps.db.ptoItemsUseCases;
  }

  /**
   * A write of one row with the sample's scores it gives, committed together (with `mark`, a noted
   * edit's, when given); the write's result.
   */
  protected thenRescore<T>(
    coalesce: string,
    write: (items: PtoItemsUseCases) => Promise<Rescored<T>>,
    mark?: EditMark,
  ): Promise<T> {
    return this.deps.queue.run(this.key, () => this.rescored(write, mark), { coalesce });
  }

  protected async rescored<T>(
    write: (items: PtoItemsUseCases) => Promise<Rescored<T>>,
    mark?: EditMark,
  ): Promise<T> {
    const items = mark ? withEditMark(this.deps.db, mark).ptoItemsUseCases : this.items;
    const { value, scores } = await write(items);
    ptoLogScores(scores);
    return value;
  }
}

/** `ptoSampleDefectosProvider`'s operations. */
export class PtoDefectsState extends SampleRows {
  /** The noted write of a typed count. */
  private count(defectoId: string) {
    return unsavedEdits.declare(PTO_NOTED.count, defectoId, (validation: ToleranceValidation) =>
      ptoCountNote(this.muestraId, defectoId, validation),
    );
  }

  /** A typed count: its row (percentage and band), then the summations, then the scores. */
  updateDefect(defectoId: string, validation: ToleranceValidation): Promise<number> {
    return this.count(defectoId).keep(validation, (mark) =>
      this.thenRescore(
        `count:${defectoId}`,
        (items) => items.updateDefectAndRescore(this.muestraId, defectoId, validation),
        mark,
      ),
    );
  }

  /** Notes a count as typed, until its save (`updateDefect`) commits. */
  noteDefect(defectoId: string, validation: ToleranceValidation): void {
    this.count(defectoId).note(validation);
  }

  /** Every defect from its count and the current size; nothing without a size or with typed scores. */
  recalculateAllDefects(): Promise<RecalculationOutcome> {
    return this.deps.queue.run(this.key, () => this.items.recalculateAllDefects(this.muestraId), {
      coalesce: 'defects',
    });
  }
}

/** `ptoSampleSumatoriesProvider`'s operations. */
export class PtoSumatoriesState extends SampleRows {
  recalculate(): Promise<void> {
    return this.deps.queue.run(this.key, () => this.items.recalculateSumatories(this.muestraId), {
      coalesce: 'sumatories',
    });
  }

  /** One group again. */
  updateSumatory(sumatoriaId: number): Promise<void> {
    return this.deps.queue.run(this.key, () => this.items.recalculateSumatories(this.muestraId, sumatoriaId));
  }
}

/** `ptoSampleCharacteristicsProvider`'s operations. */
export class PtoCharacteristicsState extends SampleRows {
  /** The noted write of a typed value. */
  private row(rowId: string) {
    return unsavedEdits.declare(PTO_NOTED.characteristic, rowId, (text: string) => ({
      muestraId: this.muestraId,
      rowId,
      text,
    }));
  }

  /** Stores a typed value (a free text alone; a measure with its score), then the sample's scores. */
  updateCharacteristics(rowId: string, text: string): Promise<number> {
    return this.row(rowId).keep(text, (mark) =>
      this.thenRescore(
        `characteristic:${rowId}`,
        (items) => items.updateCharacteristicAndRescore(this.muestraId, rowId, text),
        mark,
      ),
    );
  }

  /** Where the row's field notes each key typed, until its save (`updateCharacteristics`) commits. */
  notes(rowId: string): FieldNotes {
    return this.row(rowId).fieldNotes((text) => text);
  }
}

/** `ptoSampleChecklistProvider`'s operations. */
export class PtoChecklistState extends SampleRows {
  /** The noted write of an answer. */
  private answer(rowId: string) {
    return unsavedEdits.declare(PTO_NOTED.checklist, rowId, (answer: boolean) => ({
      muestraId: this.muestraId,
      rowId,
      answer,
    }));
  }

  /** Sets the answer (it does not invert it), then the sample's scores. */
  toggleCheckItem(rowId: string, answer: boolean): Promise<number> {
    return this.answer(rowId).keep(answer, (mark) =>
      this.thenRescore(
        `checklist:${rowId}`,
        (items) => items.setChecklistAnswerAndRescore(this.muestraId, rowId, answer),
        mark,
      ),
    );
  }
}

/** `ptoSampleClamshellsProvider`'s operations. */
export class PtoClamshellsState extends SampleRows {
  /** Adds one clamshell weight, then the sample's scores; the new row's id. */
  addClamshell(peso: number): Promise<string> {
    return this.deps.queue.run(this.key, () =>
      this.rescored((items) => items.addClamshellAndRescore(this.muestraId, peso)),
    );
  }

  removeClamshell(rowId: string): Promise<number> {
    return this.thenRescore(`clamshell:${rowId}`, (items) =>
      items.removeClamshellAndRescore(this.muestraId, rowId),
    );
  }
}
