import { DateTime } from '../../models/date_time';
import type { SqlValue } from '../../platform/sqlite/types';

export type ColumnKind = 'integer' | 'text' | 'real' | 'boolean' | 'dateTime';

/** Converts a program value (a list, typically) to and from the TEXT stored in SQLite. */
export interface ColumnConverter<T> {
  readonly name: string;
  toSql(value: T): string;
  fromSql(text: string): T;
  /** Strict check of a value handed to fromJson (already typed, not JSON text). */
  fromJsonValue(value: unknown): T;
  toText(value: T): string;
  equals(a: T, b: T): boolean;
}

type KindValue<K extends ColumnKind> = K extends 'integer' | 'real'
  ? number
  : K extends 'text'
    ? string
    : K extends 'boolean'
      ? boolean
      : DateTime;

export interface ReferenceSpec {
  /** Resolved lazily so that tables may point at tables declared later. */
  table: () => { readonly sqlName: string };
  column: string;
  onDeleteCascade: boolean;
  /** Accessor name of the back-reference on the referenced table, where it is not the default. */
  backReferenceName?: string;
}

export interface ColumnSpec {
  kind: ColumnKind;
  nullable: boolean;
  /** SQL default, as a program value of the column (written as a literal). */
  sqlDefault?: unknown;
  /** Device default computed on insert when the column is absent. */
  clientDefault?: () => unknown;
  autoIncrement: boolean;
  unique: boolean;
  /** Extra constraint text written verbatim after the generated ones. */
  constraint?: string;
  reference?: ReferenceSpec;
  converter?: ColumnConverter<unknown>;
  /** An INTEGER column that keeps a fraction it is given (SQLite stores it as REAL). */
  fractional?: boolean;
}

/**
 * A column declaration. The type parameters carry, for TypeScript only, the program value type, whether
 * the column is nullable and whether an insert may leave it out.
 */
export class ColumnBuilder<T, N extends boolean = false, O extends boolean = false> {
  declare readonly __value: T;
  declare readonly __nullable: N;
  declare readonly __optional: O;

  constructor(readonly spec: ColumnSpec) {}

  private with<T2 = T, N2 extends boolean = N, O2 extends boolean = O>(
    patch: Partial<ColumnSpec>,
  ): ColumnBuilder<T2, N2, O2> {
    return new ColumnBuilder<T2, N2, O2>({ ...this.spec, ...patch });
  }

  nullable(): ColumnBuilder<T, true, true> {
    return this.with<T, true, true>({ nullable: true });
  }

  /** SQL default (DEFAULT literal in the CREATE text). */
  withDefault(value: T): ColumnBuilder<T, N, true> {
    return this.with<T, N, true>({ sqlDefault: value });
  }

  /** Device default, computed when an insert leaves the column out. */
  clientDefault(make: () => T): ColumnBuilder<T, N, true> {
    return this.with<T, N, true>({ clientDefault: make });
  }

  autoIncrement(): ColumnBuilder<T, N, true> {
    return this.with<T, N, true>({ autoIncrement: true });
  }

  /** Keeps fractions in an INTEGER column instead of refusing or truncating them. */
  fractional(): ColumnBuilder<T, N, O> {
    return this.with({ fractional: true });
  }

  unique(): ColumnBuilder<T, N, O> {
    return this.with({ unique: true });
  }

  constraint(text: string): ColumnBuilder<T, N, O> {
    return this.with({ constraint: text });
  }

  references(
    table: () => { readonly sqlName: string },
    column = 'id',
    options: { onDeleteCascade?: boolean; backReferenceName?: string } = {},
  ): ColumnBuilder<T, N, O> {
    return this.with({
      reference: {
        table,
        column,
        onDeleteCascade: options.onDeleteCascade ?? false,
        backReferenceName: options.backReferenceName,
      },
    });
  }

  /** Stores the column as TEXT through a converter (lists as JSON). The column becomes nullable. */
  map<T2>(converter: ColumnConverter<T2>): ColumnBuilder<T2, true, true> {
    return this.with<T2, true, true>({ converter: converter as ColumnConverter<unknown>, nullable: true });
  }
}

function column<K extends ColumnKind>(kind: K): ColumnBuilder<KindValue<K>> {
  return new ColumnBuilder({ kind, nullable: false, autoIncrement: false, unique: false });
}

export const integer = () => column('integer');
export const text = () => column('text');
export const real = () => column('real');
export const boolean = () => column('boolean');
export const dateTime = () => column('dateTime');

export type AnyColumn = ColumnBuilder<any, boolean, boolean>;
export type ColumnMap = Record<string, AnyColumn>;

export type ValueOf<C> =
  C extends ColumnBuilder<infer T, infer N, any> ? (N extends true ? T | null : T) : never;

/** The SQL type of a column kind. */
export function sqlType(spec: ColumnSpec): string {
  if (spec.converter) return 'TEXT';
  switch (spec.kind) {
    case 'text':
      return 'TEXT';
    case 'real':
      return 'REAL';
    default:
      return 'INTEGER';
  }
}

/** Program value -> SQL value. */
export function toSqlValue(spec: ColumnSpec, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (spec.converter) return spec.converter.toSql(value);
  switch (spec.kind) {
    case 'boolean':
      return value ? 1 : 0;
    case 'dateTime':
      return (value as DateTime).secondsSinceEpoch;
    default:
      return value as SqlValue;
  }
}

/** SQL value -> program value, following the storage forms of each kind. */
export function fromSqlValue(spec: ColumnSpec, value: SqlValue | undefined): unknown {
  if (value === null || value === undefined) return null;
  if (spec.converter) return spec.converter.fromSql(String(value));
  switch (spec.kind) {
    case 'integer':
      if (typeof value === 'number') return spec.fractional ? value : Math.trunc(value);
      if (spec.fractional && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(String(value)))
        return Number(value);
      if (/^\s*[+-]?\d+\s*$/.test(String(value))) return Number.parseInt(String(value), 10);
      throw new TypeError(`Not an integer: ${String(value)}`);
    case 'real':
      return typeof value === 'number' ? value : Number(value);
    case 'text':
      return typeof value === 'string' ? value : String(value);
    case 'boolean':
      return Number(value) !== 0;
    case 'dateTime':
      return DateTime.fromSeconds(Number(value));
  }
}

/** The literal of an SQL default in a CREATE text. */
export function defaultLiteral(spec: ColumnSpec, value: unknown): string {
  const sql = toSqlValue(spec, value);
  if (typeof sql === 'string') return `'${sql.replaceAll("'", "''")}'`;
  if (spec.kind === 'real' && typeof sql === 'number' && Number.isInteger(sql)) return `${sql}.0`;
  return String(sql);
}
