import { createSecureStore, type SecureStore } from '../platform/secure_store';

/** Keys of the application's key-value store. */
export const StorageKeys = {
  hostUrl: 'APP_HOST_URL',
  workspaceSettings: 'APP_WORKSPACE_SETTINGS',
  jwtToken: 'JWT_TOKEN',
  lastLogin: 'last_login',
  offlineUser: 'offline_user',
  selectedProjectId: 'selected_project_id',
  selectedPlantId: 'selected_plant_id',
  theme: 'theme',
  /** Device identifier, a UUID v4 made on first start. */
  deviceId: 'APP_DEVICE_ID',
  /** Milliseconds since the epoch of the first start. */
  installTime: 'APP_INSTALL_TIME',
} as const;

/** Keys whose values go to the secure credential store instead of the plain preferences. */
const SECURE_KEYS: ReadonlySet<string> = new Set([StorageKeys.jwtToken]);

/** `Storage` held in memory, for hosts without localStorage (Node). */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

function platformStorage(): Storage {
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
  return new MemoryStorage();
}

interface Backends {
  storage: Storage;
  secure: SecureStore;
}

/** Text values by key; "JWT_TOKEN" lives in the secure store. Call `init` once before any other use. */
export class StoragePlugin {
  private static backends: Backends | null = null;

  static async init(backends: Partial<Backends> = {}): Promise<void> {
    if (StoragePlugin.backends) throw new Error('StoragePlugin.init was already called');
    StoragePlugin.backends = {
      storage: backends.storage ?? platformStorage(),
      secure: backends.secure ?? createSecureStore(),
    };
  }

  static get isReady(): boolean {
    return StoragePlugin.backends !== null;
  }

  static async read(key: string): Promise<string | null> {
    const { storage, secure } = StoragePlugin.ready();
    if (SECURE_KEYS.has(key)) return secure.read(key);
    return storage.getItem(key);
  }

  /** Resolves true once the value is stored; a refused write (quota, storage disabled) rejects. */
  static async write(key: string, value: string): Promise<boolean> {
    const { storage, secure } = StoragePlugin.ready();
    if (typeof value !== 'string') throw new TypeError(`Value for ${key} must be text`);
    if (SECURE_KEYS.has(key)) await secure.write(key, value);
    else storage.setItem(key, value);
    return true;
  }

  /** True when, after the removal, reading the key gives null. */
  static async delete(key: string): Promise<boolean> {
    const { storage, secure } = StoragePlugin.ready();
    if (SECURE_KEYS.has(key)) await secure.delete(key);
    else storage.removeItem(key);
    return (await StoragePlugin.read(key)) === null;
  }

  /** Forgets the backends so that a test can `init` again. */
  static resetForTests(): void {
    StoragePlugin.backends = null;
  }

  private static ready(): Backends {
    if (!StoragePlugin.backends) throw new Error('StoragePlugin.init has not been called');
    return StoragePlugin.backends;
  }
}
