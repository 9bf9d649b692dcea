// How the next start saves again the raw-material edits a closed page left noted: through the lot's own
// holder, as the screens save them.

import type { AppDataBase } from '../../database/app_data_base';
import type { MpLotesCompanion } from '../../database/tables/mp';
import { RangedTolerance, ToleranceValidation } from '../../models/tolerance';
import { columnsOfNote } from '../shared/autosave/note_forms';
import type { Replayer } from '../shared/autosave/unsaved_edits';
import { MpLoteState } from './lote_state';
import {
  MP_UNSAVED,
  type MpCharacteristicNote,
  type MpCountNote,
  type MpHeaderNote,
  type MpSizesNote,
} from './mp_unsaved_edits';

/** How the next start saves each kind again. */
export function mpReplayers(db: () => AppDataBase): Record<string, Replayer> {
  const state = (loteId: string) =>
    new MpLoteState(loteId, { lotes: db().mpLotesUseCases, feedback: () => undefined });
  return {
    [MP_UNSAVED.count]: async (p) => {
      const n = p as MpCountNote;
      const tolerance = n.tolerance ? new RangedTolerance(n.tolerance) : null;
      await state(n.loteId).updateDefect(
        n.identificador,
        new ToleranceValidation({ value: n.value, percent: n.percent, tolerance }),
      );
    },
    [MP_UNSAVED.characteristic]: async (p) => {
      const n = p as MpCharacteristicNote;
      await state(n.loteId).updateCharacteristics(n.identificador, n.typed);
    },
    [MP_UNSAVED.header]: async (p) => {
      const n = p as MpHeaderNote;
      await db().mpLotesUseCases.updateLoteHeader(n.id, columnsOfNote(n.columns) as MpLotesCompanion);
    },
    [MP_UNSAVED.sizes]: async (p) => {
      const n = p as MpSizesNote;
      await db().mpLotesUseCases.updateSizesAndRecalculate(n.loteId, n.id, n.changes);
    },
  };
}
