// Records of the fixed-SQL views name their fields in lower camel case, while the SQL columns and the
// JSON keys stay snake_case. The layer's view rows carry the SQL names, so these records wrap them.

import { DateTime } from '../../../models/date_time';
import { valueToText } from '../../../models/text_form';
import type { SqlRow } from '../../../platform/sqlite/types';
import type { ColumnMap, ValueOf } from '../../sql/columns';
import type { RowRecord } from '../../sql/table';
import type { View } from '../../sql/view';

type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;

/** Fields named in camel case; the listed columns read a missing value as the empty text. */
export type CamelFields<C extends ColumnMap, EmptyWhenNull extends string = never> = {
  readonly [K in keyof C & string as Camel<K>]: K extends EmptyWhenNull ? string : ValueOf<C[K]>;
};

export interface CamelMethods {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  /** Keyed by the SQL column names; date-times as milliseconds. */
  toJson(): Record<string, unknown>;
}

export type CamelRecord<C extends ColumnMap, E extends string = never> = CamelFields<C, E> & CamelMethods;

const camel = (s: string) => s.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

function hashText(text: string, seed: number): number {
  let h = seed ^ 0x9e3779b9;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

export interface CamelReader<C extends ColumnMap, E extends string> {
  /** From a row the layer read from the view. */
  fromRow(row: RowRecord<C>): CamelRecord<C, E>;
  /** From a raw result row, columns looked up under "prefix.column" when a prefix is given. */
  read(result: SqlRow, prefix?: string): CamelRecord<C, E>;
}

export function camelRecord<C extends ColumnMap, E extends string & keyof C = never>(
  view: View<C>,
  emptyWhenNull: readonly E[] = [],
): CamelReader<C, E> {
  const cols = view.columns.map((c) => ({
    ...c,
    field: camel(c.name),
    empty: emptyWhenNull.includes(c.name as E),
  }));
  const kindOf = (kind: string) => (kind === 'real' ? 'real' : kind === 'integer' ? 'int' : 'auto');

  const Record_ = class {
    constructor(values: Record<string, unknown>) {
      for (const c of cols) {
        const v = values[c.name] ?? null;
        (this as unknown as Record<string, unknown>)[c.field] = v === null && c.empty ? '' : v;
      }
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Record_)) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as unknown as Record<string, unknown>;
      return cols.every((c) => {
        const x = a[c.field];
        const y = b[c.field];
        return x instanceof DateTime ? x.equals(y) : x === y || (Number.isNaN(x) && Number.isNaN(y));
      });
    }

    hashCode(): number {
      let h = hashText(view.sqlName, 17);
      for (const c of cols) {
        const v = (this as unknown as Record<string, unknown>)[c.field];
        h = hashText(
          v instanceof DateTime
            ? `${v.millisecondsSinceEpoch}${v.isUtc ? 'Z' : ''}`
            : `${typeof v}:${String(v)}`,
          h,
        );
      }
      return h;
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      return `${view.rowName}(${cols.map((c) => `${c.field}: ${valueToText(self[c.field], kindOf(c.spec.kind))}`).join(', ')})`;
    }

    toJson(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const c of cols) {
        const v = self[c.field];
        out[c.name] = v instanceof DateTime ? v.millisecondsSinceEpoch : v;
      }
      return out;
    }
  };
  Object.defineProperty(Record_, 'name', { value: view.rowName });

  const fromRow = (row: RowRecord<C>) =>
    new Record_(row as unknown as Record<string, unknown>) as unknown as CamelRecord<C, E>;
  return { fromRow, read: (result, prefix) => fromRow(view.mapRow(result, prefix)) };
}
