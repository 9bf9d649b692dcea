// The offline copy of the session ("last_login", "offline_user") is accepted only with its tag: an
// HMAC-SHA-256 keyed by the session token (kept in the secure store), so an edited copy is refused.

export const LAST_LOGIN_KEY = 'last_login';
export const OFFLINE_USER_KEY = 'offline_user';
export const OFFLINE_MAC_KEY = 'offline_session_mac';

const encoder = new TextEncoder();

function hex(bytes: ArrayBuffer): string {
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function key(token: string): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', encoder.encode(token), { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
    'verify',
  ]);
}

function message(origin: string, lastLogin: string, offlineUser: string): Uint8Array<ArrayBuffer> {
  // Lengths first, so no two different triples give the same text.
  return encoder.encode(
    `${origin.length}:${origin}\n${lastLogin.length}:${lastLogin}\n${offlineUser.length}:${offlineUser}`,
  );
}

export async function signOfflineCopy(token: string, origin: string, lastLogin: string, offlineUser: string) {
  return hex(await crypto.subtle.sign('HMAC', await key(token), message(origin, lastLogin, offlineUser)));
}

export async function verifyOfflineCopy(
  token: string,
  origin: string,
  lastLogin: string,
  offlineUser: string,
  tag: string,
): Promise<boolean> {
  if (!/^[0-9a-f]{64}$/.test(tag)) return false;
  const bytes = new Uint8Array(tag.match(/../g)!.map((h) => Number.parseInt(h, 16)));
  // verify compares in constant time.
  return crypto.subtle.verify('HMAC', await key(token), bytes, message(origin, lastLogin, offlineUser));
}
