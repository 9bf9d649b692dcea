import {
  afterLeadingRequest,
  type RawConnection,
  type RunResult,
  type SqlRequest,
  type SqlResponse,
  type SqlRow,
  type SqlValue,
} from './types';

/** A call that has waited long for its queue: what waits, and what holds the queue meanwhile. */
export interface QueueWait {
  readonly waiting: string;
  readonly holding: string;
  readonly waitedMs: number;
}

/** A call that has waited too long for a queue a transaction holds: perhaps a call that never returns. */
export interface QueueStall extends QueueWait {
  /** Fails the waiting call now; it will not run when the queue frees. */
  fail(error: Error): void;
}

/** The clock that times queue waits. */
export interface QueueClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  now(): number;
}

// Captured at load, so a test's fake clock neither fires nor hides a stall (unless it says so).
const realClock: QueueClock = {
  setTimeout: globalThis.setTimeout.bind(globalThis),
  clearTimeout: globalThis.clearTimeout.bind(globalThis) as (timer: unknown) => void,
  now: performance.now.bind(performance),
};
let clock = realClock;

let stallThresholdMs = 5000;
let stallReporter: (stall: QueueStall) => void = (stall) => console.error(stallMessage(stall));
let slowReporter: (wait: QueueWait) => void = (wait) => console.warn(slowWaitMessage(wait));

/**
 * A transaction holds its connection's queue, so a call on the outer connection made from inside it
 * waits for the transaction, which waits for the call: it never returns. A long wait behind a
 * transaction is reported here.
 */
export function setQueueStallReporter(reporter: (stall: QueueStall) => void): () => void {
  const previous = stallReporter;
  stallReporter = reporter;
  return () => {
    stallReporter = previous;
  };
}

/**
 * A long wait behind calls that are no transaction (a slow read on a busy device) always ends: it is
 * reported here, as a warning, never as a stall.
 */
export function setQueueSlowReporter(reporter: (wait: QueueWait) => void): () => void {
  const previous = slowReporter;
  slowReporter = reporter;
  return () => {
    slowReporter = previous;
  };
}

/** Times the queue waits by `next` (a test's driven clock) until the returned function is called. */
export function setQueueClock(next: QueueClock): () => void {
  const previous = clock;
  clock = next;
  return () => {
    clock = previous;
  };
}

export function setQueueStallThreshold(ms: number): () => void {
  const previous = stallThresholdMs;
  stallThresholdMs = ms;
  return () => {
    stallThresholdMs = previous;
  };
}

export function stallMessage(stall: QueueWait): string {
  return (
    `Database queue: "${stall.waiting}" has waited ${stall.waitedMs} ms for "${stall.holding}". ` +
    'A call on the outer connection from inside a transaction never returns: use the handle the transaction gave.'
  );
}

export function slowWaitMessage(wait: QueueWait): string {
  return `Database queue: "${wait.waiting}" has waited ${wait.waitedMs} ms behind "${wait.holding}" (slow, no transaction holds the queue).`;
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
  /** Whether the task running now is a transaction (which a call it waits for could never follow). */
  private currentTransaction = false;
  /**
   * The calls waiting behind another and not reported yet, oldest first. One timer watches them all: a
   * timer per call cost a start that queues its eighty reads behind the opening a timer each.
   */
  private readonly waiting = new Set<Waiter>();
  private watchdog: unknown = null;

  /** What runs now, for stall reports. */
  get holding(): string {
    return labelText(this.current);
  }

  run<T>(task: () => Promise<T>, label: Label = 'work', transaction = false): Promise<T> {
    let aborted: Error | null = null;
    let rejectCaller: ((error: Error) => void) | null = null;
    let waiter: Waiter | null = null;
    if (this.queued > 0) {
      waiter = {
        label,
        since: clock.now(),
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
      this.currentTransaction = transaction;
      return task();
    };
    const result = this.tail.then(start, start).finally(() => {
      this.queued--;
      if (this.current === label) {
        this.current = null;
        this.currentTransaction = false;
      }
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
      clock.clearTimeout(this.watchdog);
      this.watchdog = null;
    }
  }

  /** Sets the timer for the oldest waiting call, unless one is set. */
  private watch(): void {
    if (this.watchdog !== null) return;
    const oldest = this.waiting.values().next();
    if (oldest.done) return;
    const delay = Math.max(0, oldest.value.since + stallThresholdMs - clock.now());
    this.watchdog = clock.setTimeout(() => {
      this.watchdog = null;
      this.reportStalls();
    }, delay);
    (this.watchdog as { unref?: () => void }).unref?.();
  }

  /**
   * Reports, once each, the calls that have waited the threshold, then watches the others. Behind a
   * transaction the wait may never end (a call the transaction itself waits for): a stall. Behind
   * anything else it ends once the calls before it have run: a slow wait. A call issued from inside a
   * transaction can only queue while that transaction runs, so it is never first seen behind other work.
   */
  private reportStalls(): void {
    const now = clock.now();
    for (const waiter of this.waiting) {
      if (now - waiter.since < stallThresholdMs) break;
      this.waiting.delete(waiter);
      const wait = { waiting: labelText(waiter.label), holding: this.holding, waitedMs: stallThresholdMs };
      if (this.currentTransaction) stallReporter({ ...wait, fail: waiter.fail });
      else slowReporter(wait);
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
    return this.queue.run(
      async () => {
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
      },
      label,
      true,
    );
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
