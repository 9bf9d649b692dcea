// A Web Lock held until its release is called (or its holder ends), for the page and the SQLite worker.

/**
 * Takes the named lock and holds it until the returned release is called. Without `waitMs` it does not
 * wait: null when another holder has it. With `waitMs` it waits that long for the holder to let go,
 * then gives null. Where the host has no Web Locks there is nothing to hold.
 */
export function holdLock(name: string, options: { waitMs?: number } = {}): Promise<(() => void) | null> {
  if (typeof navigator === 'undefined' || !navigator.locks) return Promise.resolve(() => undefined);
  const signal = options.waitMs === undefined ? undefined : AbortSignal.timeout(options.waitMs);
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(name, signal ? { signal } : { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch((error: unknown) => {
        if (signal?.aborted) resolve(null);
        else reject(error);
      });
  });
}
