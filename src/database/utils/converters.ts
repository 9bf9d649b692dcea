import { type JsonShape, writeJsonList } from '../../models/json_writer';
import { listToText, valueToText } from '../../models/text_form';
import { RangedTolerance } from '../../models/tolerance';
import type { ColumnConverter } from '../sql/columns';

/** A list stored as compact JSON text; each element is read strictly. */
export function listConverter<E>(
  name: string,
  options: {
    /** Element from decoded stored JSON. */
    fromStored: (element: unknown) => E;
    /** Element handed to fromJson (already typed). */
    fromJson: (element: unknown) => E;
    toStored?: (element: E) => unknown;
    /** The whole list as stored text; JSON.stringify of the stored elements by default. */
    write?: (list: readonly E[]) => string;
    equals?: (a: E, b: E) => boolean;
    toText?: (element: E) => string;
  },
): ColumnConverter<E[]> {
  const eq = options.equals ?? ((a: E, b: E) => a === b);
  return {
    name,
    toSql: (list) =>
      options.write
        ? options.write(list)
        : JSON.stringify(options.toStored ? list.map(options.toStored) : list),
    fromSql: (stored) => {
      const decoded: unknown = JSON.parse(stored);
      if (!Array.isArray(decoded)) throw new TypeError(`${name}: stored value is not a JSON array`);
      return decoded.map(options.fromStored);
    },
    fromJsonValue: (value) => {
      if (!Array.isArray(value)) throw new TypeError(`${name}: expected a list, got ${typeof value}`);
      return value.map(options.fromJson);
    },
    toText: (list) => (options.toText ? `[${list.map(options.toText).join(', ')}]` : listToText(list)),
    equals: (a, b) => a.length === b.length && a.every((x, i) => eq(x, b[i] as E)),
  };
}

const strictInt = (e: unknown) => {
  if (typeof e === 'number' && Number.isSafeInteger(e)) return e;
  throw new TypeError(`Expected an integer list element, got ${valueToText(e)}`);
};

export const ListIntConverter = listConverter<number>('ListIntConverter', {
  fromStored: strictInt,
  fromJson: strictInt,
});

export const ListStringConverter = listConverter<string>('ListStringConverter', {
  // Stored lists written by older servers may hold numbers or booleans: take their text form.
  fromStored: (e) => (typeof e === 'string' ? e : e === null ? 'null' : valueToText(e)),
  fromJson: (e) => {
    if (typeof e === 'string') return e;
    throw new TypeError(`Expected a text list element, got ${valueToText(e)}`);
  },
});

const band = (e: unknown) => {
  if (e instanceof RangedTolerance) return e;
  if (e === null || typeof e !== 'object' || Array.isArray(e)) {
    throw new TypeError(`Expected a tolerance band object, got ${valueToText(e)}`);
  }
  return RangedTolerance.fromMap(e);
};

const BAND_SHAPE: JsonShape = { reals: ['rango_minimo', 'rango_maximo'] };

export const ListToleranceConverter = listConverter<RangedTolerance>('ListToleranceConverter', {
  fromStored: band,
  fromJson: (e) => {
    if (e instanceof RangedTolerance) return e;
    throw new TypeError(`Expected a RangedTolerance, got ${valueToText(e)}`);
  },
  toStored: (b) => b.toMap(),
  // The limits are reals, written with a fraction as every real the system writes (0.0, 12.5).
  write: (list) =>
    writeJsonList(
      list.map((b) => b.toMap()),
      BAND_SHAPE,
    ),
  equals: (a, b) => a.equals(b),
  toText: (b) => b.toString(),
});
