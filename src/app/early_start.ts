// The first steps of a start, in the app's first part (small, so it runs at once): reading the
// installation settings and opening the secure store begin while the rest of the code loads.

import { SessionCredentials, type StoredToken } from '../config/api/credentials';
import type { LanguageCode } from '../config/language_code';
import {
  loadRuntimeConfig,
  parseRuntimeConfig,
  type RuntimeConfig,
  setRuntimeConfig,
} from '../config/runtime_config';
import { createSecureStore, type SecureStore } from '../platform/secure_store';

/** What the first part started, for the rest of the start to wait for. */
export interface EarlyStart {
  readonly language: LanguageCode;
  readonly translations: Promise<Record<string, string>>;
  readonly settings: Promise<RuntimeConfig>;
  /** The stored session's credentials, read from the secure store while the rest of the code loads. */
  readonly credentials: Promise<StoredToken | null>;
}

/** The last installation settings that were read, for a start without network before the service worker. */
const CONFIG_COPY_KEY = 'norvale_config_copy';

/** Reads config.json; without network the last copy read serves. */
export async function loadInstallationSettings(): Promise<RuntimeConfig> {
  try {
    const config = await loadRuntimeConfig();
    try {
      localStorage.setItem(CONFIG_COPY_KEY, JSON.stringify(config));
    } catch {
      // Without a copy the next start needs the network (or the service worker) again.
    }
    return config;
  } catch (error) {
    const copy = localStorage.getItem(CONFIG_COPY_KEY);
    if (copy === null) throw error;
    const config = parseRuntimeConfig(JSON.parse(copy));
    setRuntimeConfig(config);
    return config;
  }
}

let secureStore: SecureStore | null = null;

/** The app's secure store, made once. */
export function openSecureStore(): SecureStore {
  secureStore ??= createSecureStore();
  return secureStore;
}

/**
 * Reads the stored session's credentials: opening the store's own database is the slow part, and it
 * overlaps the loading of the code, the installation settings and the translations.
 */
export function readStoredCredentials(): Promise<StoredToken | null> {
  return new SessionCredentials(openSecureStore()).read();
}
