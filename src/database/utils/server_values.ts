// Readers of the values the server sends in its lists: flags as 0/1, numbers as text, texts left out.
// Each rule has one name here; the server forms of the tables and the list downloads use them. A fix-up
// works on a copy of the element before the row record reads it strictly.

import { DateTime } from '../../models/date_time';
import { parseNumberText, valueToText } from '../../models/text_form';
import { RangedTolerance } from '../../models/tolerance';

export type JsonObject = Record<string, unknown>;

// ---- structure ----

/** The value as a JSON object; anything else (null, a list, a number) fails. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what}: expected a JSON object, got ${valueToText(value)}`);
  }
  return value as JsonObject;
}

/** The value as a list; anything else fails, named by `where` when given. */
export function requireList(value: unknown, where?: string): unknown[] {
  if (Array.isArray(value)) return value;
  const head = where === undefined ? 'Expected' : `${where}: expected`;
  throw new TypeError(`${head} a JSON list, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = typeof value === 'string' ? JSON.stringify(value) : valueToText(value);
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

/**
 * Every element read into a record; each must be a JSON object. The first element that cannot be read
 * fails the whole list, with its position (after `where` when given) in the message.
 */
export function readElements<T>(
  elements: readonly unknown[],
  read: (element: JsonObject) => T,
  where?: string,
  /** The slice to read, positions in the messages still counted in the whole list. */
  start = 0,
  end = elements.length,
  /** Where `elements` starts in the whole list, for the messages. */
  offset = 0,
): T[] {
  const out: T[] = new Array(end - start);
  for (let i = start; i < end; i++) {
    try {
      out[i - start] = read(requireObject(elements[i], 'element'));
    } catch (error) {
      throw withPosition(error, where, offset + i);
    }
  }
  return out;
}

/** A server answer that must be a list, read element by element as `readElements` does. */
export function readServerList<T>(body: unknown, read: (element: JsonObject) => T, where?: string): T[] {
  return readElements(requireList(body, where), read, where);
}

function withPosition(error: unknown, where: string | undefined, index: number): unknown {
  if (!(error instanceof Error)) return error;
  const head = where === undefined ? 'Element' : `${where}, element`;
  const wrapped = new TypeError(`${head} ${index}: ${error.message}`, { cause: error });
  if (error.stack)
    wrapped.stack = `${wrapped.name}: ${wrapped.message}\n${error.stack.split('\n').slice(1).join('\n')}`;
  return wrapped;
}

// ---- flags ----

/** Server flags come as 1/0; a JSON true and the text "1" count as set too. */
export function serverFlag(value: unknown): boolean {
  return value === 1 || value === true || value === '1';
}

/** The `keys` of an element read as server flags, to spread over a copy of it. */
export function flagsOf(e: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const k of keys) out[k] = serverFlag(e[k]);
  return out;
}

// ---- numbers ----

// The one reader of numeric text: the server's values here, the inspector's entries in the rules.
export { parseNumberText };

/**
 * A number the server sends as numeric text or as a JSON number. Null for a missing value, null, or a
 * text that is no number; any other JSON type fails.
 */
export function numberOrNull(value: unknown, where: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseNumberText(value);
  throw new TypeError(`${where}: expected a number or numeric text, got ${valueToText(value)}`);
}

/** A real that is never refused: a number or numeric text, 0 for anything else (missing, null, "1,5", true). */
export function lenientReal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  return parseNumberText(value) ?? 0;
}

/** A required limit: 0 for a text that is no number; a missing or null value, or another type, fails. */
export function requiredReal(value: unknown, where: string): number {
  if (value === null || value === undefined) throw new TypeError(`${where}: missing value`);
  return numberOrNull(value, where) ?? 0;
}

/** An optional limit: 0 when missing, null, empty or no number; another type fails. */
export function optionalReal(value: unknown, where: string): number {
  return numberOrNull(value, where) ?? 0;
}

/** A real the server must send as text: a number (or nothing) is refused, a text that is no number is 0. */
export function realFromTextOnly(value: unknown, where: string): number {
  if (typeof value !== 'string') throw new TypeError(`${where}: expected a text, got ${valueToText(value)}`);
  return lenientReal(value);
}

/** As `realFromTextOnly`, but a missing or null value counts as the empty text, which is 0. */
export function optionalRealFromTextOnly(value: unknown, where: string): number {
  return value === null || value === undefined ? 0 : realFromTextOnly(value, where);
}

/**
 * The element with its `keys` holding the text form of a JSON number sent there, for readers that
 * expect text: a copy when any did, the element itself when none did (most answers send text).
 */
export function numbersAsText(e: JsonObject, keys: readonly string[]): JsonObject {
  let out: JsonObject | null = null;
  for (const k of keys) {
    const v = e[k];
    if (typeof v === 'number' && Number.isFinite(v)) {
      out ??= { ...e };
      out[k] = String(v);
    }
  }
  return out ?? e;
}

// ---- integers ----

/** The whole number in a value's text form ("24", 24); null for anything else ("24.5", "abc", true). */
export function integerOrNull(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string') text = value.trim();
  else return null;
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The list of integers of a value such as [1, "2"]; null stays null; any other element fails. */
export function integerList(value: unknown, where: string): number[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new TypeError(`${where}: expected a list, got ${valueToText(value)}`);
  return value.map((e) => {
    const n = integerOrNull(e);
    if (n === null) throw new TypeError(`${where}: ${valueToText(e)} is not an integer`);
    return n;
  });
}

/** A JSON integer (its text is refused); a missing or null value fails. */
export function jsonInteger(value: unknown, where: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new TypeError(`${where}: expected an integer, got ${valueToText(value)}`);
}

/** A JSON integer, or null when missing or null; any other value fails. */
export function jsonIntegerOrNull(value: unknown, where: string): number | null {
  return value === null || value === undefined ? null : jsonInteger(value, where);
}

// ---- texts and dates ----

/** The text form of a value (a number becomes its decimal text); `fallback` for a missing or null one. */
export function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : valueToText(value);
}

/** The value itself, or `fallback` when it is missing or null. */
export function orDefault<T>(value: unknown, fallback: T): unknown {
  return value === null || value === undefined ? fallback : value;
}

/** A list of texts; missing or null is the empty list, any element that is no text fails. */
export function textList(value: unknown, where: string): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`${where}: expected a list, got ${valueToText(value)}`);
  return value.map((e) => {
    if (typeof e !== 'string') throw new TypeError(`${where}: expected texts, got ${valueToText(e)}`);
    return e;
  });
}

/**
 * A date or date-time text kept for the row reader when it parses; null when missing, empty or not a
 * date. A value of another JSON type fails.
 */
export function dateTextOrNull(value: unknown, where: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string')
    throw new TypeError(`${where}: expected a date text, got ${valueToText(value)}`);
  if (value.trim() === '') return null;
  return DateTime.tryParse(value) ? value : null;
}

// ---- score scales ----

/**
 * The score scale of a template from its `defaults_json`: the `items` of an object, each read as a band
 * with both limits 0.0 whatever the server sent. No object there means no scale at all (null), which is
 * not the same as an empty one.
 */
export function defaultBands(defaultsJson: unknown, where = 'defaults_json'): RangedTolerance[] | null {
  if (defaultsJson === null || typeof defaultsJson !== 'object' || Array.isArray(defaultsJson)) return null;
  const items = (defaultsJson as JsonObject).items;
  if (!Array.isArray(items)) {
    throw new TypeError(`${where}.items: expected a list, got ${valueToText(items)}`);
  }
  return items.map((item) =>
    RangedTolerance.fromMap({
      ...requireObject(item, `${where}.items`),
      rango_minimo: 0,
      rango_maximo: 0,
    }),
  );
}
