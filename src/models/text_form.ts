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

/** Lists and maps nested deeper than this have no text form: the value is refused, not walked. */
export const MAX_TEXT_DEPTH = 32;

/** A value that has no text form: its own `toString` fails or gives no text, or it is nested too deep. */
export class TextFormError extends TypeError {
  override readonly name = 'TextFormError';
}

/** Text form of any value held by a record: null, numbers, lists, maps and objects with their own toString. */
export function valueToText(value: unknown, kind: TextFormKind = 'auto'): string {
  return textOf(value, kind, 0);
}

export function listToText(list: readonly unknown[], kind: TextFormKind = 'auto'): string {
  return listText(list, kind, 0);
}

function textOf(value: unknown, kind: TextFormKind, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') {
    if (kind === 'real') return realToText(value);
    if (kind === 'int') return String(value);
    return Number.isInteger(value) ? String(value) : realToText(value);
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return listText(value, kind, depth);
  if (value instanceof Map) return mapText(value, depth);
  if (typeof value === 'object') {
    let own: unknown;
    try {
      own = (value as { toString?: unknown }).toString;
    } catch (error) {
      throw new TextFormError('A value whose toString cannot be read has no text form', { cause: error });
    }
    // A key named "toString" that holds data ({"toString": 1} from a server) is a key like any other.
    if (typeof own === 'function' && own !== Object.prototype.toString) return ownText(value, own);
    return mapText(value as Record<string, unknown>, depth);
  }
  return String(value);
}

function ownText(value: object, own: Function): string {
  let text: unknown;
  try {
    text = own.call(value);
  } catch (error) {
    throw new TextFormError("The value's own toString failed", { cause: error });
  }
  if (typeof text !== 'string') throw new TextFormError(`The value's own toString gave ${typeof text}`);
  return text;
}

function deeper(depth: number): number {
  if (depth >= MAX_TEXT_DEPTH) throw new TextFormError(`Nested deeper than ${MAX_TEXT_DEPTH} levels`);
  return depth + 1;
}

function listText(list: readonly unknown[], kind: TextFormKind, depth: number): string {
  const next = deeper(depth);
  return `[${list.map((v) => textOf(v, kind, next)).join(', ')}]`;
}

function mapText(map: Map<unknown, unknown> | Record<string, unknown>, depth: number): string {
  const next = deeper(depth);
  let entries: [unknown, unknown][];
  try {
    entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  } catch (error) {
    throw new TextFormError('A map whose entries cannot be read has no text form', { cause: error });
  }
  return `{${entries.map(([k, v]) => `${textOf(k, 'auto', next)}: ${textOf(v, 'auto', next)}`).join(', ')}}`;
}

/**
 * A plain decimal, as every number typed, stored or sent as text is read: "." as the point, no hex, no
 * "Infinity", no empty text (which Number() would read as 0).
 */
export const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written as text (blanks around it allowed); null for any other text ("7abc", "1,5", ""). */
export function parseNumberText(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}
