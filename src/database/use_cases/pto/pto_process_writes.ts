// Writes to an origin process header, refused once the header has been sent.

import { DateTime } from '../../../models/date_time';
import { type PtoProcesoCompanion, ptoProcesoTable } from '../../tables/pto';
import { requireNotSent } from '../sent_guard';
import { PTO_PROCESS, type PtoDatabase } from './pto_records';

/**
 * Writes the given header columns with `updated_at` renewed; the number of rows changed (0 for a process
 * not stored, or nothing to write). A process sent (PARCIAL or ONLINE) refuses every write.
 */
export function updateProcessHeader(
  db: PtoDatabase,
  procesoId: string,
  update: PtoProcesoCompanion,
): Promise<number> {
  return db.transaction(async (tx) => {
    if (!(await requireNotSent(tx, PTO_PROCESS, procesoId))) return 0;
    if (Object.values(update).every((v) => v === undefined)) return 0;
    return tx
      .manager(ptoProcesoTable)
      .filter((f) => f.identificador_mobile_unico.equals(procesoId))
      .update({ ...update, updated_at: DateTime.now() });
  });
}
