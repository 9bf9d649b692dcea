import { takePageLock } from './page_owner';
import type { RawConnection, SqlRequest, SqlResponse } from './types';
import { bulkAsJson, SqliteError } from './types';
import {
  DATABASE_IN_USE,
  DATABASE_IN_USE_MESSAGE,
  DEFAULT_LOCK_NAME,
  rowsOf,
  type WorkerOpenOptions,
  type WorkerRequest,
  type WorkerResponse,
} from './worker_protocol';

export interface WorkerConnectionOptions extends WorkerOpenOptions {
  /** Makes the worker; the default is the app's SQLite worker. */
  createWorker?: () => Worker;
}

export interface OpenedInfo {
  filename: string;
  sqliteVersion: string;
  capacity: number;
}

type Pending = {
  resolve: (response: WorkerResponse) => void;
  reject: (error: SqliteError) => void;
  requests?: readonly SqlRequest[];
};

// Distributive Omit, so each message keeps its own fields.
type Outgoing = WorkerRequest extends infer M ? (M extends unknown ? Omit<M, 'id'> : never) : never;

/** The browser's engine: a dedicated worker holding sqlite-wasm on OPFS, behind the message protocol. */
export class WorkerRawConnection implements RawConnection {
  readonly engine = 'sqlite-wasm/opfs-sahpool';
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: SqliteError | null = null;
  private closing: Promise<void> | null = null;
  info: OpenedInfo = { filename: '', sqliteVersion: '', capacity: 0 };

  private constructor(
    private readonly worker: Worker,
    private readonly releaseOwner: () => void,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => this.receive(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(
        new SqliteError(`The database worker stopped: ${event.message || 'failed to start'}`, 'WORKER'),
      );
    };
    worker.onmessageerror = () =>
      this.fail(new SqliteError('A database answer could not be read.', 'WORKER'));
  }

  /**
   * Starts the worker and opens the database in it. Fails (and stops the worker) when the database
   * cannot be opened, for example because another tab holds it (code `DATABASE_IN_USE`). The page holds
   * the owner's lock until the connection is closed or fails.
   */
  static async open(options: WorkerConnectionOptions): Promise<WorkerRawConnection> {
    const { createWorker, ...openOptions } = options;
    const releaseOwner = await takePageLock(openOptions.lockName ?? DEFAULT_LOCK_NAME);
    if (!releaseOwner) throw new SqliteError(DATABASE_IN_USE_MESSAGE, DATABASE_IN_USE);
    let worker: Worker;
    try {
      worker =
        createWorker?.() ??
        new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    } catch (error) {
      releaseOwner();
      throw error;
    }
    const connection = new WorkerRawConnection(worker, releaseOwner);
    try {
      const response = await connection.call({ type: 'open', options: openOptions });
      if ('opened' in response) connection.info = response.opened;
    } catch (error) {
      connection.stop(error as SqliteError);
      throw error;
    }
    void requestPersistentStorage();
    return connection;
  }

  async execute(requests: readonly SqlRequest[], atomic: boolean): Promise<SqlResponse[]> {
    const sent = requests.some((r) => r.op === 'bulk')
      ? requests.map((r) => (r.op === 'bulk' ? bulkAsJson(r) : r))
      : requests;
    const response = await this.call({ type: 'execute', requests: sent, atomic }, sent);
    if (!('results' in response)) return [];
    return response.results.map((r) => (r !== null && 'columns' in r ? rowsOf(r) : r));
  }

  /** The bytes of a consistent copy of the whole database (a complete SQLite file). */
  async exportDatabase(): Promise<Uint8Array> {
    const response = await this.call({ type: 'export' });
    if (!('bytes' in response)) throw new SqliteError('The database export returned no data.', undefined);
    return new Uint8Array(response.bytes);
  }

  close(): Promise<void> {
    this.closing ??= (async () => {
      try {
        if (!this.failure) await this.call({ type: 'close' });
      } finally {
        this.stop(new SqliteError('The database is closed.', 'CLOSED'));
      }
    })();
    return this.closing;
  }

  private call(message: Outgoing, requests?: readonly SqlRequest[]): Promise<WorkerResponse> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, requests });
      try {
        this.worker.postMessage({ ...message, id } as WorkerRequest);
      } catch (error) {
        this.pending.delete(id);
        reject(
          new SqliteError(`A database request could not be sent: ${(error as Error).message}`, undefined),
        );
      }
    });
  }

  private receive(response: WorkerResponse): void {
    const entry = this.pending.get(response.id);
    if (!entry) return;
    this.pending.delete(response.id);
    if ('error' in response) {
      const { message, code, index } = response.error;
      const request = index === undefined ? undefined : entry.requests?.[index];
      const args = request && request.op !== 'exec' ? request.args : undefined;
      entry.reject(new SqliteError(message, code, request?.sql, args, index));
    } else {
      entry.resolve(response);
    }
  }

  /** Fails every waiting and later call with `error`. */
  private fail(error: SqliteError): void {
    this.failure ??= error;
    for (const entry of this.pending.values()) entry.reject(this.failure);
    this.pending.clear();
  }

  private stop(error: SqliteError): void {
    this.fail(error);
    this.worker.terminate();
    this.releaseOwner();
  }
}

/** Asks the browser not to evict this origin's storage; false when it declines or cannot. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    if (!navigator.storage?.persist) return false;
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch {
    return false;
  }
}
