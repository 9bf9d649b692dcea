// Upload bodies are written here rather than by JSON.stringify: a real-typed value keeps its fraction
// (5 goes as 5.0, which the server reads as a decimal), keys stand in the order the builder wrote them,
// and a value JSON cannot carry (undefined, NaN, Infinity) fails the build instead of turning into null.

import { realToText } from '../../../models/text_form';

export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

export type JsonObject = { readonly [key: string]: JsonValue };

/** What a body builder declares about its keys: which carry reals, and the shape of its item arrays. */
export interface BodyShape {
  readonly reals?: readonly string[];
  /** The shape of every object of the array under a key (the batches' `data`). */
  readonly items?: Readonly<Record<string, BodyShape>>;
}

export class UploadBodyError extends Error {
  override readonly name = 'UploadBodyError';
}

// Keys that look like array indexes would be moved to the front by the engine.
const INDEX_LIKE = /^(0|[1-9]\d*)$/;

function writeNumber(value: number, path: string, real: boolean): string {
  if (!Number.isFinite(value)) throw new UploadBodyError(`${path}: ${value} cannot be sent`);
  return real ? realToText(value) : JSON.stringify(value);
}

function writeValue(value: JsonValue | undefined, path: string, shape: BodyShape, real: boolean): string {
  if (value === undefined) throw new UploadBodyError(`${path}: no value`);
  if (value === null) return 'null';
  switch (typeof value) {
    case 'number':
      return writeNumber(value, path, real);
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (real) throw new UploadBodyError(`${path}: a real key holds ${typeof value}`);
  if (Array.isArray(value)) {
    return `[${value.map((v, i) => writeValue(v, `${path}[${i}]`, shape, false)).join(',')}]`;
  }
  return writeObject(value as JsonObject, path, shape);
}

function writeObject(body: JsonObject, path: string, shape: BodyShape): string {
  const reals = new Set(shape.reals ?? []);
  const parts: string[] = [];
  for (const key of Object.keys(body)) {
    if (INDEX_LIKE.test(key)) throw new UploadBodyError(`${path}.${key}: index-like keys lose their order`);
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

/** The body as JSON text, each declared real written with a fraction, keys in the order given. */
export function writeUploadJson(body: JsonObject, shape: BodyShape = {}): string {
  return writeObject(body, '$', shape);
}
