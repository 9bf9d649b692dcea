// Writes that a sent record refuses. The test travels with the write in one message: the first request
// reads the owner's upload state, and every write of the message carries the same condition in its
// WHERE, so nothing is written to a record that was sent, even by a write racing the upload.

import { isSentLabel, SentRecordException } from '../../models/sent_records';
import type { SqlRequest, SqlResponse, SqlRow, SqlValue } from '../../platform/sqlite/types';
import type { DbContext } from '../sql/manager';
import { q, type Table } from '../sql/table';

const SENT = ['PARCIAL', 'ONLINE'] as const;

/** The record whose upload state decides: a device record keyed by `identificador_mobile_unico`. */
export interface GuardedRecord {
  readonly table: Table<any>;
  /** Tag of the refusal ("PTD-SENT-001"). */
  readonly tag: string;
}

/**
 * SQL condition: the record whose key is the SQL expression `keyRef` exists and has not been sent.
 * Unknown states read as OFFLINE, as `SyncStatus.fromLabel` reads them.
 */
export function notSentCondition(record: GuardedRecord, keyRef: string): { sql: string; args: SqlValue[] } {
  const g = q('sent_guard');
  return {
    sql: `EXISTS (SELECT 1 FROM ${q(record.table.sqlName)} ${g} WHERE ${g}.${q('identificador_mobile_unico')} = ${keyRef} AND ${g}.${q('estado_sincronizado')} NOT IN (?, ?))`,
    args: [...SENT],
  };
}

/** Reads the owner's state: of the record itself, or of the owner of a child row. */
export type StatusRequest = SqlRequest & { op: 'select' };

export function ownStatus(record: GuardedRecord, key: string): StatusRequest {
  return {
    op: 'select',
    sql: `SELECT ${q('estado_sincronizado')} AS s FROM ${q(record.table.sqlName)} WHERE ${q('identificador_mobile_unico')} = ?`,
    args: [key],
  };
}

export function ownerStatusOfRow(
  record: GuardedRecord,
  child: Table<any>,
  ownerColumn: string,
  childKey: string,
): StatusRequest {
  return {
    op: 'select',
    sql: `SELECT ${q('o')}.${q('estado_sincronizado')} AS s FROM ${q(child.sqlName)} ${q('c')} JOIN ${q(record.table.sqlName)} ${q('o')} ON ${q('o')}.${q('identificador_mobile_unico')} = ${q('c')}.${q(ownerColumn)} WHERE ${q('c')}.${q('identificador_mobile_unico')} = ?`,
    args: [childKey],
  };
}

/**
 * Sends the status read and the guarded writes as one message. A sent owner fails with a
 * `SentRecordException` (its writes changed nothing); a missing owner writes nothing, silently. The
 * watchers of `touched` hear of the writes. Returns the responses of `requests`. `last`: the message
 * also ends the transaction it belongs to.
 */
export async function writeUnlessSent(
  db: DbContext,
  record: GuardedRecord,
  key: string,
  status: StatusRequest,
  requests: readonly SqlRequest[],
  touched: readonly Table<any>[],
  options: { last?: boolean } = {},
): Promise<SqlResponse[]> {
  const responses = await db.executor.batch([status, ...requests], options);
  const found = (responses[0] as SqlRow[])[0];
  if (found === undefined) return responses.slice(1);
  if (isSentLabel(found.s as string | null)) throw new SentRecordException(record.tag, key);
  db.notify(touched.flatMap((t) => t.watchedTables));
  return responses.slice(1);
}

/** Fails when the record has been sent; used inside a transaction before its writes. */
export async function requireNotSent(db: DbContext, record: GuardedRecord, key: string): Promise<boolean> {
  const rows = await db.executor.select(ownStatus(record, key).sql, ownStatus(record, key).args);
  const found = rows[0];
  if (found === undefined) return false;
  if (isSentLabel(found.s as string | null)) throw new SentRecordException(record.tag, key);
  return true;
}
