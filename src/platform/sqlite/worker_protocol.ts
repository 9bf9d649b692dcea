// Messages between the page and the SQLite worker. Execution messages carry the same requests as
// `RawConnection.execute`; the others control the worker's single database.

import type { SqlRequest, SqlResponse } from './types';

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
  | { id: number; requests: readonly SqlRequest[]; atomic: boolean }
  | { id: number; type: 'open'; options: WorkerOpenOptions }
  | { id: number; type: 'export' }
  | { id: number; type: 'close' };

export interface WorkerErrorPayload {
  message: string;
  code?: string;
  /** Index of the failing request in an execution message. */
  index?: number;
}

export type WorkerResponse =
  | { id: number; results: SqlResponse[] }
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
