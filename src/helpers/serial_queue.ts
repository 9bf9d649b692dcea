// One queue per record: the recalculations and saves of one sample or lot run one after another, so an
// older result can never be written over a newer one.

export interface SerialOptions {
  /**
   * A run of this kind that is still waiting at the end of the queue takes this call in: it runs once,
   * with the newest job, and every caller gets its result. Only for jobs that read what they need when
   * they run (a recalculation, a save of "what changed"); a job carrying its own values never merges.
   */
  coalesce?: string;
}

interface Entry {
  job: () => Promise<unknown>;
  coalesce: string | undefined;
  started: boolean;
  promise: Promise<unknown>;
}

interface Lane {
  tail: Entry | null;
  size: number;
}

export class SerialQueue {
  private readonly lanes = new Map<string, Lane>();

  run<T>(key: string, job: () => Promise<T>, options: SerialOptions = {}): Promise<T> {
    let lane = this.lanes.get(key);
    if (!lane) {
      lane = { tail: null, size: 0 };
      this.lanes.set(key, lane);
    }
    const tail = lane.tail;
    if (options.coalesce !== undefined && tail && !tail.started && tail.coalesce === options.coalesce) {
      tail.job = job;
      return tail.promise as Promise<T>;
    }
    const previous = tail?.promise ?? Promise.resolve();
    const entry: Entry = { job, coalesce: options.coalesce, started: false, promise: previous };
    const current = lane;
    entry.promise = previous
      .catch(() => undefined)
      .then(() => {
        entry.started = true;
        return entry.job();
      })
      .finally(() => {
        current.size--;
        if (current.size === 0 && this.lanes.get(key) === current) this.lanes.delete(key);
      });
    lane.tail = entry;
    lane.size++;
    return entry.promise as Promise<T>;
  }

  /** Resolves when everything queued for the key so far has settled. */
  async idle(key: string): Promise<void> {
    await this.lanes.get(key)?.tail?.promise.catch(() => undefined);
  }

  /** Jobs queued or running for the key. */
  pending(key: string): number {
    return this.lanes.get(key)?.size ?? 0;
  }
}

const shared = new SerialQueue();

export const recordQueue = shared;
