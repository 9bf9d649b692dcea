// Requests and results in a form that survives page.evaluate: blobs travel as { hex } objects.

import type { SqlResponse, SqlValue } from '../../src/platform/sqlite/types';

export type WireValue = number | string | null | { hex: string };
export type WireRequest =
  { op: 'select' | 'run'; sql: string; args?: WireValue[] } | { op: 'exec'; sql: string };

export function decodeArgs(args: WireValue[] = []): SqlValue[] {
  // The pattern cuts the hex into pairs, so '00ff10' becomes the bytes 0, 255 and 16. An empty
  // string matches nothing and gives null, which ?? [] turns into an empty blob.
  return args.map((v) =>
    v !== null && typeof v === 'object'
      ? Uint8Array.from(v.hex.match(/../g) ?? [], (h) => parseInt(h, 16))
      : v,
  );
}

function encodeValue(value: unknown): WireValue {
  if (value instanceof Uint8Array)
    return { hex: Array.from(value, (b) => b.toString(16).padStart(2, '0')).join('') };
  return value as WireValue;
}

/**
 * Rows are rebuilt with each value encoded; a response that is not an array passes through
 * unchanged.
 */
export function normalise(response: SqlResponse): unknown {
  if (Array.isArray(response)) {
    return response.map((row) =>
      Object.fromEntries(Object.entries(row).map(([k, v]) => [k, encodeValue(v)])),
    );
  }
  return response;
}
