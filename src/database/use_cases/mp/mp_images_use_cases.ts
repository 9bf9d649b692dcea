import type { SqlDatabase } from '../../sql/database';

/** Photo access of raw-material lots. Its operations arrive with the module's logic. */
export class MpImagesUseCases {
  constructor(readonly db: SqlDatabase) {}
}
