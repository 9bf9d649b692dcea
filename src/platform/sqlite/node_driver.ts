import Database from 'better-sqlite3';
import type { RawConnection, RunResult, SqlRequest, SqlResponse, SqlValue } from './types';
import { SqliteError } from './types';

type Stmt = Database.Statement<unknown[], unknown>;

/**
 * Rows bound per statement of a bulk insert: each call into the engine costs its argument handling and
 * a result object, so binding several rows per call cut the cost of storing a long list by about a
 * quarter. At most 999 values per statement, which every SQLite build takes.
 */
const ROWS_PER_STATEMENT = 32;
const MAX_VALUES = 999;

/** The row statement written for `rows` rows, or null when its single VALUES tuple is not found. */
function multiRowSql(rowSql: string, width: number, rows: number): string | null {
  const tuple = `(${Array.from({ length: width }, () => '?').join(', ')})`;
  const marker = ` VALUES ${tuple}`;
  const at = rowSql.indexOf(marker);
  if (at < 0 || rowSql.includes(marker, at + 1)) return null;
  const values = Array.from({ length: rows }, () => tuple).join(', ');
  return `${rowSql.slice(0, at)} VALUES ${values}${rowSql.slice(at + marker.length)}`;
}

/** better-sqlite3 behind the same message protocol as the browser worker. */
export class NodeRawConnection implements RawConnection {
  readonly engine = 'better-sqlite3';
  private readonly cache = new Map<string, Stmt>();
  /** Multi-row texts of the row statements seen, by width and row statement. */
  private readonly multi = new Map<string, string | null>();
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
      if (request.op === 'bulk') return this.bulk(request.rowSql, request.rows);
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

  /**
   * A bulk request's rows in order, `ROWS_PER_STATEMENT` to a statement and the rest one by one: the
   * same rows stored, and the same error for a refused one, as with one statement per row (the message's
   * savepoint undoes the rows before it either way).
   */
  private bulk(rowSql: string, rows: readonly (readonly SqlValue[])[]): RunResult {
    let changes = 0;
    let lastInsertRowid = 0;
    let at = 0;
    const width = rows[0]?.length ?? 0;
    const per = width > 0 ? Math.min(ROWS_PER_STATEMENT, Math.floor(MAX_VALUES / width)) : 0;
    const sql = per > 1 && rows.length >= per ? this.multiSql(rowSql, width, per) : null;
    if (sql !== null) {
      const stmt = this.prepare(sql);
      const args: SqlValue[] = new Array(per * width);
      for (; at + per <= rows.length; at += per) {
        let k = 0;
        for (let r = at; r < at + per; r++) {
          const row = rows[r] as readonly SqlValue[];
          // A row of another width: it and the rest go one by one.
          if (row.length !== width) break;
          for (let c = 0; c < width; c++) args[k++] = row[c] as SqlValue;
        }
        if (k !== args.length) break;
        const info = stmt.run(args);
        changes += info.changes;
        lastInsertRowid = Number(info.lastInsertRowid);
      }
    }
    if (at < rows.length) {
      const stmt = this.prepare(rowSql);
      for (; at < rows.length; at++) {
        const info = stmt.run(rows[at] as SqlValue[]);
        changes += info.changes;
        lastInsertRowid = Number(info.lastInsertRowid);
      }
    }
    return { changes, lastInsertRowid };
  }

  private multiSql(rowSql: string, width: number, rows: number): string | null {
    const key = `${width} ${rowSql}`;
    let sql = this.multi.get(key);
    if (sql === undefined) {
      sql = multiRowSql(rowSql, width, rows);
      if (this.multi.size >= 512) this.multi.delete(this.multi.keys().next().value as string);
      this.multi.set(key, sql);
    }
    return sql;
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
