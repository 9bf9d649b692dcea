// Internet reachability: a checker that probes a few addresses at an interval and reports changes.

import { type AppLifecycle, createAppLifecycle } from '../platform/lifecycle';
import { createNetworkHost, type NetworkHost, probeAddress } from '../platform/reachability';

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
  /** The host's network state; the browser's in a page, a memory one elsewhere. */
  network?: NetworkHost;
  /** The app's visibility: the interval probes only while the app is in view. */
  lifecycle?: AppLifecycle;
}

export const DEFAULT_CHECK_INTERVAL_MS = 10_000;
export const DEFAULT_PROBE_TIMEOUT_MS = 5_000;

export class ConnectionsPlugin {
  /**
   * A stream of reachability: true when connected, false otherwise, delivered at the first status
   * and at every change. Each listener gets its own checker, stopped when the listener leaves. It probes
   * at once, at every interval while the app is in view, when the app comes back into view and on every
   * change of the host's network state; a host that says it is offline is not probed at all.
   */
  static checkInternet(options: ReachabilityOptions = {}): Subscribable<boolean> {
    return {
      subscribe(listener) {
        const intervalMs = options.intervalMs ?? DEFAULT_CHECK_INTERVAL_MS;
        const timeoutMs = options.timeoutMs ?? DEFAULT_PROBE_TIMEOUT_MS;
        const fetchImpl = options.fetchImpl ?? fetch;
        const network = options.network ?? createNetworkHost();
        const lifecycle = options.lifecycle ?? createAppLifecycle();
        const probe = (url: string) => probeAddress(url, timeoutMs, fetchImpl);
        let last: boolean | undefined;
        let stopped = false;
        let running = false;

        const check = async () => {
          if (stopped || running) return;
          running = true;
          try {
            const urls = options.probes?.() ?? [];
            let connected: boolean;
            if (network.saysOffline()) connected = false;
            else if (urls.length === 0) connected = true;
            else connected = (await Promise.all(urls.map(probe))).some(Boolean);
            if (!stopped && connected !== last) {
              last = connected;
              listener(connected);
            }
          } finally {
            running = false;
          }
        };

        const timer = setInterval(() => {
          if (lifecycle.isVisible()) void check();
        }, intervalMs);
        const stopWatching = network.onChange(check);
        const stopVisible = lifecycle.onVisible(check);
        void check();
        return () => {
          stopped = true;
          clearInterval(timer);
          stopWatching();
          stopVisible();
        };
      },
    };
  }
}
