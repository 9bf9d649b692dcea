/**
 * Store for credentials (the session token). In the browser every value is encrypted with AES-GCM under
 * a key that the page can use but never read out (non-extractable, kept in IndexedDB), so the stored
 * bytes are useless without this origin's key. In Node values only live in memory.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
