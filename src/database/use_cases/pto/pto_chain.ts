// The messages of an origin sample's write chain. A chain runs in one transaction; each step is one
// message to the engine carrying the writes the step before queued and the reads this step needs, and
// the last message also commits. Every write is guarded by the sample's upload state in its own WHERE,
// and the state itself is read first in each message, so a sent sample fails the chain with nothing
// written, even when the failing message is the one that commits.

import { isSentLabel, SentRecordException } from '../../../models/sent_records';
import type { SqlExecutor } from '../../../platform/sqlite/connection';
import type { RunResult, SqlRequest, SqlRow, SqlValue } from '../../../platform/sqlite/types';
import { updateRequest } from '../../sql/batched_reads';
import { type DbContext, insertColumns } from '../../sql/manager';
import { q, type Table } from '../../sql/table';
import { ptoMuestraTable } from '../../tables/pto';
import { notSentCondition, ownStatus } from '../sent_guard';
import { PTO_SAMPLE, type PtoDatabase } from './pto_records';

/** Writes queued for the next message, with the tables whose watchers hear of them. */
export interface Pending {
  readonly requests: readonly SqlRequest[];
  readonly touched: readonly string[];
}

export const NOTHING: Pending = { requests: [], touched: [] };

/** A write queued for the next message, and what its result means once that message has answered. */
export interface Write<T> {
  readonly pending: Pending;
  result(written: readonly RunResult[]): T;
}

/** The result of a step's message: what the writes it carried changed, and the writes it queues. */
export interface StepResult {
  readonly written: readonly RunResult[];
  readonly pending: Pending;
}

export const queued = (requests: readonly (SqlRequest | null)[], touched: readonly string[]): Pending => {
  const kept = requests.filter((r): r is SqlRequest => r !== null);
  return { requests: kept, touched: kept.length === 0 ? [] : touched };
};

/** A read sent with others; its value comes once the message has answered. */
export interface SharedRead<T> {
  readonly request: SqlRequest;
  value(rows: readonly SqlRow[]): Promise<T>;
}

export function rawShared<T>(
  sql: string,
  args: readonly SqlValue[],
  read: (rows: readonly SqlRow[]) => T,
): SharedRead<T> {
  return { request: { op: 'select', sql, args }, value: async (rows) => read(rows) };
}

const refused = (what: string) => () => {
  throw new Error(`A shared read may only select; it tried to ${what}`);
};

/**
 * One of the named reads (a function that issues a single select on the database it is given) as a
 * read to share a message: it is called on a database that records its select, and is handed the rows
 * once the message returns. Its statement and its reading of the rows stay the named read's own.
 */
export function shared<T>(db: PtoDatabase, query: (db: DbContext) => Promise<T>): SharedRead<T> {
  let request: SqlRequest | null = null;
  let answer: ((rows: SqlRow[]) => void) | null = null;
  const rows = new Promise<SqlRow[]>((resolve) => {
    answer = resolve;
  });
  const executor: SqlExecutor = {
    select(sql, args = []) {
      if (request) throw new Error('A shared read issued a second select');
      request = { op: 'select', sql, args };
      return rows;
    },
    run: refused('write'),
    exec: refused('execute'),
    batch: refused('send a batch'),
    transaction: refused('open a transaction'),
    inTransaction: true,
  };
  const context: DbContext = {
    executor,
    schema: db.schema,
    updates: db.updates,
    notify: refused('notify'),
    transaction: refused('open a transaction'),
  };
  const result = query(context);
  if (request === null) throw new Error('A shared read did not issue its select at once');
  // Settled with the others; a failure is the caller's when it asks for the value.
  result.catch(() => undefined);
  return {
    request,
    value: (read) => {
      answer?.([...read]);
      return result;
    },
  };
}

type Values<T extends readonly SharedRead<unknown>[]> = {
  -readonly [K in keyof T]: T[K] extends SharedRead<infer V> ? V : never;
};

export interface Sent<T extends readonly SharedRead<unknown>[]> {
  /** Whether the sample is stored (a sent one fails the message). */
  readonly stored: boolean;
  /** The results of the queued writes, in their order. */
  readonly written: readonly RunResult[];
  readonly values: Values<T>;
}

/**
 * Sends the sample's state read, the queued writes and the reads as one message (with `last`, the one
 * that ends the transaction). A sent sample fails with a `SentRecordException`; its guarded writes
 * changed nothing. The reads' values are taken only for a stored sample.
 */
export async function send<const T extends readonly SharedRead<unknown>[]>(
  db: PtoDatabase,
  muestraId: string,
  pending: Pending,
  reads: T,
  options: { last?: boolean } = {},
): Promise<Sent<T>> {
  const status = ownStatus(PTO_SAMPLE, muestraId);
  const responses = await db.executor.batch(
    [status, ...pending.requests, ...reads.map((r) => r.request)],
    options,
  );
  const found = (responses[0] as SqlRow[])[0];
  if (found !== undefined && isSentLabel(found.s as string | null)) {
    throw new SentRecordException(PTO_SAMPLE.tag, muestraId);
  }
  const written = responses.slice(1, 1 + pending.requests.length) as RunResult[];
  if (pending.requests.length > 0) db.notify(pending.touched);
  if (found === undefined) return { stored: false, written, values: [] as unknown as Values<T> };
  const answers = responses.slice(1 + pending.requests.length) as SqlRow[][];
  const values = await Promise.all(reads.map((r, i) => r.value(answers[i] ?? [])));
  return { stored: true, written, values: values as Values<T> };
}

/** `send` for a chain that needs the sample: one that is not stored fails it. */
export async function sendStored<const T extends readonly SharedRead<unknown>[]>(
  db: PtoDatabase,
  muestraId: string,
  pending: Pending,
  reads: T,
  options: { last?: boolean } = {},
): Promise<Sent<T>> {
  const sent = await send(db, muestraId, pending, reads, options);
  if (!sent.stored) throw new Error(`Sample ${muestraId} is not stored`);
  return sent;
}

const sampleKey = `${q(ptoMuestraTable.sqlName)}.${q('identificador_mobile_unico')}`;

/** UPDATE of the sample's own row, refused by the statement itself once the sample was sent. */
export function sampleUpdate(muestraId: string, values: Record<string, unknown>): SqlRequest | null {
  const guard = notSentCondition(PTO_SAMPLE, sampleKey);
  return updateRequest(ptoMuestraTable, values, `${q('identificador_mobile_unico')} = ? AND ${guard.sql}`, [
    muestraId,
    ...guard.args,
  ]);
}

/** UPDATE of one row of the sample's, keyed by its id and its sample, refused once the sample was sent. */
export function rowUpdate(
  table: Table<any>,
  muestraId: string,
  rowId: string,
  values: Record<string, unknown>,
): SqlRequest | null {
  const guard = notSentCondition(PTO_SAMPLE, `${q(table.sqlName)}.${q('procesos_muestras_id')}`);
  return updateRequest(
    table,
    values,
    `${q('identificador_mobile_unico')} = ? AND ${q('procesos_muestras_id')} = ? AND ${guard.sql}`,
    [rowId, muestraId, ...guard.args],
  );
}

/** INSERT of one row of the sample's, made only while the sample is stored and not sent. */
export function rowInsert(table: Table<any>, muestraId: string, values: Record<string, unknown>): SqlRequest {
  const cols = insertColumns(table, { ...values, procesos_muestras_id: muestraId });
  const guard = notSentCondition(PTO_SAMPLE, '?');
  const names = [...cols.keys()];
  return {
    op: 'run',
    sql:
      `INSERT INTO ${q(table.sqlName)} (${names.map(q).join(', ')})` +
      ` SELECT ${names.map(() => '?').join(', ')} WHERE ${guard.sql}`,
    args: [...cols.values(), muestraId, ...guard.args],
  };
}

/** DELETE of one row of the sample's, refused once the sample was sent. */
export function rowDelete(table: Table<any>, muestraId: string, rowId: string): SqlRequest {
  const guard = notSentCondition(PTO_SAMPLE, `${q(table.sqlName)}.${q('procesos_muestras_id')}`);
  return {
    op: 'run',
    sql: `DELETE FROM ${q(table.sqlName)} WHERE ${q('identificador_mobile_unico')} = ? AND ${q('procesos_muestras_id')} = ? AND ${guard.sql}`,
    args: [rowId, muestraId, ...guard.args],
  };
}
