// The destination module's edits noted until their saves commit (see shared/autosave/unsaved_edits):
// what each note holds, and how the next start saves it again, through the same use cases.

import type { AppDataBase } from '../../database/app_data_base';
import type { PtdMuestraTableCompanion } from '../../database/tables/ptd';
import { ptdMuestraCaracteristicaTable, ptdMuestraChecklistTable } from '../../database/tables/ptd';
import { RangedTolerance, ToleranceValidation } from '../../models/tolerance';
import { columnsOfNote, type ValidationNote } from '../shared/autosave/note_forms';
import type { Replayer } from '../shared/autosave/unsaved_edits';

export const PTD_UNSAVED = {
  count: 'ptd-count',
  characteristic: 'ptd-characteristic',
  sample: 'ptd-sample',
  checklist: 'ptd-checklist',
  /** A free-text characteristic: its text alone. */
  text: 'ptd-characteristic-text',
} as const;

/** A typed count as the screen scored it (the use case takes the percentage from the stored sample). */
export interface PtdCountNote {
  readonly sampleId: string;
  readonly rowKey: string;
  readonly result: ValidationNote;
}

/** A row's columns as the screen worked them out. */
export interface PtdRowNote {
  readonly sampleId: string;
  readonly rowKey: string;
  readonly columns: Record<string, unknown>;
}

/** The changed columns of a sample's form; a date travels as milliseconds and its UTC flag. */
export interface PtdSampleNote {
  readonly sampleId: string;
  readonly columns: Record<string, unknown>;
  readonly recalculate: boolean;
}

/** How the next start saves each kind again. */
export function ptdReplayers(db: () => AppDataBase): Record<string, Replayer> {
  // A characteristic or a numeric answer: its columns again, with the sample's scores.
  const scoredRow =
    (table: typeof ptdMuestraCaracteristicaTable | typeof ptdMuestraChecklistTable): Replayer =>
    async (p) => {
      const { sampleId, rowKey, columns } = p as PtdRowNote;
      await db().ptdItemsUseCases.updateRowAndRecalculateScores(sampleId, table, rowKey, columns);
    };
  return {
    [PTD_UNSAVED.count]: async (p) => {
      const { sampleId, rowKey, result } = p as PtdCountNote;
      const tolerance = result.tolerance ? new RangedTolerance(result.tolerance) : null;
      await db().ptdItemsUseCases.updateDefectAndRecalculate(
        sampleId,
        rowKey,
        new ToleranceValidation({ value: result.value, percent: result.percent, tolerance }),
      );
    },
    [PTD_UNSAVED.characteristic]: scoredRow(ptdMuestraCaracteristicaTable),
    [PTD_UNSAVED.text]: async (p) => {
      const { rowKey, columns } = p as PtdRowNote;
      await db().ptdItemsUseCases.updateCharTextOnly(rowKey, String(columns.valor));
    },
    [PTD_UNSAVED.checklist]: scoredRow(ptdMuestraChecklistTable),
    [PTD_UNSAVED.sample]: async (p) => {
      const { sampleId, columns, recalculate } = p as PtdSampleNote;
      await db().transaction(async (tx) => {
        await tx.ptdMuestrasUseCases.updateSample(
          sampleId,
          columnsOfNote(columns) as PtdMuestraTableCompanion,
        );
        if (recalculate) await tx.ptdItemsUseCases.recalculateAll(sampleId);
      });
    },
  };
}
