// Upload requests carry whole photos in Base64: a lot with many samples must not open one request per
// sample at once. Every upload request of every module goes through one pool.

export const UPLOAD_POOL_LIMIT = 4;

export class RequestPool {
  private active = 0;
  private peak = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limit: number = UPLOAD_POOL_LIMIT) {
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError(`Pool limit must be >= 1: ${limit}`);
  }

  /** Runs `job` once fewer than `limit` jobs are running; queued jobs start in call order. */
  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.active >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.active++;
    this.peak = Math.max(this.peak, this.active);
    try {
      return await job();
    } finally {
      this.active--;
      this.waiting.shift()?.();
    }
  }

  get inFlight(): number {
    return this.active;
  }

  /** Jobs waiting for a slot. */
  get queued(): number {
    return this.waiting.length;
  }

  /** Most jobs seen running at once since the last reset. */
  get peakInFlight(): number {
    return this.peak;
  }

  resetPeak(): void {
    this.peak = this.active;
  }
}

/** The pool of the app's upload requests. */
export const uploadPool = new RequestPool(UPLOAD_POOL_LIMIT);

/**
 * Photo requests, one at a time: each reads its photos once its turn comes, inside the slot, so an upload
 * holds the photos of the request in flight, never those of every sample at once.
 */
export const photoPool = new RequestPool(1);
