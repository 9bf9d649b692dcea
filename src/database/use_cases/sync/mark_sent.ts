// Marking what the server accepted. Exactly the records an accepted request carried are marked, by their
// mobile identifiers; given the rows as they were read for the request, a row written since then (an
// edit made while the request was in flight) keeps its state, so the next upload carries its new values.

import { SyncStatus } from '../../../models/enums';
import type { SqlRequest, SqlRow, SqlValue } from '../../../platform/sqlite/types';
import { toSqlValue } from '../../sql/columns';
import type { DbContext } from '../../sql/manager';
import { q, type Table } from '../../sql/table';

const ID = 'identificador_mobile_unico';
const STATE = 'estado_sincronizado';
const CHUNK = 500;

/** A row as it was read for the request (the table's row record). */
export interface SentRow {
  readonly identificador_mobile_unico: string;
}

export interface MarkSentOptions {
  /** State to write: "ONLINE" by default; "PARCIAL" for a header whose rows are still to go. */
  readonly status?: SyncStatus;
  /** Columns left out of the unchanged-test (the Base64 of a photo: never rewritten, costly to compare). */
  readonly ignore?: readonly string[];
}

function requireDeviceTable(table: Table<any>): void {
  if (!table.columnByName.has(ID) || !table.columnByName.has(STATE)) {
    throw new TypeError(`${table.sqlName} holds no device records`);
  }
}

// "PARCIAL" never overwrites "ONLINE": no state goes back.
function guard(status: SyncStatus): { sql: string; args: SqlValue[] } {
  return status === SyncStatus.online
    ? { sql: '', args: [] }
    : { sql: ` AND ${q(STATE)} IS NOT ?`, args: [SyncStatus.online.label] };
}

/**
 * Marks the rows whose identifiers are given (all of them, whatever else changed). Returns the
 * identifiers marked, in one write.
 */
export async function markSentIds(
  db: DbContext,
  table: Table<any>,
  ids: readonly string[],
  status: SyncStatus = SyncStatus.online,
): Promise<string[]> {
  requireDeviceTable(table);
  const unique = [...new Set(ids)];
  if (unique.length === 0) return [];
  const requests: SqlRequest[] = [];
  for (let i = 0; i < unique.length; i += CHUNK) {
    const chunk = unique.slice(i, i + CHUNK);
    requests.push({
      op: 'select',
      sql: `UPDATE ${q(table.sqlName)} SET ${q(STATE)} = ? WHERE ${q(ID)} IN (${chunk.map(() => '?').join(', ')})${guard(status).sql} RETURNING ${q(ID)} AS id`,
      args: [status.label, ...chunk, ...guard(status).args],
    });
  }
  return run(db, table, requests);
}

/**
 * Marks the given rows, each only while every column still holds what was read for the request.
 * Returns the identifiers marked; a row missing from the result was changed or deleted meanwhile.
 */
export async function markSent(
  db: DbContext,
  table: Table<any>,
  rows: readonly SentRow[],
  options: MarkSentOptions = {},
): Promise<string[]> {
  requireDeviceTable(table);
  if (rows.length === 0) return [];
  const status = options.status ?? SyncStatus.online;
  const ignored = new Set([ID, STATE, ...(options.ignore ?? [])]);
  const compared = table.columns.filter((c) => !ignored.has(c.name));
  const where = compared.map((c) => `${q(c.name)} IS ?`);
  const g = guard(status);
  const sql = `UPDATE ${q(table.sqlName)} SET ${q(STATE)} = ? WHERE ${[`${q(ID)} = ?`, ...where].join(' AND ')}${g.sql} RETURNING ${q(ID)} AS id`;
  const requests: SqlRequest[] = rows.map((row) => ({
    op: 'select',
    sql,
    args: [
      status.label,
      row.identificador_mobile_unico,
      ...compared.map(
        (c): SqlValue => toSqlValue(c.spec, (row as unknown as Record<string, unknown>)[c.name]),
      ),
      ...g.args,
    ],
  }));
  return run(db, table, requests);
}

async function run(db: DbContext, table: Table<any>, requests: SqlRequest[]): Promise<string[]> {
  // One message, all or nothing: an accepted answer is marked in one short write.
  const responses = await db.executor.batch(requests);
  db.notify(table.watchedTables);
  return responses.flatMap((r) => (r as SqlRow[]).map((row) => String(row.id)));
}
