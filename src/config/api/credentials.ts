import type { SecureStore } from '../../platform/secure_store';

export const JWT_TOKEN_KEY = 'JWT_TOKEN';
/** Origin of the server that issued the token; the token is never sent anywhere else. */
export const JWT_TOKEN_ORIGIN_KEY = 'JWT_TOKEN_ORIGIN';

export interface StoredToken {
  token: string;
  origin: string;
}

/** The session token and the server it belongs to, both in the secure credential store. */
export class SessionCredentials {
  constructor(readonly store: SecureStore) {}

  /** The token with its origin; a token without a readable origin counts as none. */
  async read(): Promise<StoredToken | null> {
    const [token, origin] = await Promise.all([
      this.store.read(JWT_TOKEN_KEY),
      this.store.read(JWT_TOKEN_ORIGIN_KEY),
    ]);
    if (!token || !origin) return null;
    return { token, origin };
  }

  async write(token: string, origin: string): Promise<void> {
    // Origin first: a token is never stored without the server it belongs to.
    await this.store.write(JWT_TOKEN_ORIGIN_KEY, origin);
    await this.store.write(JWT_TOKEN_KEY, token);
  }

  async clear(): Promise<void> {
    await this.store.delete(JWT_TOKEN_KEY);
    await this.store.delete(JWT_TOKEN_ORIGIN_KEY);
  }
}

/** The origin of an address ("http://127.0.0.1:8787"), or null when it is not an absolute http(s) address. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}
