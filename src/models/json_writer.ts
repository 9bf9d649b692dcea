// The one JSON writer of the values the system writes: the upload bodies and the band lists stored in
// the database. Unlike JSON.stringify, a real-typed value keeps its fraction (5 goes as 5.0, which the
// server reads as a decimal), keys stand in the order the builder wrote them, and a value JSON cannot
// carry (undefined, NaN, Infinity) fails the write instead of turning into null.

import { realToText } from './text_form';

export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

export type JsonObject = { readonly [key: string]: JsonValue };

/** What a writer declares about its keys: which carry reals, and the shape of its item arrays. */
export interface JsonShape {
  readonly reals?: readonly string[];
  /** The shape of every object of the array under a key (the batches' `data`). */
  readonly items?: Readonly<Record<string, JsonShape>>;
}

export class JsonWriteError extends Error {
  override readonly name = 'JsonWriteError';
}

// Keys that look like array indexes would be moved to the front by the engine.
const INDEX_LIKE = /^(0|[1-9]\d*)$/;

function writeNumber(value: number, path: string, real: boolean): string {
  if (!Number.isFinite(value)) throw new JsonWriteError(`${path}: ${value} cannot be written`);
  return real ? realToText(value) : JSON.stringify(value);
}

function writeValue(value: JsonValue | undefined, path: string, shape: JsonShape, real: boolean): string {
  if (value === undefined) throw new JsonWriteError(`${path}: no value`);
  if (value === null) return 'null';
  switch (typeof value) {
    case 'number':
      return writeNumber(value, path, real);
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (real) throw new JsonWriteError(`${path}: a real key holds ${typeof value}`);
  if (Array.isArray(value)) {
    return `[${value.map((v, i) => writeValue(v, `${path}[${i}]`, shape, false)).join(',')}]`;
  }
  return writeObject(value as JsonObject, path, shape);
}

function writeObject(body: JsonObject, path: string, shape: JsonShape): string {
  const reals = new Set(shape.reals ?? []);
  const parts: string[] = [];
  for (const key of Object.keys(body)) {
    if (INDEX_LIKE.test(key)) throw new JsonWriteError(`${path}.${key}: index-like keys lose their order`);
    const item = shape.items?.[key];
    const value = body[key];
    const text =
      item && Array.isArray(value)
        ? `[${value.map((v, i) => writeValue(v, `${path}.${key}[${i}]`, item, false)).join(',')}]`
        : writeValue(value, `${path}.${key}`, {}, reals.has(key));
    parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/** The object as JSON text, each declared real written with a fraction, keys in the order given. */
export function writeJson(body: JsonObject, shape: JsonShape = {}): string {
  return writeObject(body, '$', shape);
}

/** A list of objects as JSON text, each object written by `item`. */
export function writeJsonList(list: readonly JsonObject[], item: JsonShape = {}): string {
  return `[${list.map((o, i) => writeValue(o, `$[${i}]`, item, false)).join(',')}]`;
}
