// Messages between the page and the SQLite worker. Execution messages carry the same requests as
// `RawConnection.execute`; the others control the worker's single database.

import type { SqlRequest, SqlResponse, SqlRow, SqlValue } from './types';

export interface WorkerOpenOptions {
  /** Absolute name inside the pool, e.g. "/app.sqlite" (a missing leading slash is added). */
  filename: string;
  /**
   * Web Lock that marks the one owner in this browser. The pool directory is shared by every file of
   * the origin, so the default lock covers the pool, not one file.
   */
  lockName?: string;
  /** Pool slots to keep available: database, journal and the temporary copies of exports. */
  minCapacity?: number;
}

export type WorkerRequest =
  | { id: number; type: 'execute'; requests: readonly SqlRequest[]; atomic: boolean }
  | { id: number; type: 'open'; options: WorkerOpenOptions }
  | { id: number; type: 'export' }
  | { id: number; type: 'close' };

export interface WorkerErrorPayload {
  message: string;
  code?: string;
  /** Index of the failing request in an execution message. */
  index?: number;
}

/**
 * A select's rows as the worker sends them: the column names once, and the rows as arrays of values in
 * column order; `json` is that list of arrays as one JSON text (SQLite's own fast form), `rows` the same
 * list stepped row by row (for results JSON cannot carry, such as blobs).
 */
export type WireRows =
  | { readonly columns: readonly string[]; readonly json: string }
  | { readonly columns: readonly string[]; readonly rows: readonly (readonly SqlValue[])[] };

/** An execution result as it crosses to the page: a select's rows as `WireRows`. */
export type WireResponse = WireRows | Exclude<SqlResponse, SqlRow[]>;

export type WorkerResponse =
  | { id: number; results: WireResponse[] }
  | { id: number; opened: { filename: string; sqliteVersion: string; capacity: number } }
  | { id: number; bytes: ArrayBuffer }
  | { id: number; closed: true }
  | { id: number; error: WorkerErrorPayload };

/** Error code of a database that another tab of the same browser holds. */
export const DATABASE_IN_USE = 'DATABASE_IN_USE';
export const DATABASE_IN_USE_MESSAGE =
  'The database is in use in another tab of this browser. Close it and reload.';

export function poolFileName(filename: string): string {
  return filename.startsWith('/') ? filename : `/${filename}`;
}

export const DEFAULT_LOCK_NAME = 'norvale-sqlite-pool';

/**
 * The lock the page itself holds while its connection is open. It goes with the page, whereas the pool's
 * lock, held by the worker, outlives a page whose worker is busy: this one tells a live tab.
 */
export function ownerLockName(lockName: string): string {
  return `${lockName}:page`;
}

/**
 * How long a worker waits for the pool's lock once its page holds the owner's lock: the holder is then a
 * worker whose page is gone (the browser stops it within a few seconds), or a tab of a version that
 * takes no owner's lock.
 */
export const POOL_LOCK_WAIT_MS = 10_000;

/**
 * How long a page waits for the page's lock before it takes itself for a second tab: a tab closed a moment
 * ago lets go of its lock only once the browser has torn its page down, which a busy device does late,
 * while a live tab holds it for as long as it is open.
 */
export const PAGE_LOCK_WAIT_MS = 5_000;

/** The rows of a select as the data layer reads them: one object per row, keyed by column name. */
export function rowsOf(wire: WireRows): SqlRow[] {
  const values = 'json' in wire ? (JSON.parse(wire.json) as SqlValue[][]) : wire.rows;
  const { columns } = wire;
  const n = columns.length;
  const out: SqlRow[] = new Array(values.length);
  for (let r = 0; r < values.length; r++) {
    const v = values[r] as SqlValue[];
    const row: SqlRow = {};
    // In column order: of two columns with one name, the later one is kept.
    for (let i = 0; i < n; i++) row[columns[i] as string] = v[i] as SqlValue;
    out[r] = row;
  }
  return out;
}
