// The destination module's edits noted until their saves commit (see shared/autosave/unsaved_edits):
// what each note holds, and how the next start saves it again, through the same use cases.

import type { AppDataBase } from '../../database/app_data_base';
import type { PtdMuestraTableCompanion } from '../../database/tables/ptd';
import { ptdMuestraCaracteristicaTable, ptdMuestraChecklistTable } from '../../database/tables/ptd';
import { RangedTolerance, ToleranceValidation } from '../../models/tolerance';
import { columnsOfNote, type ValidationNote } from '../shared/autosave/note_forms';
import { noteKind, type Replayer, replayersByName } from '../shared/autosave/unsaved_edits';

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

/** The module's noted writes, each kind with the payload its notes hold. */
export const PTD_NOTED = {
  count: noteKind<PtdCountNote>('ptd-count'),
  characteristic: noteKind<PtdRowNote>('ptd-characteristic'),
  sample: noteKind<PtdSampleNote>('ptd-sample'),
  checklist: noteKind<PtdRowNote>('ptd-checklist'),
  /** A free-text characteristic: its text alone. */
  text: noteKind<PtdRowNote>('ptd-characteristic-text'),
};

/** How the next start saves each kind again. */
export function ptdReplayers(db: () => AppDataBase): Record<string, Replayer> {
  // A characteristic or a numeric answer: its columns again, with the sample's scores.
  const scoredRow =
    (table: typeof ptdMuestraCaracteristicaTable | typeof ptdMuestraChecklistTable) =>
    async ({ sampleId, rowKey, columns }: PtdRowNote) => {
      await db().ptdItemsUseCases.updateRowAndRecalculateScores(sampleId, table, rowKey, columns);
    };
  return replayersByName(PTD_NOTED, {
    count: async ({ sampleId, rowKey, result }) => {
      const tolerance = result.tolerance ? new RangedTolerance(result.tolerance) : null;
      await db().ptdItemsUseCases.updateDefectAndRecalculate(
        sampleId,
        rowKey,
        new ToleranceValidation({ value: result.value, percent: result.percent, tolerance }),
      );
    },
    characteristic: scoredRow(ptdMuestraCaracteristicaTable),
    text: async ({ rowKey, columns }) => {
      await db().ptdItemsUseCases.updateCharTextOnly(rowKey, String(columns.valor));
    },
    checklist: scoredRow(ptdMuestraChecklistTable),
    sample: async ({ sampleId, columns, recalculate }) => {
      await db().transaction(async (tx) => {
        await tx.ptdMuestrasUseCases.updateSample(
          sampleId,
          columnsOfNote(columns) as PtdMuestraTableCompanion,
        );
        if (recalculate) await tx.ptdItemsUseCases.recalculateAll(sampleId);
      });
    },
  });
}
