// What the app needs of the database layer, in a part of its own that loads after the first screen is
// drawn: the database object with every declaration, the session's row lookups, the unsent count, the
// download holders and the modules' services.

export { AppDataBase, constructDb } from '../../database/app_data_base';
export { frigorificoByIdOrNull } from '../../database/tables/parameters/masterdata_queries';
export { proyectoByIdOrNull } from '../../database/tables/projects/projects_queries';
export { countUnsentRecords } from '../../database/use_cases/unsent_records';
export { registerMpServices } from '../../presentation/mp/mp_services';
export { registerParamsServices } from '../../presentation/params/params_providers';

import type { AppDataBase } from '../../database/app_data_base';
import { forgetPreviousUserAccess, USER_ACCESS_TABLES } from '../../database/use_cases/session_use_cases';
import { mpReplayers } from '../../presentation/mp/mp_unsaved_replay';
import { parametersState } from '../../presentation/params/params_providers';
import { ptdReplayers } from '../../presentation/ptd/ptd_unsaved_edits';
import { ptoReplayers } from '../../presentation/pto/pto_unsaved_replay';
import { replayNoted } from '../../presentation/shared/autosave/unsaved_edits';

/** Saves again what a closed page left noted and its save did not commit. */
export async function replayUnsavedEdits(db: AppDataBase): Promise<void> {
  await replayNoted(db, {
    ...ptdReplayers(() => db),
    ...ptoReplayers(() => db),
    ...mpReplayers(() => db),
  });
}

/**
 * Another inspector signed in: the previous one's customer access lists are emptied, and downloaded
 * again for the new one as lists left out are (at once, or by the start-up step when it has not run).
 */
export function replaceUserAccess(db: AppDataBase): Promise<void> {
  return parametersState().refill(USER_ACCESS_TABLES, () => forgetPreviousUserAccess(db));
}
