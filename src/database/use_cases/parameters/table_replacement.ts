// Replacing a master table with a downloaded list: delete every row, then insert the list, inside one
// batch so that readers see either the old or the new contents.

import type { BatchBuilder } from '../../sql/batch';
import type { InsertMode } from '../../sql/manager';
import type { Table } from '../../sql/table';

export interface TableReplacement {
  readonly table: Table<any>;
  readonly rows: readonly object[];
  /**
   * 'insertOrUpdate': a repeated id keeps the later record (all of its values); 'insert': a repeated id
   * fails the batch.
   */
  readonly mode: Extract<InsertMode, 'insert' | 'insertOrUpdate'>;
}

/** One record per id, each at the place of its first occurrence with the values of its last. */
export function lastOfEachId<T extends object>(rows: readonly T[]): T[] {
  const byId = new Map<unknown, T>();
  const noId: T[] = [];
  let repeated = false;
  for (const row of rows) {
    const id = (row as { id?: unknown }).id;
    if (id === undefined || id === null) {
      noId.push(row);
      continue;
    }
    if (byId.has(id)) repeated = true;
    byId.set(id, row);
  }
  if (!repeated) return rows as T[];
  return [...byId.values(), ...noId];
}

/** Queues the deletes of every table first, then the inserts, in the order given. */
export function queueReplacements(b: BatchBuilder, replacements: readonly TableReplacement[]): void {
  for (const r of replacements) b.deleteAll(r.table);
  for (const r of replacements) {
    const rows = r.mode === 'insertOrUpdate' ? lastOfEachId(r.rows) : r.rows;
    b.insertAll(r.table, rows as never[], r.mode);
  }
}
