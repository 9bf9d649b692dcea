// Which noted edits have committed. A page notes an edit in localStorage until its save commits (see
// presentation/shared/autosave/unsaved_edits), but the browser writes localStorage to disk late: killed,
// it can come back with a note whose save committed long ago, and saving it again would put an old value
// over newer ones. So a noted save writes its note's stamp in its own transaction, and the next start
// saves a note again only when no stamp as new is stored for it.

import type { SqlExecutor } from '../platform/sqlite/connection';
import { afterLeadingRequest, type SqlRequest, type SqlResponse } from '../platform/sqlite/types';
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
  return db.over((executor) => markedExecutor(executor, markRequest(mark), false));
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
    throw afterLeadingRequest(error);
  }
}

/**
 * Outside a transaction (`once` false) every write commits alone and carries the mark in its own
 * message; in a transaction (`once` true) its first message carries it, whatever that message is, so
 * the mark commits or rolls back with the transaction's work and costs no message.
 */
function markedExecutor(inner: SqlExecutor, mark: SqlRequest, once: boolean): SqlExecutor {
  let pending = true;
  const marks = (write: boolean) => {
    const carries = once ? pending : write;
    pending = false;
    return carries;
  };
  const one = async <R>(request: SqlRequest, write: boolean, plain: () => Promise<R>): Promise<R> =>
    marks(write) ? ((await afterMark(inner, mark, [request]))[0] as R) : plain();
  return {
    get inTransaction() {
      return inner.inTransaction;
    },
    select: (sql, args) => one({ op: 'select', sql, args }, false, () => inner.select(sql, args)),
    run: (sql, args) => one({ op: 'run', sql, args }, true, () => inner.run(sql, args)),
    exec: (sql) => one({ op: 'exec', sql }, true, () => inner.exec(sql)).then(() => undefined),
    batch: (requests, options) =>
      marks(true) ? afterMark(inner, mark, requests, options) : inner.batch(requests, options),
    transaction: once
      ? async (work) => {
          if (marks(true)) await afterMark(inner, mark, []);
          return inner.transaction(work);
        }
      : (work) => inner.transaction((tx) => work(markedExecutor(tx, mark, true))),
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
