// The message protocol between the data layer and whichever engine holds the SQLite handle.

export type SqlValue = number | string | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export type SqlRequest =
  | { op: 'select'; sql: string; args?: readonly SqlValue[] }
  | { op: 'run'; sql: string; args?: readonly SqlValue[] }
  | { op: 'exec'; sql: string }
  | BeginRequest
  | EndRequest
  | BulkRequest;

/**
 * Opens the transaction a message belongs to: only as a message's first request, run before the
 * message's own all-or-nothing savepoint, so a transaction costs no message of its own to begin.
 */
export interface BeginRequest {
  op: 'begin';
  sql: string;
  args?: undefined;
}

/**
 * Ends the transaction (COMMIT) or savepoint (RELEASE) a message belongs to: only as a message's last
 * request, run after the message's own all-or-nothing savepoint.
 */
export interface EndRequest {
  op: 'end';
  sql: string;
  args?: undefined;
}

/**
 * Many rows for one statement. Each engine takes the cheaper form: `jsonSql` reads all rows from one JSON
 * parameter (the worker: one bound value instead of one per cell); `rowSql` is one row's statement, whose
 * values Node binds directly (several rows to a statement, its VALUES tuple repeated). Both forms mean the
 * same.
 */
export interface BulkRequest {
  op: 'bulk';
  /** The JSON form: rows read through `json_each(?)`. */
  sql: string;
  rowSql: string;
  rows: readonly (readonly SqlValue[])[];
  args?: undefined;
}

/** The JSON form of a bulk request, for engines that read rows from one parameter. */
export function bulkAsJson(request: BulkRequest): SqlRequest {
  return { op: 'run', sql: request.sql, args: [JSON.stringify(request.rows)] };
}

export type SqlResponse = SqlRow[] | RunResult | null;

/**
 * One engine connection. `execute` runs the requests in order as one message; with `atomic` they take
 * effect together or not at all (a savepoint around them, so it also works inside a transaction).
 */
export interface RawConnection {
  execute(requests: readonly SqlRequest[], atomic: boolean): Promise<SqlResponse[]>;
  close(): Promise<void>;
  /** Human-readable engine name for logs and benchmarks. */
  readonly engine: string;
}

export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
    readonly sql?: string,
    readonly args?: readonly SqlValue[],
    /** Position of the failed request in the message that carried it. */
    readonly index?: number,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/**
 * The error of a message that carried one request of its own before the caller's: the failed request's
 * position counted in the caller's requests. Any other error as it is.
 */
export function afterLeadingRequest(error: unknown): unknown {
  if (error instanceof SqliteError && error.index !== undefined && error.index > 0) {
    return new SqliteError(error.message, error.code, error.sql, error.args, error.index - 1);
  }
  return error;
}
