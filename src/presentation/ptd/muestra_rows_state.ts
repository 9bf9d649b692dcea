// The rows of an open sample: defects, characteristics, summations and checklist answers. Each holder
// reads through its live query (`ptdQueries`) and writes through the sample's queue, so an edit, its
// recalculation and the next edit never overlap; the scores that follow an edit are sent with it.

import { withEditMark } from '../../database/edit_marks';
import type { PtdCharacteristicsWithProps, PtdSampleSumatoriesProps } from '../../database/tables/ptd';
import type { ClienteChecklistItemsOpciones } from '../../database/tables/ptd/spec';
import { checklistNumericScore } from '../../database/tables/ptd/spec/spec_bands';
import {
  characteristicColumns,
  isTextOnlyCharacteristic,
  optionColumns,
  type RecalculationOptions,
} from '../../database/use_cases/ptd/ptd_items_use_cases';
import { readReal } from '../../models/ptd/ptd_sample_rules';
import type { ToleranceValidation } from '../../models/tolerance';
import { validationNote } from '../shared/autosave/note_forms';
import { unsavedEdits } from '../shared/autosave/unsaved_edits';
import type { FieldNotes } from '../shared/hooks/use_debounced_text_controller';
import { bandCache, type PtdDeps, ptdSampleKey } from './ptd_deps';
import { ptdQueries } from './ptd_queries';
import { PTD_NOTED } from './ptd_unsaved_edits';

/** What a recalculation can take from the query cache instead of reading it again. */
export function cachedRecalculationOptions(
  deps: PtdDeps,
  sampleId: string,
  loteId?: string,
): RecalculationOptions {
  const { client, db } = deps;
  return {
    sumatorias: client.getQueryData<PtdSampleSumatoriesProps[]>(
      ptdQueries.sumatorias(sampleId, null, db).queryKey,
    ),
    sumatoriaBands: bandCache(deps, 'sumatoria'),
    detalleBands: bandCache(deps, 'detalle'),
    metadata: loteId ? client.getQueryData(ptdQueries.sampleMetadata(loteId, db).queryKey) : undefined,
  };
}

abstract class SampleRows {
  constructor(
    protected readonly deps: PtdDeps,
    readonly sampleId: string,
  ) {}

  protected get key(): string {
    return ptdSampleKey(this.sampleId);
  }

  protected get items() {
    return this.deps.db.ptdItemsUseCases;
  }

  protected loteId(): string | undefined {
    return this.deps.client.getQueryData<{ lotes_ptd_id: string }>(
      ptdQueries.sampleById(this.sampleId, this.deps.db).queryKey,
    )?.lotes_ptd_id;
  }

  protected options(): RecalculationOptions {
    return cachedRecalculationOptions(this.deps, this.sampleId, this.loteId());
  }

  /** The noted write of a scored row: its columns, with the sample's scores. */
  protected scoredRow(row: 'characteristic' | 'checklist', rowKey: string) {
    return unsavedEdits.declare(PTD_NOTED[row], rowKey, (columns: Record<string, unknown>) => ({
      sampleId: this.sampleId,
      rowKey,
      columns,
    }));
  }

  /** A scored row's columns, written with the sample's scores and noted until they commit. */
  protected keepScoredRow(
    row: 'characteristic' | 'checklist',
    rowKey: string,
    columns: Record<string, unknown>,
  ): Promise<void> {
    const table =
      row === 'characteristic'
        ? this.deps.db.ptdMuestraCaracteristicaTable
        : this.deps.db.ptdMuestraChecklistTable;
    return this.scoredRow(row, rowKey).keep(columns, (mark) =>
      this.deps.queue.run(
        this.key,
        () =>
          withEditMark(this.deps.db, mark).ptdItemsUseCases.updateRowAndRecalculateScores(
            this.sampleId,
            table,
            rowKey,
            columns,
          ),
        { coalesce: `${row}:${rowKey}` },
      ),
    );
  }
}

/** `ptdSampleDefectosProvider`'s operations. */
export class PtdDefectsState extends SampleRows {
  /** The noted write of a typed count. */
  private count(rowKey: string) {
    return unsavedEdits.declare(PTD_NOTED.count, rowKey, (result: ToleranceValidation) => ({
      sampleId: this.sampleId,
      rowKey,
      result: validationNote(result),
    }));
  }

  /** Writes one count's result alone. */
  updateDefect(rowKey: string, result: ToleranceValidation): Promise<void> {
    return this.deps.queue.run(this.key, () => this.items.updateDefect(rowKey, result), {
      coalesce: `defect:${rowKey}`,
    });
  }

  /**
   * A typed count: its row, then the summations, then the scores. A newer count of the same row still
   * waiting replaces an older one.
   */
  enterCount(rowKey: string, result: ToleranceValidation): Promise<void> {
    return this.count(rowKey).keep(result, (mark) =>
      this.deps.queue.run(
        this.key,
        () =>
          withEditMark(this.deps.db, mark).ptdItemsUseCases.updateDefectAndRecalculate(
            this.sampleId,
            rowKey,
            result,
            this.options(),
          ),
        { coalesce: `count:${rowKey}` },
      ),
    );
  }

  /** Notes a count as typed, until its save (`enterCount`) commits. */
  noteCount(rowKey: string, result: ToleranceValidation): void {
    this.count(rowKey).note(result);
  }

  /** Every defect from its count against the stored sample; nothing without size or with typed scores. */
  recalculateAllDefects(): Promise<boolean> {
    return this.deps.queue.run(
      this.key,
      () => this.items.recalculateAllDefects(this.sampleId, this.options()),
      {
        coalesce: 'defects',
      },
    );
  }
}

/** `ptdSampleCharacteristicsProvider`'s operations. */
export class PtdCharacteristicsState extends SampleRows {
  private async element(rowKey: string): Promise<PtdCharacteristicsWithProps> {
    const list = await this.deps.client.ensureQueryData(
      ptdQueries.characteristics(this.sampleId, this.deps.db),
    );
    const element = list.find((e) => e.caracteristica.identificador_mobile_unico === rowKey);
    if (!element) throw new Error(`No characteristic row ${rowKey} in sample ${this.sampleId}`);
    return element;
  }

  /** The row as the screen read it, at once. */
  private shownElement(rowKey: string): PtdCharacteristicsWithProps | undefined {
    return this.deps.client
      .getQueryData<PtdCharacteristicsWithProps[]>(
        ptdQueries.characteristics(this.sampleId, this.deps.db).queryKey,
      )
      ?.find((e) => e.caracteristica.identificador_mobile_unico === rowKey);
  }

  /** The noted write of a free-text characteristic: its text alone. */
  private textRow(rowKey: string) {
    return unsavedEdits.declare(PTD_NOTED.text, rowKey, (text: string) => ({
      sampleId: this.sampleId,
      rowKey,
      columns: { valor: text },
    }));
  }

  /** Where the row's field notes each key typed, until its save (`updateCharacteristics`) commits. */
  notes(rowKey: string): FieldNotes {
    return {
      typed: (text) => {
        const element = this.shownElement(rowKey);
        if (!element) return;
        if (isTextOnlyCharacteristic(element)) this.textRow(rowKey).note(text);
        else this.scoredRow('characteristic', rowKey).note(characteristicColumns(element, text));
      },
      settled: () => {
        const element = this.shownElement(rowKey);
        if (!element) return;
        if (isTextOnlyCharacteristic(element)) this.textRow(rowKey).settle();
        else this.scoredRow('characteristic', rowKey).settle();
      },
    };
  }

  /** Scores a typed value on the row's characteristic and writes it, then the sample's scores. */
  async updateCharacteristics(rowKey: string, text: string): Promise<void> {
    // The row as shown, when it is: the edit is noted in the task that hands it over, so no key typed
    // while the row is read again can be overwritten by this older text's note.
    const element = this.shownElement(rowKey) ?? (await this.element(rowKey));
    const textOnly = isTextOnlyCharacteristic(element);
    console.debug(`Actualizando caracteristica ${rowKey} con valor ${text}, textOnly=${textOnly}`);
    if (textOnly) return this.updateCharTextOnly(rowKey, text);
    const columns = characteristicColumns(element, text);
    console.debug(`Verificando castigo para ${rowKey}:`);
    console.debug(`Puntaje asociado calculado: ${columns.puntaje}`);
    console.debug(`castigado=${columns.puntaje === 5}`);
    return this.keepScoredRow('characteristic', rowKey, columns);
  }

  /** Writes the text alone: its score and percentage stay. */
  updateCharTextOnly(rowKey: string, text: string): Promise<void> {
    return this.textRow(rowKey).keep(text, (mark) =>
      this.deps.queue.run(
        this.key,
        () => withEditMark(this.deps.db, mark).ptdItemsUseCases.updateCharTextOnly(rowKey, text),
        { coalesce: `characteristic:${rowKey}` },
      ),
    );
  }
}

/** `ptdSampleSumatoriesProvider`'s operations. */
export class PtdSumatoriesState extends SampleRows {
  recalculateSumatories(): Promise<void> {
    return this.deps.queue.run(
      this.key,
      () => this.items.recalculateSumatories(this.sampleId, this.options()),
      {
        coalesce: 'sumatories',
      },
    );
  }

  /** One summation row again. */
  updateSumatory(rowKey: string, groupId: number): Promise<void> {
    return this.deps.queue.run(this.key, async () => {
      const options = this.options();
      const rows =
        options.sumatorias ??
        (await this.deps.client.fetchQuery(ptdQueries.sumatorias(this.sampleId, null, this.deps.db)));
      const row = rows.filter(
        (r) => r.sumatoria.identificador_mobile_unico === rowKey && r.sumatoria.ptd_sumatorias_id === groupId,
      );
      await this.items.recalculateSumatories(this.sampleId, { ...options, sumatorias: row });
    });
  }
}

/** `ptdSampleCheckProvider`'s operations. */
export class PtdChecklistState extends SampleRows {
  /** The chosen option's score, then the sample's scores; the number of the answer stays. */
  updateOption(rowKey: string, option: Pick<ClienteChecklistItemsOpciones, 'id' | 'score'>): Promise<void> {
    return this.write(rowKey, optionColumns(option));
  }

  /** A numeric answer with its score, then the sample's scores; the option of the answer stays. */
  updateNumber(rowKey: string, score: number, x: number): Promise<void> {
    return this.write(rowKey, { puntaje: score, valor_numerico: x });
  }

  /**
   * A typed numeric answer scored on the item's tolerance and written with the sample's scores, noted
   * until it commits. The tolerance the screen read scores it at once: the note is taken in the task that
   * hands the text over, so no key typed while the tolerance is read again can be overwritten by it.
   */
  async enterNumber(rowKey: string, itemId: number, text: string): Promise<void> {
    const { score, x } = this.shownScore(itemId, text) ?? (await this.numberScore(itemId, text));
    return this.keepScoredRow('checklist', rowKey, { puntaje: score, valor_numerico: x });
  }

  /** Where a numeric answer's field notes each key typed, until its save (`enterNumber`) commits. */
  numberNotes(rowKey: string, itemId: number): FieldNotes {
    return this.scoredRow('checklist', rowKey).fieldNotes((text) => {
      const scored = this.shownScore(itemId, text);
      return scored && { puntaje: scored.score, valor_numerico: scored.x };
    });
  }

  /** The score of a typed number on the tolerance the screen read, when it has. */
  private shownScore(itemId: number, text: string): { score: number; x: number } | null {
    const tolerance = this.deps.client.getQueryData(
      ptdQueries.checklistTolerance(itemId, this.deps.db).queryKey,
    );
    if (tolerance === undefined) return null;
    const x = readReal(text);
    return { score: checklistNumericScore(tolerance?.tolerancia ?? null, x), x };
  }

  /** The score of a typed number on the item's tolerance (1 without one). */
  async numberScore(itemId: number, text: string): Promise<{ score: number; x: number }> {
    const x = readReal(text);
    const tolerance = await this.deps.client.ensureQueryData(
      ptdQueries.checklistTolerance(itemId, this.deps.db),
    );
    return { score: checklistNumericScore(tolerance?.tolerancia ?? null, x), x };
  }

  private write(rowKey: string, values: Record<string, unknown>): Promise<void> {
    return this.deps.queue.run(
      this.key,
      () =>
        this.items.updateRowAndRecalculateScores(
          this.sampleId,
          this.deps.db.ptdMuestraChecklistTable,
          rowKey,
          values,
        ),
      { coalesce: `checklist:${rowKey}` },
    );
  }
}
