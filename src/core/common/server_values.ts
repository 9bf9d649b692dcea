// Readers of the values the server sends in its master-data lists: flags as 0/1, numbers as text,
// texts left out. Each fix-up works on a copy of the element before the row record reads it.

import {
  type JsonObject,
  realFromTextForm,
  requireObject,
  serverFlag,
} from '../../database/tables/defectos/server_values';
import { integerFromTextForm } from '../../database/tables/parameters/masterdata_downloads';
import { DateTime } from '../../models/date_time';
import { parseNumberText, valueToText } from '../../models/text_form';
import { RangedTolerance } from '../../models/tolerance';

export { integerFromTextForm, type JsonObject, parseNumberText, realFromTextForm, requireObject, serverFlag };

/**
 * A number the server sends as numeric text or as a JSON number. Null for a missing value, null, or a
 * text that is no number; any other JSON type fails.
 */
export function numericValue(value: unknown, where: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseNumberText(value);
  throw new TypeError(`${where}: expected a number or numeric text, got ${valueToText(value)}`);
}

/** A required band limit: 0 for a text that is no number; a missing or null value fails. */
export function realFromText(value: unknown, where: string): number {
  if (value === null || value === undefined) throw new TypeError(`${where}: missing value`);
  return numericValue(value, where) ?? 0;
}

/** An optional band limit: 0 when missing, null, empty or no number. */
export function realFromOptionalText(value: unknown, where: string): number {
  return numericValue(value, where) ?? 0;
}

/** The text form of a value (a number becomes its decimal text); `fallback` for a missing or null one. */
export function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : valueToText(value);
}

/** The value itself, or `fallback` when it is missing or null. */
export function orDefault<T>(value: unknown, fallback: T): unknown {
  return value === null || value === undefined ? fallback : value;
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

/** The list of integers of a value such as [1, "2"]; null stays null. */
export function integerList(value: unknown, where: string): number[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new TypeError(`${where}: expected a list, got ${valueToText(value)}`);
  return value.map((e) => {
    const n = integerFromTextForm(e);
    if (n === null) throw new TypeError(`${where}: ${valueToText(e)} is not an integer`);
    return n;
  });
}

/**
 * The score scale of a template from its `defaults_json`: the `items` of an object, each read as a band
 * with both limits 0.0 whatever the server sent; null when `defaults_json` is not an object.
 */
export function defaultBands(defaultsJson: unknown): RangedTolerance[] | null {
  if (defaultsJson === null || typeof defaultsJson !== 'object' || Array.isArray(defaultsJson)) return null;
  const items = (defaultsJson as JsonObject).items;
  if (!Array.isArray(items)) {
    throw new TypeError(`defaults_json.items: expected a list, got ${valueToText(items)}`);
  }
  return items.map((item) =>
    RangedTolerance.fromMap({
      ...requireObject(item, 'defaults_json.items'),
      rango_minimo: 0,
      rango_maximo: 0,
    }),
  );
}

/** A copy whose `keys` hold the text form of a JSON number sent there, for readers that expect text. */
export function numbersAsText(e: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = { ...e };
  for (const k of keys) {
    const v = out[k];
    if (typeof v === 'number' && Number.isFinite(v)) out[k] = String(v);
  }
  return out;
}
