import type { RawConnection, RunResult, SqlRequest, SqlResponse, SqlRow, SqlValue } from './types';

/** Serialises async work: each task starts after the previous one settled. */
export class Mutex {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export interface SqlExecutor {
  select(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  /** Runs the requests as one message; all take effect or, on the first error, none does. */
  batch(requests: readonly SqlRequest[]): Promise<SqlResponse[]>;
  /** Runs `work` in a transaction (a savepoint when already inside one) on a handle of its own. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** True for a handle that belongs to an open transaction. */
  readonly inTransaction: boolean;
}

let savepointCounter = 0;

/**
 * A scope of the single connection: the whole connection, or one open transaction or savepoint.
 * Every call on a scope waits for the scope's earlier work, and a transaction holds its parent's queue
 * until it ends, so nothing issued through the parent slips into it.
 */
class Scope implements SqlExecutor {
  private readonly queue = new Mutex();

  constructor(
    private readonly raw: () => Promise<RawConnection>,
    readonly depth: number,
  ) {}

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  protected transactionFree<T>(work: (raw: RawConnection) => Promise<T>): Promise<T> {
    return this.queue.run(async () => work(await this.raw()));
  }

  private send(requests: readonly SqlRequest[], atomic: boolean): Promise<SqlResponse[]> {
    return this.queue.run(async () => (await this.raw()).execute(requests, atomic));
  }

  async select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.send([{ op: 'select', sql, args }], false))[0] as SqlRow[];
  }

  async run(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    return (await this.send([{ op: 'run', sql, args }], false))[0] as RunResult;
  }

  async exec(sql: string): Promise<void> {
    await this.send([{ op: 'exec', sql }], false);
  }

  batch(requests: readonly SqlRequest[]): Promise<SqlResponse[]> {
    return this.send(requests, true);
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      const conn = await this.raw();
      const name = `sp_${++savepointCounter}`;
      const [begin, commit, rollback] =
        this.depth === 0
          ? ['BEGIN IMMEDIATE', 'COMMIT', 'ROLLBACK']
          : [`SAVEPOINT ${name}`, `RELEASE ${name}`, `ROLLBACK TO ${name}; RELEASE ${name}`];
      await conn.execute([{ op: 'exec', sql: begin }], false);
      const child = new Scope(async () => conn, this.depth + 1);
      let result: T;
      try {
        result = await work(child);
        // Work issued on the handle without awaiting it still belongs to this transaction.
        await child.queue.run(async () => undefined);
      } catch (error) {
        await child.queue.run(async () => undefined);
        try {
          await conn.execute([{ op: 'exec', sql: rollback }], false);
        } catch {
          // The engine may already have rolled back (for example after SQLITE_FULL).
        }
        throw error;
      }
      await conn.execute([{ op: 'exec', sql: commit }], false);
      return result;
    });
  }
}

/** The one connection of the application, opened by `open` on first use. */
export class Connection extends Scope {
  constructor(readonly openRaw: () => Promise<RawConnection>) {
    super(openRaw, 0);
  }

  /** Runs engine-level work (an export, say) when no transaction is open, holding the queue meanwhile. */
  exclusive<T>(work: (raw: RawConnection) => Promise<T>): Promise<T> {
    return this.transactionFree(work);
  }
}

export function connectionOver(raw: RawConnection): Connection {
  return new Connection(async () => raw);
}
