// The super-user code is kept only as a salted PBKDF2-SHA-256 hash; an entry is checked by deriving the
// same hash and comparing every byte, so the time taken does not tell how much of the entry was right.

import type { Pbkdf2Hash } from './runtime_config';

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

async function derive(
  entry: string,
  salt: Uint8Array,
  iterations: number,
  bytes: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(entry), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    bytes * 8,
  );
  return new Uint8Array(bits);
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

/** True when the entry, trimmed at both ends, is the code the stored hash was made from. */
export async function verifySuperUserCode(
  entry: string,
  stored: Pbkdf2Hash | null | undefined,
): Promise<boolean> {
  if (!stored) return false;
  const trimmed = entry.trim();
  if (trimmed === '') return false;
  try {
    const expected = fromBase64(stored.hash);
    if (expected.length === 0 || !Number.isInteger(stored.iterations) || stored.iterations < 1) return false;
    const actual = await derive(trimmed, fromBase64(stored.salt), stored.iterations, expected.length);
    return constantTimeEqual(actual, expected);
  } catch {
    // A malformed stored value opens nothing.
    return false;
  }
}

/** Makes the stored form of a code (for the installation's config file). */
export async function hashSuperUserCode(
  code: string,
  iterations = 210_000,
  salt?: Uint8Array,
): Promise<Pbkdf2Hash> {
  const s = salt ?? crypto.getRandomValues(new Uint8Array(16));
  const hash = await derive(code.trim(), s, iterations, 32);
  return { salt: toBase64(s), iterations, hash: toBase64(hash) };
}
