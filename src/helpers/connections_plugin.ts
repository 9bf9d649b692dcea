// Internet reachability: a checker that probes a few addresses at an interval and reports changes.

export interface Subscribable<T> {
  /** Starts delivering values to the listener; returns the call that stops it. */
  subscribe(listener: (value: T) => void): () => void;
}

export interface ReachabilityOptions {
  /** Addresses to probe; any HTTP answer from one of them means connected. */
  probes?: () => readonly string[];
  intervalMs?: number;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
}

export const DEFAULT_CHECK_INTERVAL_MS = 10_000;
export const DEFAULT_PROBE_TIMEOUT_MS = 5_000;

type NavigatorLike = { onLine?: boolean };
type WindowLike = {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
};

function browserSaysOffline(): boolean {
  const nav = (globalThis as { navigator?: NavigatorLike }).navigator;
  return nav?.onLine === false;
}

async function probe(url: string, timeoutMs: number, fetchImpl: typeof fetch): Promise<boolean> {
  try {
    // Any answer, even an error status or an opaque cross-origin one, shows the network works.
    await fetchImpl(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(timeoutMs),
    });
    return true;
  } catch {
    return false;
  }
}

export class ConnectionsPlugin {
  /**
   * A stream of reachability: true when connected, false otherwise, delivered at the first status
   * and at every change. Each listener gets its own checker, stopped when the listener leaves.
   */
  static checkInternet(options: ReachabilityOptions = {}): Subscribable<boolean> {
    return {
      subscribe(listener) {
        const intervalMs = options.intervalMs ?? DEFAULT_CHECK_INTERVAL_MS;
        const timeoutMs = options.timeoutMs ?? DEFAULT_PROBE_TIMEOUT_MS;
        const fetchImpl = options.fetchImpl ?? fetch;
        let last: boolean | undefined;
        let stopped = false;
        let running = false;

        const check = async () => {
          if (stopped || running) return;
          running = true;
          try {
            const urls = options.probes?.() ?? [];
            let connected: boolean;
            if (browserSaysOffline()) connected = false;
            else if (urls.length === 0) connected = true;
            else
              connected = (await Promise.all(urls.map((u) => probe(u, timeoutMs, fetchImpl)))).some(Boolean);
            if (!stopped && connected !== last) {
              last = connected;
              listener(connected);
            }
          } finally {
            running = false;
          }
        };

        const timer = setInterval(check, intervalMs);
        const win = (globalThis as { window?: WindowLike }).window;
        win?.addEventListener('online', check);
        win?.addEventListener('offline', check);
        void check();
        return () => {
          stopped = true;
          clearInterval(timer);
          win?.removeEventListener('online', check);
          win?.removeEventListener('offline', check);
        };
      },
    };
  }
}
