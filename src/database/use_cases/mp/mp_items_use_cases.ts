import type { SqlDatabase } from '../../sql/database';

/** Row access of raw-material lots (characteristics, defects, remarks). Its operations arrive with the module's logic. */
export class MpItemsUseCases {
  constructor(readonly db: SqlDatabase) {}
}
