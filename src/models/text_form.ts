// Text forms shared by every record's toString and the rule texts.

/** A real as text: whole values keep one fractional zero ("5.0"), otherwise the shortest round-trip form. */
export function realToText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Number.POSITIVE_INFINITY) return 'Infinity';
  if (value === Number.NEGATIVE_INFINITY) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (Number.isInteger(value) && !/[e.]/.test(text)) return `${text}.0`;
  return text;
}

export type TextFormKind = 'int' | 'real' | 'text' | 'bool' | 'auto';

/** Text form of any value held by a record: null, numbers, lists, maps and objects with their own toString. */
export function valueToText(value: unknown, kind: TextFormKind = 'auto'): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') {
    if (kind === 'real') return realToText(value);
    if (kind === 'int') return String(value);
    return Number.isInteger(value) ? String(value) : realToText(value);
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return listToText(value);
  if (value instanceof Map) return mapToText(value);
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return own.call(value);
    return mapToText(new Map(Object.entries(value as Record<string, unknown>)));
  }
  return String(value);
}

export function listToText(list: readonly unknown[], kind: TextFormKind = 'auto'): string {
  return `[${list.map((v) => valueToText(v, kind)).join(', ')}]`;
}

export function mapToText(map: Map<unknown, unknown> | Record<string, unknown>): string {
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  return `{${entries.map(([k, v]) => `${valueToText(k)}: ${valueToText(v)}`).join(', ')}}`;
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written as text (blanks around it allowed); null for any other text ("7abc", "1,5", ""). */
export function parseNumberText(text: string): number | null {
  const trimmed = text.trim();
  if (!NUMBER_TEXT.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}
