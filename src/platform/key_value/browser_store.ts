/** The page's localStorage when it takes writes; null where there is none or it refuses them. */
export function browserLocalStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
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
