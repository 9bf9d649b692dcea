// What the origin use cases need of the database, and the records whose upload state guards writes.

import type { SqlDatabase } from '../../sql/database';
import { ptoMuestraTable, ptoProcesoTable } from '../../tables/pto';
import type { GuardedRecord } from '../sent_guard';

/** The database object, or a transaction of it: a use case runs on the one it is given. */
export interface PtoDatabase extends SqlDatabase {
  generateUniqueHash(): Promise<string>;
  transaction<R>(work: (tx: this) => Promise<R>): Promise<R>;
}

/** A sent sample refuses writes to itself and its rows. */
export const PTO_SAMPLE: GuardedRecord = { table: ptoMuestraTable, tag: 'PTO-SENT-001' };
/** A process sent whole (ONLINE) takes no new sample. */
export const PTO_PROCESS_CHILDREN_TAG = 'PTO-SENT-002';
/** A sent process header refuses writes. */
export const PTO_PROCESS: GuardedRecord = { table: ptoProcesoTable, tag: 'PTO-SENT-003' };
