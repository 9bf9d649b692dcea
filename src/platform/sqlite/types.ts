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
  | { op: 'exec'; sql: string };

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
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}
