import type { SqlDatabase } from '../../sql/database';

/** Row access of destination-inspection samples. Its operations arrive with the module's logic. */
export class PtdItemsUseCases {
  constructor(readonly db: SqlDatabase) {}
}
