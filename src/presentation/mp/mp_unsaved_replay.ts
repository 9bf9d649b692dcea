// How the next start saves again the raw-material edits a closed page left noted: through the lot's own
// holder, as the screens save them.

import type { AppDataBase } from '../../database/app_data_base';
import type { MpLotesCompanion } from '../../database/tables/mp';
import { RangedTolerance, ToleranceValidation } from '../../models/tolerance';
import { columnsOfNote } from '../shared/autosave/note_forms';
import { type Replayer, replayersByName } from '../shared/autosave/unsaved_edits';
import { MpLoteState } from './lote_state';
import { MP_NOTED } from './mp_unsaved_edits';

/** How the next start saves each kind again. */
export function mpReplayers(db: () => AppDataBase): Record<string, Replayer> {
  const state = (loteId: string) =>
    new MpLoteState(loteId, { lotes: db().mpLotesUseCases, feedback: () => undefined });
  return replayersByName(MP_NOTED, {
    count: async (n) => {
      const tolerance = n.tolerance ? new RangedTolerance(n.tolerance) : null;
      await state(n.loteId).updateDefect(
        n.identificador,
        new ToleranceValidation({ value: n.value, percent: n.percent, tolerance }),
      );
    },
    characteristic: async (n) => {
      await state(n.loteId).updateCharacteristics(n.identificador, n.typed);
    },
    header: async (n) => {
      await db().mpLotesUseCases.updateLoteHeader(n.id, columnsOfNote(n.columns) as MpLotesCompanion);
    },
    sizes: async (n) => {
      await db().mpLotesUseCases.updateSizesAndRecalculate(n.loteId, n.id, n.changes);
    },
  });
}
