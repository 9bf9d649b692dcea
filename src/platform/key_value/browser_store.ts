/** The page's localStorage when it takes writes; null where there is none or it refuses them. */
export function browserLocalStorage(): Storage | null {
  return writable(() => globalThis.localStorage);
}

/** The tab's sessionStorage (kept across reloads of the tab, gone with it), on the same terms. */
export function browserSessionStorage(): Storage | null {
  return writable(() => globalThis.sessionStorage);
}

function writable(get: () => Storage | undefined): Storage | null {
  try {
    const storage = get();
    if (storage) {
      // Some hosts expose localStorage but refuse every write (storage disabled).
      const probe = '__norvale_probe__';
      storage.setItem(probe, probe);
      storage.removeItem(probe);
      return storage;
    }
  } catch {
    // fall through to memory
  }
  return null;
}
