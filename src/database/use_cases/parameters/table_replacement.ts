// Replacing a master table with a downloaded list: delete every row, then insert the list, inside one
// batch so that readers see either the old or the new contents.

import { SqliteError } from '../../../platform/sqlite/types';
import type { BatchBuilder } from '../../sql/batch';
import type { SqlDatabase } from '../../sql/database';
import type { InsertMode } from '../../sql/manager';
import type { Table } from '../../sql/table';
import type { ListDownload, ReplaceMode } from './list_download';

export interface TableReplacement {
  readonly table: Table<any>;
  readonly rows: readonly object[];
  /**
   * 'insertOrUpdate': a repeated id takes the later record's values, and a null it carries keeps the
   * earlier value (the layer's insert-or-update); 'insert': a repeated id fails the batch.
   */
  readonly mode: Extract<InsertMode, ReplaceMode>;
}

/** Queues the deletes of every table first, then the inserts, in the order given. */
export function queueReplacements(b: BatchBuilder, replacements: readonly TableReplacement[]): void {
  for (const r of replacements) b.deleteAll(r.table);
  for (const r of replacements) {
    b.insertAll(r.table, r.rows as never[], r.mode);
  }
}

/** What a downloaded list replaces: its table, or each table of a list that fills several. */
export function replacementsOf(d: ListDownload, list: readonly unknown[]): TableReplacement[] {
  if (!d.parts) return [{ table: d.table, rows: list as readonly object[], mode: d.mode }];
  return d.parts.map((p) => ({ table: p.table, rows: p.rows(list), mode: d.mode }));
}

/**
 * Stores one downloaded list in one batch; an empty list leaves its tables as they were. On any error
 * nothing changes and the error reaches the caller.
 */
export async function storeList(
  db: Pick<SqlDatabase<any>, 'batch'>,
  d: ListDownload,
  list: readonly unknown[],
): Promise<void> {
  if (list.length === 0) return;
  await db.batch((b) => queueReplacements(b, replacementsOf(d, list)));
}

/**
 * True for an error the rows of a list caused (a repeated key, a value SQLite refuses for its column):
 * storing another list can still succeed. Anything else (storage full, I/O, a closed database) is the
 * database's own failure.
 */
export function isRowError(error: unknown): boolean {
  return error instanceof SqliteError && /^SQLITE_(CONSTRAINT|MISMATCH|TOOBIG|RANGE)/.test(error.code ?? '');
}
