import type { SqlValue } from '../../platform/sqlite/types';
import { type ColumnSpec, toSqlValue } from './columns';
import { q, type Table } from './table';

/** A join that a filter, an ordering or a prefetch needs. */
export interface Join {
  alias: string;
  table: Table<any>;
  /** ON condition text. */
  on: string;
  /** Whether the joined table's columns are selected (prefetch) or only used (filters). */
  select: boolean;
}

/** A boolean SQL expression with its bound values and the joins it needs. */
export class Expr {
  constructor(
    readonly sql: string,
    readonly args: readonly SqlValue[] = [],
    readonly joins: readonly Join[] = [],
  ) {}

  and(other: Expr): Expr {
    return new Expr(
      `(${this.sql}) AND (${other.sql})`,
      [...this.args, ...other.args],
      [...this.joins, ...other.joins],
    );
  }

  or(other: Expr): Expr {
    return new Expr(
      `(${this.sql}) OR (${other.sql})`,
      [...this.args, ...other.args],
      [...this.joins, ...other.joins],
    );
  }

  not(): Expr {
    return new Expr(`NOT (${this.sql})`, this.args, this.joins);
  }

  static all(exprs: readonly Expr[]): Expr {
    return exprs.reduce((a, b) => a.and(b));
  }

  static any(exprs: readonly Expr[]): Expr {
    return exprs.length === 0 ? new Expr('0') : exprs.reduce((a, b) => a.or(b));
  }
}

export interface OrderTerm {
  sql: string;
  joins: readonly Join[];
}

/** Escapes the LIKE wildcards of a user's search text (used with ESCAPE '\'). */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** Filters of one column, qualified by its table or alias. */
export class ColumnFilters<V> {
  constructor(
    readonly ref: string,
    readonly spec: ColumnSpec,
    readonly joins: readonly Join[] = [],
  ) {}

  private expr(sql: string, args: readonly SqlValue[] = []): Expr {
    return new Expr(sql, args, this.joins);
  }

  private sqlOf(value: V): SqlValue {
    return toSqlValue(this.spec, value);
  }

  /** Equality where a null value tests IS NULL. */
  equals(value: V | null): Expr {
    if (value === null || value === undefined) return this.isNull();
    return this.expr(`${this.ref} = ?`, [this.sqlOf(value)]);
  }

  /** SQL equality: a null value never matches. */
  sqlEquals(value: V | null): Expr {
    return this.expr(`${this.ref} = ?`, [value === null || value === undefined ? null : this.sqlOf(value)]);
  }

  isIn(values: readonly V[]): Expr {
    if (values.length === 0) return this.expr('0');
    return this.expr(
      `${this.ref} IN (${values.map(() => '?').join(', ')})`,
      values.map((v) => this.sqlOf(v)),
    );
  }

  isNotIn(values: readonly V[]): Expr {
    if (values.length === 0) return this.expr('1');
    return this.expr(
      `${this.ref} NOT IN (${values.map(() => '?').join(', ')})`,
      values.map((v) => this.sqlOf(v)),
    );
  }

  isNull(): Expr {
    return this.expr(`${this.ref} IS NULL`);
  }

  isNotNull(): Expr {
    return this.expr(`${this.ref} IS NOT NULL`);
  }

  isBiggerThan(value: V): Expr {
    return this.expr(`${this.ref} > ?`, [this.sqlOf(value)]);
  }

  isBiggerOrEqualTo(value: V): Expr {
    return this.expr(`${this.ref} >= ?`, [this.sqlOf(value)]);
  }

  isSmallerThan(value: V): Expr {
    return this.expr(`${this.ref} < ?`, [this.sqlOf(value)]);
  }

  isSmallerOrEqualTo(value: V): Expr {
    return this.expr(`${this.ref} <= ?`, [this.sqlOf(value)]);
  }

  isBetween(low: V, high: V): Expr {
    return this.expr(`${this.ref} BETWEEN ? AND ?`, [this.sqlOf(low), this.sqlOf(high)]);
  }

  /** Case-insensitive containment; the text's own % _ \ are matched literally. */
  contains(text: string): Expr {
    return this.expr(`UPPER(${this.ref}) LIKE UPPER(?) ESCAPE '\\'`, [`%${escapeLike(text)}%`]);
  }

  /** Plain SQL LIKE on the stored value (for list columns, their JSON text). */
  like(pattern: string): Expr {
    return this.expr(`${this.ref} LIKE ?`, [pattern]);
  }

  isTrue(): Expr {
    return this.expr(`${this.ref} = 1`);
  }

  isFalse(): Expr {
    return this.expr(`${this.ref} = 0`);
  }

  asc(): OrderTerm {
    return { sql: `${this.ref} ASC`, joins: this.joins };
  }

  desc(): OrderTerm {
    return { sql: `${this.ref} DESC`, joins: this.joins };
  }
}

export interface BackRefInfo {
  accessor: string;
  parentColumn: string;
  child: Table<any>;
  childColumn: string;
}

/** Alias of a referenced table reached through a foreign key. */
export function joinAlias(from: string, column: string, target: Table<any>, targetColumn: string): string {
  return `${from}__${column}__${target.sqlName}__${targetColumn}`;
}

/**
 * The filter/ordering builder of a table under an alias: one accessor per column. A foreign-key
 * accessor also opens the referenced table's builder through a LEFT OUTER JOIN; asking that builder for
 * the referenced key itself withdraws the join and uses the local column.
 */
export function composer(
  table: Table<any>,
  alias: string,
  joins: readonly Join[] = [],
  backRefs?: (table: Table<any>) => readonly BackRefInfo[],
): Record<string, any> {
  const out: Record<string, any> = {};
  // A back-reference filter holds when some child row pointing at this row matches the nested filter.
  for (const b of backRefs?.(table) ?? []) {
    Object.defineProperty(out, b.accessor, {
      configurable: true,
      enumerable: false,
      value: (nested: (c: Record<string, any>) => Expr) => {
        const childAlias = `${alias}__${b.parentColumn}__${b.child.sqlName}__${b.childColumn}`;
        const inner = nested(composer(b.child, childAlias, [], backRefs));
        const from = inner.joins
          .map((j) => ` LEFT OUTER JOIN ${q(j.table.sqlName)} ${q(j.alias)} ON ${j.on}`)
          .join('');
        return new Expr(
          `EXISTS (SELECT 1 FROM ${q(b.child.sqlName)} ${q(childAlias)}${from} WHERE ${q(childAlias)}.${q(b.childColumn)} = ${q(alias)}.${q(b.parentColumn)} AND (${inner.sql}))`,
          inner.args,
          joins,
        );
      },
    });
  }
  for (const c of table.columns) {
    Object.defineProperty(out, c.name, {
      configurable: true,
      enumerable: true,
      get: () => {
        const local = new ColumnFilters(`${q(alias)}.${q(c.name)}`, c.spec, joins);
        const ref = c.spec.reference;
        if (!ref) return local;
        const target = ref.table() as Table<any>;
        const targetAlias = joinAlias(alias, c.name, target, ref.column);
        const join: Join = {
          alias: targetAlias,
          table: target,
          on: `${q(alias)}.${q(c.name)} = ${q(targetAlias)}.${q(ref.column)}`,
          select: false,
        };
        const inner = composer(target, targetAlias, [...joins, join], backRefs);
        // The referenced key is the local column: no join needed.
        Object.defineProperty(inner, ref.column, { get: () => local, enumerable: true, configurable: true });
        return new Proxy(local, {
          get(targetObj, prop, receiver) {
            if (typeof prop === 'string' && prop in inner) return inner[prop];
            return Reflect.get(targetObj, prop, receiver);
          },
        });
      },
    });
  }
  return out;
}
