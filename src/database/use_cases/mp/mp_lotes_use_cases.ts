import type { SqlDatabase } from '../../sql/database';

/** Raw-material lot access. Its operations arrive with the module's logic. */
export class MPLotesUseCases {
  constructor(readonly db: SqlDatabase) {}
}
