import Database from 'better-sqlite3';
import type { RawConnection, RunResult, SqlRequest, SqlResponse, SqlValue } from './types';
import { SqliteError } from './types';

type Stmt = Database.Statement<unknown[], unknown>;

/** better-sqlite3 behind the same message protocol as the browser worker. */
export class NodeRawConnection implements RawConnection {
  readonly engine = 'better-sqlite3';
  private readonly cache = new Map<string, Stmt>();
  private savepoints = 0;

  constructor(readonly db: Database.Database) {}

  static open(path: string): NodeRawConnection {
    return new NodeRawConnection(new Database(path));
  }

  private prepare(sql: string): Stmt {
    let stmt = this.cache.get(sql);
    if (stmt) {
      this.cache.delete(sql);
    } else {
      stmt = this.db.prepare(sql);
      if (this.cache.size >= 512) this.cache.delete(this.cache.keys().next().value as string);
    }
    this.cache.set(sql, stmt);
    return stmt;
  }

  private one(request: SqlRequest, index: number): SqlResponse {
    try {
      if (request.op === 'exec' || request.op === 'begin' || request.op === 'end') {
        this.db.exec(request.sql);
        return null;
      }
      if (request.op === 'bulk') {
        const stmt = this.prepare(request.rowSql);
        let changes = 0;
        let lastInsertRowid = 0;
        for (const row of request.rows) {
          const info = stmt.run(...(row as SqlValue[]));
          changes += info.changes;
          lastInsertRowid = Number(info.lastInsertRowid);
        }
        return { changes, lastInsertRowid } satisfies RunResult;
      }
      const stmt = this.prepare(request.sql);
      const args = (request.args ?? []) as SqlValue[];
      if (request.op === 'select') {
        if (stmt.reader) return stmt.all(...args) as Record<string, SqlValue>[];
        stmt.run(...args);
        return [];
      }
      const info = stmt.run(...args);
      return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) } satisfies RunResult;
    } catch (error) {
      throw toSqliteError(error, request, index);
    }
  }

  async execute(requests: readonly SqlRequest[], atomic: boolean): Promise<SqlResponse[]> {
    // A leading "begin" and a trailing "end" open and close the transaction, outside the message's
    // own savepoint.
    const begin = requests[0]?.op === 'begin' ? requests[0] : null;
    const end = requests.length > (begin ? 1 : 0) && requests.at(-1)?.op === 'end' ? requests.at(-1)! : null;
    if (begin) this.one(begin, 0);
    const offset = begin ? 1 : 0;
    const body = this.run(requests.slice(offset, end ? -1 : undefined), atomic, offset);
    if (end) this.one(end, requests.length - 1);
    return [...(begin ? [null] : []), ...body, ...(end ? [null] : [])];
  }

  /** Runs the body; `offset` is its first request's position in the whole message. */
  private run(requests: readonly SqlRequest[], atomic: boolean, offset: number): SqlResponse[] {
    if (!atomic) return requests.map((r, i) => this.one(r, offset + i));
    const name = `batch_${++this.savepoints}`;
    this.db.exec(`SAVEPOINT ${name}`);
    try {
      const out = requests.map((r, i) => this.one(r, offset + i));
      this.db.exec(`RELEASE ${name}`);
      return out;
    } catch (error) {
      if (this.db.inTransaction) {
        this.db.exec(`ROLLBACK TO ${name}`);
        this.db.exec(`RELEASE ${name}`);
      }
      throw error;
    }
  }

  async close(): Promise<void> {
    this.cache.clear();
    this.db.close();
  }
}

function toSqliteError(error: unknown, request: SqlRequest, index: number): SqliteError {
  const e = error as { message?: string; code?: string };
  return new SqliteError(
    e?.message ?? String(error),
    e?.code,
    request.op === 'bulk' ? request.rowSql : request.sql,
    request.op === 'exec' || request.op === 'begin' || request.op === 'end' ? undefined : request.args,
    index,
  );
}
