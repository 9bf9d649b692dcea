// Small readers of the server's JSON values shared by the download forms of these tables.

import { valueToText } from '../../../models/text_form';

export type JsonObject = Record<string, unknown>;

export function requireObject(value: unknown, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what}: expected a JSON object, got ${valueToText(value)}`);
  }
  return value as JsonObject;
}

/** Server flags come as 1/0; a JSON true and the text "1" count as set too. */
export function serverFlag(value: unknown): boolean {
  return value === 1 || value === true || value === '1';
}

/** A real from a number or a numeric text; anything else (missing, null, "1,5") gives 0. */
export function realFromTextForm(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}
