import {
  afterLeadingRequest,
  type RawConnection,
  type RunResult,
  type SqlRequest,
  type SqlResponse,
  type SqlRow,
  type SqlValue,
} from './types';

/** A call that has waited too long for its queue: what waits, and what holds the queue meanwhile. */
export interface QueueStall {
  readonly waiting: string;
  readonly holding: string;
  readonly waitedMs: number;
  /** Fails the waiting call now; it will not run when the queue frees. */
  fail(error: Error): void;
}

// Captured at load, so a test's fake clock neither fires nor hides a stall.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realClearTimeout = globalThis.clearTimeout.bind(globalThis);
const realNow = performance.now.bind(performance);

let stallThresholdMs = 5000;
let stallReporter: (stall: QueueStall) => void = (stall) => console.error(stallMessage(stall));

/**
 * A transaction holds its connection's queue, so a call on the outer connection made from inside it
 * waits for the transaction, which waits for the call: it never returns. Such a wait is reported.
 */
export function setQueueStallReporter(reporter: (stall: QueueStall) => void): () => void {
  const previous = stallReporter;
  stallReporter = reporter;
  return () => {
    stallReporter = previous;
  };
}

export function setQueueStallThreshold(ms: number): () => void {
  const previous = stallThresholdMs;
  stallThresholdMs = ms;
  return () => {
    stallThresholdMs = previous;
  };
}

export function stallMessage(stall: Pick<QueueStall, 'waiting' | 'holding' | 'waitedMs'>): string {
  return (
    `Database queue: "${stall.waiting}" has waited ${stall.waitedMs} ms for "${stall.holding}". ` +
    'A call on the outer connection from inside a transaction never returns: use the handle the transaction gave.'
  );
}

type Label = string | (() => string);
const labelText = (label: Label | null) =>
  label === null ? 'nothing' : typeof label === 'string' ? label : label();

interface Waiter {
  readonly label: Label;
  readonly since: number;
  readonly fail: (error: Error) => void;
}

/** Serialises async work: each task starts after the previous one settled. */
export class Mutex {
  private tail: Promise<unknown> = Promise.resolve();
  private queued = 0;
  private current: Label | null = null;
  /**
   * The calls waiting behind another and not reported yet, oldest first. One timer watches them all: a
   * timer per call cost a start that queues its eighty reads behind the opening a timer each.
   */
  private readonly waiting = new Set<Waiter>();
  private watchdog: ReturnType<typeof setTimeout> | null = null;

  /** What runs now, for stall reports. */
  get holding(): string {
    return labelText(this.current);
  }

  run<T>(task: () => Promise<T>, label: Label = 'work'): Promise<T> {
    let aborted: Error | null = null;
    let rejectCaller: ((error: Error) => void) | null = null;
    let waiter: Waiter | null = null;
    if (this.queued > 0) {
      waiter = {
        label,
        since: realNow(),
        fail: (error) => {
          aborted ??= error;
          rejectCaller?.(error);
        },
      };
      this.waiting.add(waiter);
      this.watch();
    }
    this.queued++;
    const start = () => {
      if (waiter) this.stopWaiting(waiter);
      if (aborted) throw aborted;
      this.current = label;
      return task();
    };
    const result = this.tail.then(start, start).finally(() => {
      this.queued--;
      if (this.current === label) this.current = null;
    });
    this.tail = result.catch(() => undefined);
    if (waiter === null) return result;
    return new Promise<T>((resolve, reject) => {
      rejectCaller = reject;
      result.then(resolve, reject);
    });
  }

  private stopWaiting(waiter: Waiter): void {
    this.waiting.delete(waiter);
    if (this.waiting.size === 0 && this.watchdog !== null) {
      realClearTimeout(this.watchdog);
      this.watchdog = null;
    }
  }

  /** Sets the timer for the oldest waiting call, unless one is set. */
  private watch(): void {
    if (this.watchdog !== null) return;
    const oldest = this.waiting.values().next();
    if (oldest.done) return;
    const delay = Math.max(0, oldest.value.since + stallThresholdMs - realNow());
    this.watchdog = realSetTimeout(() => {
      this.watchdog = null;
      this.reportStalls();
    }, delay);
    (this.watchdog as { unref?: () => void }).unref?.();
  }

  /** Reports, once each, the calls that have waited the threshold, then watches the others. */
  private reportStalls(): void {
    const now = realNow();
    for (const waiter of this.waiting) {
      if (now - waiter.since < stallThresholdMs) break;
      this.waiting.delete(waiter);
      stallReporter({
        waiting: labelText(waiter.label),
        holding: this.holding,
        waitedMs: stallThresholdMs,
        fail: waiter.fail,
      });
    }
    this.watch();
  }
}

export interface SqlExecutor {
  select(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  /**
   * Runs the requests as one message; all take effect or, on the first error, none does. `last`: the
   * transaction's work ends with this batch, which then also commits it (no message of its own for the
   * COMMIT); nothing may follow it on the handle. Outside a transaction `last` changes nothing.
   */
  batch(requests: readonly SqlRequest[], options?: { last?: boolean }): Promise<SqlResponse[]>;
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
/** How the transaction a scope belongs to ends, and whether its last batch ended it already. */
interface Ending {
  readonly sql: string;
  ended: boolean;
}

class Scope implements SqlExecutor {
  private readonly queue = new Mutex();

  constructor(
    private readonly raw: () => Promise<RawConnection>,
    readonly depth: number,
    private readonly ending: Ending | null = null,
  ) {}

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  /**
   * The last batch sent through this transaction, for its stall reports; kept until the transaction
   * ends. The connection itself keeps none: nothing reads it, and it would hold each batch alive, with
   * its values, until the next one (a download's message of thousands of rows).
   */
  private last: readonly SqlRequest[] | null = null;

  protected transactionFree<T>(work: (raw: RawConnection) => Promise<T>): Promise<T> {
    return this.queue.run(async () => work(await this.raw()), 'exclusive engine work');
  }

  private send(requests: readonly SqlRequest[], atomic: boolean, last = false): Promise<SqlResponse[]> {
    if (this.inTransaction) this.last = requests;
    return this.queue.run(
      async () => {
        if (this.ending?.ended) throw new Error('The transaction has ended with its last batch');
        const conn = await this.raw();
        if (!last || !this.ending) return conn.execute(requests, atomic);
        const responses = await conn.execute([...requests, { op: 'end', sql: this.ending.sql }], atomic);
        this.ending.ended = true;
        return responses.slice(0, -1);
      },
      () => describeRequests(requests),
    );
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

  batch(requests: readonly SqlRequest[], options: { last?: boolean } = {}): Promise<SqlResponse[]> {
    return this.send(requests, true, options.last ?? false);
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    let opened: Scope | null = null;
    const label = () =>
      opened?.last ? `a transaction, last at ${describeRequests(opened.last)}` : 'a transaction';
    return this.queue.run(async () => {
      const outer = await this.raw();
      const top = this.depth === 0;
      // A top-level transaction begins with its first message, not with a message of its own.
      const begin = top ? beginWithFirstMessage(outer) : null;
      const conn = begin?.conn ?? outer;
      const name = `sp_${++savepointCounter}`;
      const [commit, rollback] = top
        ? ['COMMIT', 'ROLLBACK']
        : [`RELEASE ${name}`, `ROLLBACK TO ${name}; RELEASE ${name}`];
      if (!top) await conn.execute([{ op: 'exec', sql: `SAVEPOINT ${name}` }], false);
      const ending: Ending = { sql: commit, ended: false };
      const child = new Scope(async () => conn, this.depth + 1, ending);
      opened = child;
      let result: T;
      try {
        result = await work(child);
        // Work issued on the handle without awaiting it still belongs to this transaction.
        await child.queue.run(async () => undefined);
      } catch (error) {
        await child.queue.run(async () => undefined);
        if (!ending.ended && (!begin || begin.begun())) {
          try {
            await outer.execute([{ op: 'exec', sql: rollback }], false);
          } catch {
            // The engine may already have rolled back (for example after SQLITE_FULL).
          }
        }
        throw error;
      }
      if (!ending.ended && (!begin || begin.begun()))
        await outer.execute([{ op: 'exec', sql: commit }], false);
      return result;
    }, label);
  }
}

/** The engine connection of a top-level transaction: its first message carries the BEGIN. */
function beginWithFirstMessage(raw: RawConnection): { conn: RawConnection; begun: () => boolean } {
  let pending = true;
  const conn: RawConnection = {
    engine: raw.engine,
    close: () => raw.close(),
    async execute(requests, atomic) {
      if (!pending) return raw.execute(requests, atomic);
      pending = false;
      let responses: SqlResponse[];
      try {
        responses = await raw.execute([{ op: 'begin', sql: 'BEGIN IMMEDIATE' }, ...requests], atomic);
      } catch (error) {
        // The failed request's position counts in the caller's requests, not after the BEGIN.
        throw afterLeadingRequest(error);
      }
      return responses.slice(1);
    },
  };
  return { conn, begun: () => !pending };
}

function describeRequests(requests: readonly SqlRequest[]): string {
  const first = requests[0];
  if (!first) return 'an empty batch';
  const sql = first.sql.replace(/\s+/g, ' ').slice(0, 160);
  return requests.length > 1 ? `${first.op} ${sql} (and ${requests.length - 1} more)` : `${first.op} ${sql}`;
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
