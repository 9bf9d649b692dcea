// Replacing a master table with a downloaded list: delete every row, then insert the list, inside one
// batch so that readers see either the old or the new contents.

import type { BatchBuilder } from '../../sql/batch';
import type { InsertMode } from '../../sql/manager';
import type { Table } from '../../sql/table';

export interface TableReplacement {
  readonly table: Table<any>;
  readonly rows: readonly object[];
  /**
   * 'insertOrUpdate': a repeated id takes the later record's values, and a null it carries keeps the
   * earlier value (the layer's insert-or-update); 'insert': a repeated id fails the batch.
   */
  readonly mode: Extract<InsertMode, 'insert' | 'insertOrUpdate'>;
}

/** Queues the deletes of every table first, then the inserts, in the order given. */
export function queueReplacements(b: BatchBuilder, replacements: readonly TableReplacement[]): void {
  for (const r of replacements) b.deleteAll(r.table);
  for (const r of replacements) {
    b.insertAll(r.table, r.rows as never[], r.mode);
  }
}
