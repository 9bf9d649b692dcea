import { DateTime, FormatException } from '../../models/date_time';
import { valueToText } from '../../models/text_form';
import type { SqlRow, SqlValue } from '../../platform/sqlite/types';
import {
  type AnyColumn,
  type ColumnMap,
  type ColumnSpec,
  defaultLiteral,
  fromSqlValue,
  sqlType,
  toSqlValue,
  type ValueOf,
} from './columns';

export const q = (identifier: string) => `"${identifier.replaceAll('"', '""')}"`;

type Merge<B extends readonly ColumnMap[]> = B extends readonly [
  infer H extends ColumnMap,
  ...infer R extends readonly ColumnMap[],
]
  ? H & Merge<R>
  : {};

type OptionalKeys<C extends ColumnMap> = {
  [K in keyof C]: C[K] extends { __optional: true } ? K : never;
}[keyof C];
type RequiredKeys<C extends ColumnMap> = Exclude<keyof C, OptionalKeys<C>>;

export type RowValues<C extends ColumnMap> = { readonly [K in keyof C]: ValueOf<C[K]> };
export type InsertValues<C extends ColumnMap> = { [K in RequiredKeys<C>]: ValueOf<C[K]> } & {
  [K in OptionalKeys<C>]?: ValueOf<C[K]>;
};
/** Present keys are written (null included); absent keys are left alone. */
export type UpdateValues<C extends ColumnMap> = { [K in keyof C]?: ValueOf<C[K]> };

export interface RowMethods<C extends ColumnMap> {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  toJson(): Record<string, unknown>;
  /** Every column except nullable ones whose value is null. */
  toColumns(): Map<string, SqlValue>;
  copyWith(patch: UpdateValues<C>): RowRecord<C>;
  /** Every column as a present member (for an update of the whole row). */
  toCompanion(): Companion<C>;
}
export type RowRecord<C extends ColumnMap> = RowValues<C> & RowMethods<C>;

export interface ColumnInfo {
  readonly name: string;
  readonly spec: ColumnSpec;
  /** True when an insert must give the column. */
  readonly required: boolean;
}

export interface TableDeclaration<
  B extends readonly ColumnMap[],
  C extends ColumnMap,
  I extends string = never,
> {
  /** SQL name, ending in "_table"; the other names follow from it unless given. */
  name: string;
  /** Declaration name such as "ClientesTable"; the member name derives from it. */
  declaration?: string;
  /** Row-record name used in text forms: "comunas_table" gives "Comunas". */
  row?: string;
  /** Companion name: the declaration's with "Companion" ("ComunasTableCompanion"). */
  companion?: string;
  blocks?: B;
  columns: C;
  /** Declared primary key when `id` is not auto-incremented; omit for rowid tables. */
  primaryKey?: readonly (keyof (Merge<B> & C) & string)[];
  /**
   * Indexes on the table, keyed by their SQL name. Only the creation of a new file makes them; the
   * creation order (the schema registry) places each one.
   */
  indexes?: { readonly [N in I]: IndexDeclaration<keyof (Merge<B> & C) & string> };
}

export interface IndexDeclaration<K extends string = string> {
  columns: readonly K[];
  unique?: boolean;
}

/** A declared index with its CREATE INDEX text (identifiers bare, as the stored schemas hold them). */
export interface TableIndex {
  readonly name: string;
  readonly table: string;
  readonly unique: boolean;
  readonly columns: readonly string[];
  readonly createSql: string;
}

/** "mp_lote_proyecto_imagenes_unique_index" -> "mpLoteProyectoImagenesUniqueIndex". */
export type IndexMemberName<S extends string> = S extends `${infer H}_${infer T}`
  ? `${H}${Capitalize<IndexMemberName<T>>}`
  : S;

export const indexMemberName = (name: string) =>
  name.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

export type IndexNamesOf<T> = T extends Table<any, infer I> ? I : never;

/** The member names of the indexes declared on a record of tables. */
export type IndexMembersOf<R> = { [K in keyof R]: IndexMemberName<IndexNamesOf<R[K]>> }[keyof R];

/** The index statements of a record of tables by member name, in the record's table order. */
export function indexStatements<R extends Record<string, Table<any, any>>>(
  tables: R,
): Readonly<Record<IndexMembersOf<R>, string>> {
  const out: Record<string, string> = {};
  for (const table of Object.values(tables)) {
    for (const index of Object.values<TableIndex>(table.indexes)) {
      out[indexMemberName(index.name)] = index.createSql;
    }
  }
  return out as Record<IndexMembersOf<R>, string>;
}

const lowerFirst = (s: string) => s.charAt(0).toLowerCase() + s.slice(1);
export const upperFirst = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

export class Table<C extends ColumnMap = ColumnMap, I extends string = never> {
  readonly sqlName: string;
  readonly declarationName: string;
  readonly rowName: string;
  readonly companionName: string;
  readonly columns: readonly ColumnInfo[];
  readonly columnByName: ReadonlyMap<string, ColumnInfo>;
  /** Primary-key columns; empty for a table keyed by SQLite's rowid. */
  readonly primaryKey: readonly string[];
  /** Member name on the database and getter name of the hub ("clientesTable"). */
  readonly memberName: string;
  /** The generated table's name as error messages show it ("$ClientesTableTable"). */
  readonly names: { readonly table: string };
  /** Declared indexes by SQL name. */
  readonly indexes: Readonly<Record<I, TableIndex>>;
  private readonly RowClass: new (
    values: Record<string, unknown>,
    json?: boolean,
  ) => RowRecord<C>;
  declare readonly __columns: C;

  constructor(decl: TableDeclaration<readonly ColumnMap[], C, I>) {
    const base = decl.name
      .replace(/_table$/, '')
      .split('_')
      .map(upperFirst)
      .join('');
    this.sqlName = decl.name;
    this.declarationName = decl.declaration ?? `${base}Table`;
    this.rowName = decl.row ?? base;
    this.companionName = decl.companion ?? `${this.declarationName}Companion`;
    this.memberName = lowerFirst(this.declarationName);
    this.names = { table: `$${this.declarationName}Table` };
    const ordered = new Map<string, AnyColumn>();
    for (const block of decl.blocks ?? []) {
      for (const [name, col] of Object.entries(block)) if (!ordered.has(name)) ordered.set(name, col);
    }
    for (const [name, col] of Object.entries(decl.columns)) if (!ordered.has(name)) ordered.set(name, col);
    this.columns = [...ordered.entries()].map(([name, col]) => {
      const spec = col.spec;
      const optional =
        spec.nullable ||
        spec.autoIncrement ||
        spec.sqlDefault !== undefined ||
        spec.clientDefault !== undefined;
      return { name, spec, required: !optional };
    });
    this.columnByName = new Map(this.columns.map((c) => [c.name, c]));
    const auto = this.columns.filter((c) => c.spec.autoIncrement).map((c) => c.name);
    this.primaryKey = auto.length > 0 ? auto : [...(decl.primaryKey ?? [])];
    this.indexes = declaredIndexes(this, decl.indexes ?? {});
    this.RowClass = makeRowClass(this);
  }

  /** Views override this; a view is read like a table but never written. */
  get isView(): boolean {
    return false;
  }

  /** The tables whose changes this table's or view's readers must see. */
  get watchedTables(): readonly string[] {
    return [this.sqlName];
  }

  get hasRowid(): boolean {
    return this.primaryKey.length === 0;
  }

  /** Columns that point at another table, in column order. */
  get foreignKeys(): readonly ColumnInfo[] {
    return this.columns.filter((c) => c.spec.reference);
  }

  columnDefinition(c: ColumnInfo): string {
    const s = c.spec;
    let out = `${q(c.name)} ${sqlType(s)} ${s.nullable ? 'NULL' : 'NOT NULL'}`;
    if (s.sqlDefault !== undefined) out += ` DEFAULT ${defaultLiteral(s, s.sqlDefault)}`;
    const constraints: string[] = [];
    if (s.autoIncrement) constraints.push('PRIMARY KEY AUTOINCREMENT');
    if (s.unique) constraints.push('UNIQUE');
    if (s.reference) {
      constraints.push(
        `REFERENCES ${s.reference.table().sqlName} (${s.reference.column})` +
          (s.reference.onDeleteCascade ? ' ON DELETE CASCADE' : ''),
      );
    }
    if (s.kind === 'boolean' && !s.converter) constraints.push(`CHECK (${q(c.name)} IN (0, 1))`);
    if (s.constraint) constraints.push(s.constraint);
    if (constraints.length > 0) out += ` ${constraints.join(' ')}`;
    return out;
  }

  /** The CREATE TABLE text run by the creation step. */
  get createSql(): string {
    let body = this.columns.map((c) => this.columnDefinition(c)).join(', ');
    if (this.primaryKey.length > 0 && !this.columns.some((c) => c.spec.autoIncrement)) {
      body += `, PRIMARY KEY (${this.primaryKey.map(q).join(', ')})`;
    }
    return `CREATE TABLE IF NOT EXISTS ${q(this.sqlName)} (${body});`;
  }

  /** Builds a row record from program values (every column given, nulls included). */
  row(values: RowValues<C>): RowRecord<C> {
    return new this.RowClass(values as Record<string, unknown>);
  }

  /** A companion: present members only (undefined = absent, null = present null). */
  companion(values: UpdateValues<C> & { rowid?: number }): Companion<C> {
    return new Companion(this, values as Record<string, unknown>);
  }

  /** The insert form as a companion; the required columns must be given. */
  insert(values: InsertValues<C> & { rowid?: number }): Companion<C> {
    return new Companion(this, values as Record<string, unknown>);
  }

  /** Reads one result row; with a prefix, columns are looked up as "prefix.column". */
  mapRow(result: SqlRow, prefix?: string): RowRecord<C> {
    const values: Record<string, unknown> = {};
    for (const c of this.columns) {
      const raw = result[prefix ? `${prefix}.${c.name}` : c.name];
      const value = fromSqlValue(c.spec, raw);
      if (value === null && !c.spec.nullable) {
        throw new TypeError(`Null in non-nullable column ${this.sqlName}.${c.name}`);
      }
      values[c.name] = value;
    }
    return new this.RowClass(values);
  }

  /** Strict reading of a JSON object whose keys are the column names. */
  fromJson(json: unknown): RowRecord<C> {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`${this.rowName}.fromJson expects a JSON object, got ${describe(json)}`);
    }
    // Read straight into the record: a values object in between costs about as much as the reading.
    return new this.RowClass(json as Record<string, unknown>, true);
  }

  /**
   * Reads a JSON object as strictly as `fromJson`, straight into the SQL value of every column in column
   * order (null where the column is null): the form a bulk insert binds, with no row record between.
   */
  valuesFromJson(json: unknown, changes?: Readonly<Record<string, unknown>>): SqlValue[] {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`${this.rowName}.fromJson expects a JSON object, got ${describe(json)}`);
    }
    const obj = json as Record<string, unknown>;
    const columns = this.columns;
    this.valueReaders ??= columns.map((c) => valueReader(this, c));
    const readers = this.valueReaders;
    const out: SqlValue[] = new Array(columns.length);
    if (changes === undefined) {
      for (let i = 0; i < columns.length; i++) {
        out[i] = (readers[i] as ValueReader)(obj[(columns[i] as ColumnInfo).name]);
      }
      return out;
    }
    // As over `{ ...json, ...changes }`, without the copy (a copy costs more than reading the row).
    for (let i = 0; i < columns.length; i++) {
      const name = (columns[i] as ColumnInfo).name;
      out[i] = (readers[i] as ValueReader)(Object.hasOwn(changes, name) ? changes[name] : obj[name]);
    }
    return out;
  }

  private valueReaders?: readonly ValueReader[];

  /** Program value of every column -> SQL values for a whole row; nulls of nullable columns left out. */
  rowColumns(row: RowValues<C>): Map<string, SqlValue> {
    const out = new Map<string, SqlValue>();
    const values = row as Record<string, unknown>;
    for (const c of this.columns) {
      const v = values[c.name];
      if (v === null || v === undefined) {
        if (c.spec.nullable) continue;
        throw new TypeError(`Null in non-nullable column ${this.sqlName}.${c.name}`);
      }
      out.set(c.name, toSqlValue(c.spec, v));
    }
    return out;
  }
}

function declaredIndexes<I extends string>(
  table: Table<any, I>,
  decls: Readonly<Record<string, IndexDeclaration>>,
): Record<I, TableIndex> {
  const out: Record<string, TableIndex> = {};
  for (const [name, decl] of Object.entries(decls)) {
    if (!/^\w+$/.test(name))
      throw new TypeError(`Index name ${name} of ${table.sqlName} is not a bare identifier`);
    if (decl.columns.length === 0) throw new TypeError(`Index ${name} of ${table.sqlName} has no columns`);
    for (const c of decl.columns) {
      if (!table.columnByName.has(c))
        throw new TypeError(`Index ${name} names no column ${table.sqlName}.${c}`);
    }
    const unique = decl.unique ?? false;
    out[name] = Object.freeze({
      name,
      table: table.sqlName,
      unique,
      columns: Object.freeze([...decl.columns]),
      createSql: `CREATE ${unique ? 'UNIQUE ' : ''}INDEX ${name} ON ${table.sqlName} (${decl.columns.join(', ')})`,
    });
  }
  return Object.freeze(out) as Record<I, TableIndex>;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `${typeof value} ${valueToText(value)}`;
}

type ValueReader = (value: unknown) => SqlValue;

/**
 * One column's JSON value to its SQL value, as `toSqlValue(readJsonValue(…))` gives it: the common,
 * well-formed value of each kind is taken at once, anything else goes the general way (and its errors).
 */
function valueReader(table: Table<any>, c: ColumnInfo): ValueReader {
  const spec = c.spec;
  const general: ValueReader = (v) => toSqlValue(spec, readJsonValue(table, c, v));
  if (spec.converter) return general;
  switch (spec.kind) {
    case 'text':
      return (v) => (typeof v === 'string' ? v : general(v));
    case 'integer':
      return (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : general(v));
    case 'real':
      return (v) => (typeof v === 'number' && Number.isFinite(v) ? v : general(v));
    case 'boolean':
      return (v) => (v === true ? 1 : v === false ? 0 : general(v));
    case 'dateTime':
      // Milliseconds to whole seconds toward zero, as a DateTime read from them stores.
      return (v) =>
        typeof v === 'number' && Number.isInteger(v) && Math.abs(v) <= 8.64e15
          ? Math.trunc(v / 1000)
          : general(v);
  }
  return general;
}

/** Where a value was read, for its error (built only then: reading runs once per value of a download). */
const whereOf = (table: Table<any>, c: ColumnInfo) => `${table.rowName}.${c.name}`;

function readJsonValue(table: Table<any>, c: ColumnInfo, value: unknown): unknown {
  if (value === null || value === undefined) {
    if (c.spec.nullable) return null;
    throw new TypeError(`${whereOf(table, c)}: null or missing value for a non-nullable column`);
  }
  if (c.spec.converter) return c.spec.converter.fromJsonValue(value);
  switch (c.spec.kind) {
    case 'integer':
      if (
        typeof value === 'number' &&
        (Number.isSafeInteger(value) || (c.spec.fractional && Number.isFinite(value)))
      ) {
        return value;
      }
      // Beyond 2^53 a JSON integer no longer reads back as the number the server sent.
      if (typeof value === 'number' && Number.isInteger(value)) {
        throw new RangeError(`${whereOf(table, c)}: ${value} is outside the safe integer range`);
      }
      break;
    case 'real':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      break;
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'boolean':
      if (typeof value === 'boolean') return value;
      break;
    case 'dateTime':
      if (value instanceof DateTime) return value;
      if (typeof value === 'number' && Number.isInteger(value)) {
        if (Math.abs(value) > 8.64e15)
          throw new RangeError(`${whereOf(table, c)}: date-time out of range: ${value}`);
        return DateTime.fromMillis(value);
      }
      if (typeof value === 'object') break;
      try {
        return DateTime.parse(String(value));
      } catch {
        throw new FormatException(`${whereOf(table, c)}: invalid date-time`, value);
      }
  }
  throw new TypeError(`${whereOf(table, c)}: expected ${c.spec.kind}, got ${describe(value)}`);
}

function valuesEqual(spec: ColumnSpec, a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (spec.converter) return spec.converter.equals(a, b);
  if (a instanceof DateTime) return a.equals(b);
  if (typeof a === 'number' && typeof b === 'number') return false; // NaN equals nothing, itself included
  return false;
}

function hashString(text: string, seed: number): number {
  let h = seed ^ 0x9e3779b9;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function valueHashText(spec: ColumnSpec, v: unknown): string {
  if (v === null || v === undefined) return '\u0000null';
  if (v instanceof DateTime) return `${v.millisecondsSinceEpoch}${v.isUtc ? 'Z' : ''}`;
  if (spec.converter) return spec.converter.toText(v);
  return `${typeof v}:${String(v)}`;
}

function textOf(spec: ColumnSpec, v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (spec.converter) return spec.converter.toText(v);
  return valueToText(v, spec.kind === 'real' ? 'real' : spec.kind === 'integer' ? 'int' : 'auto');
}

function makeRowClass<C extends ColumnMap>(table: Table<C>) {
  const cols = () => table.columns;
  const RowClass = class {
    /** `json`: `values` is a server object, each column read from it as `fromJson` reads. */
    constructor(values: Record<string, unknown>, json?: boolean) {
      const self = this as unknown as Record<string, unknown>;
      if (json) for (const c of cols()) self[c.name] = readJsonValue(table, c, values[c.name]) ?? null;
      else for (const c of cols()) self[c.name] = values[c.name] ?? null;
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof RowClass)) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as unknown as Record<string, unknown>;
      return cols().every((c) => valuesEqual(c.spec, a[c.name], b[c.name]));
    }

    hashCode(): number {
      let h = hashString(table.sqlName, 17);
      for (const c of cols())
        h = hashString(valueHashText(c.spec, (this as unknown as Record<string, unknown>)[c.name]), h);
      return h;
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      return `${table.rowName}(${cols()
        .map((c) => `${c.name}: ${textOf(c.spec, self[c.name])}`)
        .join(', ')})`;
    }

    toJson(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const c of cols()) {
        const v = self[c.name];
        out[c.name] = v instanceof DateTime ? v.millisecondsSinceEpoch : v;
      }
      return out;
    }

    toColumns(): Map<string, SqlValue> {
      return table.rowColumns(this as unknown as RowValues<C>);
    }

    toCompanion() {
      return table.companion(this as any);
    }

    copyWith(patch: Record<string, unknown>) {
      const values: Record<string, unknown> = { ...(this as unknown as Record<string, unknown>) };
      for (const [k, v] of Object.entries(patch)) if (v !== undefined) values[k] = v;
      return new RowClass(values);
    }
  };
  Object.defineProperty(RowClass, 'name', { value: table.rowName });
  return RowClass as unknown as new (
    values: Record<string, unknown>,
    json?: boolean,
  ) => RowRecord<C>;
}

/**
 * An insert/update record. Its own enumerable properties are exactly the present members, so managers
 * and batches take it wherever they take a plain object.
 */
export class Companion<C extends ColumnMap = ColumnMap> {
  constructor(table: Table<C>, values: Record<string, unknown>) {
    Object.defineProperty(this, '$table', { value: table, enumerable: false });
    for (const c of table.columns) if (values[c.name] !== undefined) (this as any)[c.name] = values[c.name];
    if (table.hasRowid && values.rowid !== undefined) (this as any).rowid = values.rowid;
    Object.freeze(this);
  }

  private get table(): Table<C> {
    return (this as any).$table;
  }

  /** Present members in column order, as SQL values; a present null is written as NULL. */
  toColumns(): Map<string, SqlValue> {
    const out = new Map<string, SqlValue>();
    const self = this as unknown as Record<string, unknown>;
    for (const c of this.table.columns) {
      if (!(c.name in self)) continue;
      const v = self[c.name];
      if (v === null && !c.spec.nullable) {
        throw new TypeError(`Null for non-nullable column ${this.table.sqlName}.${c.name}`);
      }
      out.set(c.name, toSqlValue(c.spec, v));
    }
    if ('rowid' in self) out.set('rowid', self.rowid as number);
    return out;
  }

  /** Equal when the same members are present with equal values (absent differs from present null). */
  equals(other: unknown): boolean {
    if (!(other instanceof Companion) || other.table !== this.table) return false;
    const a = this.toColumns();
    const b = other.toColumns();
    if (a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || b.get(k) !== v) return false;
    return true;
  }

  hashCode(): number {
    let h = hashString(this.table.sqlName, 31);
    for (const [k, v] of this.toColumns()) h = hashString(`${k}=${typeof v}:${String(v)}`, h);
    return h;
  }

  toString(): string {
    const self = this as unknown as Record<string, unknown>;
    const show = (name: string, spec?: ColumnSpec) =>
      `${name}: ${name in self ? `Value(${spec ? textOf(spec, self[name]) : valueToText(self[name])})` : 'Value.absent()'}`;
    const parts = this.table.columns.map((c) => show(c.name, c.spec));
    if (this.table.hasRowid) parts.push(show('rowid'));
    return `${this.table.companionName}(${parts.join(', ')})`;
  }
}

const declared = new Map<string, Table<any>>();

/** Declares a table once, as data; everything else derives from it. */
export function defineTable<
  const B extends readonly ColumnMap[],
  C extends ColumnMap,
  I extends string = never,
>(decl: TableDeclaration<B, C, I>): Table<Merge<B> & C, I> {
  const table = new Table(decl as unknown as TableDeclaration<readonly ColumnMap[], Merge<B> & C, I>);
  declared.set(table.sqlName, table);
  return table;
}

/** Registers a table-like object (a view) under its SQL name for `tableRef`. */
export function registerDeclared(table: Table<any>): void {
  declared.set(table.sqlName, table);
}

/**
 * A reference to a table by SQL name, resolved when first used; for references between modules that
 * would otherwise import each other.
 */
export function tableRef(sqlName: string): () => Table<any> {
  return () => {
    const table = declared.get(sqlName);
    if (!table) throw new Error(`Table ${sqlName} is referenced but not declared (is its module imported?)`);
    return table;
  };
}

export type ColumnsOf<T> = T extends Table<infer C> ? C : never;
export type RowOf<T> = RowRecord<ColumnsOf<T>>;
export type InsertOf<T> = InsertValues<ColumnsOf<T>>;
export type UpdateOf<T> = UpdateValues<ColumnsOf<T>>;
