/**
 * Text values by key, read and written at once. The Web Storage API (`localStorage`) is one; a `Storage`
 * fits wherever a store is asked for.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** Throws when the host refuses the write (quota, storage disabled). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
