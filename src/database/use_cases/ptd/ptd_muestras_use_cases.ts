import type { SqlDatabase } from '../../sql/database';

/** Destination-inspection sample access. Its operations arrive with the module's logic. */
export class PtdMuestrasUseCases {
  constructor(readonly db: SqlDatabase) {}
}
