import type { SecureStore } from './types';

export const SECURE_DB_NAME = 'norvale-secure';
const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

export class WebCryptoSecureStore implements SecureStore {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    private readonly dbName: string = SECURE_DB_NAME,
  ) {}

  async read(key: string): Promise<string | null> {
    // A store never written to has no database yet; reading it need not create one (the slow part of a
    // first start).
    if (!(await this.mayHoldValues())) return null;
    const db = await this.db();
    const tx = db.transaction(VALUES, 'readonly');
    const sealed = (await requestDone(tx.objectStore(VALUES).get(key))) as SealedValue | undefined;
    if (!sealed) return null;
    const cryptoKey = await this.masterKey();
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: this.encoder.encode(key) },
        cryptoKey,
        sealed.data,
      );
      return this.decoder.decode(plain);
    } catch {
      // Sealed under a key that no longer exists (storage partly cleared) or altered: it can never be
      // read again, so it is dropped and the caller sees "no value" (signed out), not garbage.
      await this.delete(key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError('Secure store values are text');
    const cryptoKey = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    // The entry's key is bound into the tag: a sealed value moved under another key does not decrypt.
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
      cryptoKey,
      this.encoder.encode(value),
    );
    const db = await this.db();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key);
    await transactionDone(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await transactionDone(tx);
  }

  /** False only when the browser lists its databases and this store's is not among them. */
  private async mayHoldValues(): Promise<boolean> {
    if (this.dbPromise || typeof this.idb.databases !== 'function') return true;
    try {
      return (await this.idb.databases()).some((d) => d.name === this.dbName);
    } catch {
      return true;
    }
  }

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.idb.open(this.dbName, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('Secure store could not be opened'));
      request.onblocked = () => reject(new Error('Secure store is blocked by another tab'));
    }).catch((error) => {
      this.dbPromise = null;
      throw error;
    });
    return this.dbPromise;
  }

  private masterKey(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const existing = await requestDone(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY_ID));
    if (existing) return existing as CryptoKey;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(KEYS, 'readwrite');
    // `add` refuses to overwrite: when another tab stored its key first, that key wins for both.
    const request = tx.objectStore(KEYS).add(created, MASTER_KEY_ID);
    try {
      await Promise.all([requestDone(request), transactionDone(tx)]);
      return created;
    } catch (error) {
      if (request.error?.name !== 'ConstraintError') throw error;
      const winner = await requestDone(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY_ID));
      if (!winner) throw error;
      return winner as CryptoKey;
    }
  }
}
