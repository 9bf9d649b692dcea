import { createKeyValueStore, type KeyValueStore } from '../platform/key_value';
import { createSecureStore, type SecureStore } from '../platform/secure_store';

export { MemoryStorage } from '../platform/key_value';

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

interface Backends {
  storage: KeyValueStore;
  secure: SecureStore;
}

/** Text values by key; "JWT_TOKEN" lives in the secure store. Call `init` once before any other use. */
export class StoragePlugin {
  private static backends: Backends | null = null;

  static async init(backends: Partial<Backends> = {}): Promise<void> {
    if (StoragePlugin.backends) throw new Error('StoragePlugin.init was already called');
    StoragePlugin.backends = {
      storage: backends.storage ?? createKeyValueStore(),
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
