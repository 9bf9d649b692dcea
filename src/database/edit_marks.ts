// Which noted edits have committed. A page notes an edit in localStorage until its save commits (see
// presentation/shared/autosave/unsaved_edits), but the browser writes localStorage to disk late: killed,
// it can come back with a note whose save committed long ago, and saving it again would put an old value
// over newer ones. So a noted save writes its note's stamp in its own transaction, and the next start
// saves a note again only when no stamp as new is stored for it.

import type { SqlExecutor } from '../platform/sqlite/connection';
import { type RunResult, SqliteError, type SqlRequest, type SqlResponse } from '../platform/sqlite/types';
import type { SqlDatabase } from './sql/database';

/** A note's key and stamp; a later edit of the same key has a greater stamp. */
export interface EditMark {
  readonly id: string;
  readonly n: number;
}

export const EDIT_MARKS_TABLE = 'app_edit_marks';

/** The app's own bookkeeping, made at every opening when missing; no record of the inspections. */
export const EDIT_MARKS_CREATE = `CREATE TABLE IF NOT EXISTS "${EDIT_MARKS_TABLE}" ("id" TEXT NOT NULL PRIMARY KEY, "n" INTEGER NOT NULL)`;

function markRequest(mark: EditMark): SqlRequest {
  return {
    op: 'run',
    sql: `INSERT INTO "${EDIT_MARKS_TABLE}" ("id", "n") VALUES (?, ?) ON CONFLICT ("id") DO UPDATE SET "n" = max("n", excluded."n")`,
    args: [mark.id, mark.n],
  };
}

/** The same database, each of its writes committing `mark` with it. */
export function withEditMark<D extends SqlDatabase<any>>(db: D, mark: EditMark): D {
  return db.over((executor) => markedExecutor(executor, markRequest(mark)));
}

/** Runs `requests` as one message after the mark; the responses of `requests` alone. */
async function afterMark(
  executor: SqlExecutor,
  mark: SqlRequest,
  requests: readonly SqlRequest[],
  options?: { last?: boolean },
): Promise<SqlResponse[]> {
  try {
    return (await executor.batch([mark, ...requests], options)).slice(1);
  } catch (error) {
    // The failed request's position counts in the caller's requests.
    if (error instanceof SqliteError && error.index !== undefined && error.index > 0) {
      throw new SqliteError(error.message, error.code, error.sql, error.args, error.index - 1);
    }
    throw error;
  }
}

/**
 * Writes outside a transaction carry the mark in their own message; a transaction carries it in its
 * first message, so it commits or rolls back with the transaction's work and costs no message.
 */
function markedExecutor(inner: SqlExecutor, mark: SqlRequest): SqlExecutor {
  return {
    get inTransaction() {
      return inner.inTransaction;
    },
    select: (sql, args) => inner.select(sql, args),
    run: async (sql, args) => (await afterMark(inner, mark, [{ op: 'run', sql, args }]))[0] as RunResult,
    exec: async (sql) => {
      await afterMark(inner, mark, [{ op: 'exec', sql }]);
    },
    batch: (requests, options) => afterMark(inner, mark, requests, options),
    transaction: (work) => inner.transaction((tx) => work(markedOnce(tx, mark))),
  };
}

/** A transaction's handle whose first message, whatever it is, carries the mark. */
function markedOnce(tx: SqlExecutor, mark: SqlRequest): SqlExecutor {
  let pending = true;
  const first = () => {
    const was = pending;
    pending = false;
    return was;
  };
  return {
    get inTransaction() {
      return tx.inTransaction;
    },
    select: async (sql, args) =>
      first()
        ? ((await afterMark(tx, mark, [{ op: 'select', sql, args }]))[0] as never)
        : tx.select(sql, args),
    run: async (sql, args) =>
      first() ? ((await afterMark(tx, mark, [{ op: 'run', sql, args }]))[0] as RunResult) : tx.run(sql, args),
    exec: async (sql) => {
      if (first()) await afterMark(tx, mark, [{ op: 'exec', sql }]);
      else await tx.exec(sql);
    },
    batch: (requests, options) =>
      first() ? afterMark(tx, mark, requests, options) : tx.batch(requests, options),
    transaction: async (work) => {
      if (first()) await afterMark(tx, mark, []);
      return tx.transaction(work);
    },
  };
}

/** What the next start needs of the marks: the greatest stamp, and the stamps of the notes left. */
export interface StoredMarks {
  readonly last: number;
  readonly of: ReadonlyMap<string, number>;
}

/**
 * Reads the marks of `ids` and the greatest stamp, after forgetting marks older than `forgetBefore`
 * (a note is written to disk within minutes, so an old mark guards nothing any more).
 */
export async function storedMarks(
  executor: SqlExecutor,
  ids: readonly string[],
  forgetBefore: number,
): Promise<StoredMarks> {
  const requests: SqlRequest[] = [
    { op: 'run', sql: `DELETE FROM "${EDIT_MARKS_TABLE}" WHERE "n" < ?`, args: [forgetBefore] },
    { op: 'select', sql: `SELECT max("n") AS "last" FROM "${EDIT_MARKS_TABLE}"` },
  ];
  if (ids.length > 0) {
    requests.push({
      op: 'select',
      sql: `SELECT "id", "n" FROM "${EDIT_MARKS_TABLE}" WHERE "id" IN (SELECT value FROM json_each(?))`,
      args: [JSON.stringify(ids)],
    });
  }
  const responses = await executor.batch(requests);
  const last = Number((responses[1] as { last: number | null }[])[0]?.last ?? 0);
  const rows = (responses[2] ?? []) as { id: string; n: number }[];
  return { last, of: new Map(rows.map((r) => [r.id, Number(r.n)])) };
}
