import type { SqlDatabase } from '../../sql/database';

/** Row access of origin-inspection samples. Its operations arrive with the module's logic. */
export class PtoItemsUseCases {
  constructor(readonly db: SqlDatabase) {}
}
