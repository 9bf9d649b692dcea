// How the next start saves again the origin edits a closed page left noted: through the sample's own
// holders and form save, as the screens save them, so each comes with what it recalculates.

import { QueryClient } from '@tanstack/react-query';
import type { AppDataBase } from '../../database/app_data_base';
import { proyectoByIdOrNull } from '../../database/tables/projects/projects_queries';
import { type PtoProcesoCompanion, ptoMuestraById } from '../../database/tables/pto';
import { recordQueue } from '../../helpers/serial_queue';
import type { Columns } from '../../models/pto/pto_form_columns';
import { RangedTolerance, ToleranceValidation } from '../../models/tolerance';
import { columnsOfNote } from '../shared/autosave/note_forms';
import { type Replayer, replayersByName } from '../shared/autosave/unsaved_edits';
import { ptoSaveSampleForm } from './muestra_form_state';
import { PtoCharacteristicsState, PtoChecklistState, PtoDefectsState } from './muestra_rows_state';
import { PtoSampleState } from './muestra_state';
import { type PtoDeps, ptoSampleKey } from './pto_deps';
import { PTO_NOTED } from './pto_unsaved_edits';

/** How the next start saves each kind again. */
export function ptoReplayers(db: () => AppDataBase): Record<string, Replayer> {
  // Called anew by each replay that needs it, so `db()` is asked for when an edit is saved and not
  // when the table of replayers is built. The query client is a fresh one, apart from the screens'
  // cache, while the queue is the shared `recordQueue`, so a replay takes its turn with other
  // saves queued there.
  const deps = (): PtoDeps => ({ db: db(), client: new QueryClient(), queue: recordQueue });
  return replayersByName(PTO_NOTED, {
    count: async (n) => {
      // The note holds plain data, so the band is rebuilt as its class; a count noted without a
      // band stays null.
      const tolerance = n.tolerance ? new RangedTolerance(n.tolerance) : null;
      await new PtoDefectsState(deps(), n.muestraId).updateDefect(
        n.defectoId,
        new ToleranceValidation({ value: n.value, percent: n.percent, tolerance }),
      );
    },
    characteristic: async (n) => {
      await new PtoCharacteristicsState(deps(), n.muestraId).updateCharacteristics(n.rowId, n.text);
    },
    checklist: async (n) => {
      await new PtoChecklistState(deps(), n.muestraId).toggleCheckItem(n.rowId, n.answer);
    },
    remark: async (n) => {
      await new PtoSampleState(deps(), n.muestraId).updateObservations(n.text, n.kind);
    },
    process: async (n) => {
      // This kind needs no holder: the changed columns go straight to the use case.
      await db().ptoProcessUseCases.updateProcessHeader(
        n.procesoId,
        columnsOfNote(n.columns) as PtoProcesoCompanion,
      );
    },
    sample: async (n) => {
      const d = deps();
      const muestra = await ptoMuestraById(d.db, n.muestraId);
      // Failing here keeps a note whose sample is gone from passing as saved.
      if (!muestra) throw new Error(`Sample ${n.muestraId} is not stored`);
      // A sample without a project looks up id 0; when no project is found, the form is saved with
      // an empty object in its place.
      const proyecto = (await proyectoByIdOrNull(d.db, muestra.proyectos_id ?? 0)) ?? {};
      // Takes the sample's own queue key, so this save cannot interleave with another one queued
      // for the same sample.
      await d.queue.run(ptoSampleKey(n.muestraId), () =>
        ptoSaveSampleForm(d, n.muestraId, n.form, proyecto, columnsOfNote(n.columns) as Columns),
      );
    },
  });
}
