import type { SqlDatabase } from '../../sql/database';

/** Destination-inspection lot access. Its operations arrive with the module's logic. */
export class PtdLotesUseCases {
  constructor(readonly db: SqlDatabase) {}
}
