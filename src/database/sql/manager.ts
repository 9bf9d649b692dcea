/*
 * Builds SQL for one table at a time from an immutable state and runs it through the database
 * context. Refinements such as filters, orders and prefetch choices only copy that state; SQL text
 * is put together when a read or write is called. Rows come back raw, are mapped by the table and,
 * when references are wanted, are paired with accessors that make further managers on the same
 * context. Writes run their statement first and then report the touched tables, which is what
 * watched queries depend on. The insert helpers at the end turn program values into a statement
 * and its bound arguments.
 */
import type { SqlExecutor } from '../../platform/sqlite/connection';
import type { SqlRequest, SqlRow, SqlValue } from '../../platform/sqlite/types';
import type { ColumnMap } from './columns';
import { toSqlValue } from './columns';
import { type ColumnFilters, composer, type Expr, type Join, joinAlias, type OrderTerm } from './expr';
import type { BackReference, Schema } from './schema';
import { type InsertValues, q, type RowRecord, type Table, type UpdateValues } from './table';
import { type TableUpdates, type Watchable, watchQuery } from './watch';

/** What a manager needs of the database it runs on (the database itself or one of its transactions). */
export interface DbContext {
  readonly executor: SqlExecutor;
  readonly schema: Schema;
  readonly updates: TableUpdates;
  /**
   * Called by the managers after a write has succeeded, so a failed statement reports nothing. On
   * a transaction's database the names may be held back until the commit.
   */
  notify(tables: Iterable<string>): void;
  transaction<T>(work: (tx: DbContext) => Promise<T>): Promise<T>;
}

/**
 * `__value` exists for the type checker alone. The added Record lets a foreign-key accessor go on
 * to the referenced table's columns, which are untyped here.
 */
type ColumnComposer<C extends ColumnMap> = {
  readonly [K in keyof C]: ColumnFilters<NonNullable<C[K]['__value']>> & Record<string, any>;
};
export type FilterComposer<C extends ColumnMap> = ColumnComposer<C> & {
  readonly [backReference: `${string}Refs`]: (nested: (child: Record<string, any>) => Expr) => Expr;
};
/**
 * Without the back-reference accessors: those give a condition, which cannot serve as an order
 * term.
 */
export type OrderingComposer<C extends ColumnMap> = ColumnComposer<C>;

/** Chosen prefetch: joins for forward references, child queries for back-references. */
export interface PrefetchPlan {
  /**
   * `alias` has to come from joinAlias with the same inputs as in composer: then a filter and a
   * prefetch through one key share a join, and references() finds the joined columns.
   */
  readonly forward: readonly { column: string; alias: string; target: Table<any>; targetColumn: string }[];
  readonly backward: readonly BackReference[];
}

export type PrefetchFlags = Record<string, boolean | undefined>;

/** Accessors of one result row: a manager per foreign key and per back-reference. */
export type References = { readonly [accessor: string]: TableManager<any, any> };
// A foreign-key accessor of a device record whose key is null gives null.

export type InsertMode = 'insert' | 'insertOrReplace' | 'insertOrIgnore' | 'insertOrUpdate';

/**
 * Everything that tells one manager from another. It is copied and never changed in place, because
 * managers share it, above all `initial`.
 */
interface State {
  /**
   * Null selects every row, for writes as well as reads.
   */
  where: Expr | null;
  order: readonly OrderTerm[];
  limit: number | null;
  /**
   * Takes effect only together with a limit; selectSql() writes no OFFSET otherwise.
   */
  offset: number | null;
  distinct: boolean;
  withRefs: boolean;
  /**
   * Null while nothing is prefetched; with `withRefs` set, each accessor then gives a manager
   * without rows of its own.
   */
  plan: PrefetchPlan | null;
  prefetched: readonly unknown[] | null;
}

const initial: State = {
  where: null,
  order: [],
  limit: null,
  offset: null,
  distinct: false,
  withRefs: false,
  plan: null,
  prefetched: null,
};

type Result<C extends ColumnMap, R extends boolean> = R extends true
  ? [RowRecord<C>, References]
  : RowRecord<C>;

/**
 * A row as SQLite gave it, kept beside the mapped record because joined parent columns live only
 * here. `prefetched` holds child records by back-reference key.
 */
interface RawResult {
  row: SqlRow;
  prefetched: Map<string, RowRecord<any>[]>;
}

/** Immutable query builder over one table; every refinement returns a new manager. */
export class TableManager<C extends ColumnMap, R extends boolean = false> {
  constructor(
    readonly db: DbContext,
    readonly table: Table<C>,
    private readonly state: State = initial,
  ) {}

  /**
   * Members in the patch win even when null, so a refinement can clear an earlier choice.
   */
  private with<R2 extends boolean = R>(patch: Partial<State>): TableManager<C, R2> {
    return new TableManager<C, R2>(this.db, this.table, { ...this.state, ...patch });
  }

  /** Rows already read by the query that made this manager (through a references record), else null. */
  get prefetchedData(): RowRecord<C>[] | null {
    // get() and the other reads do not look at this and query again; a caller that wants to spare
    // the query takes the rows from here.
    return (this.state.prefetched as RowRecord<C>[] | null) ?? null;
  }

  filter(build: (f: FilterComposer<C>) => Expr): TableManager<C, R> {
    // The table's own name serves as its alias, so the same condition text fits a SELECT, an
    // UPDATE and a DELETE, none of which renames the table.
    const expr = build(
      composer(this.table, this.table.sqlName, [], (t) =>
        this.db.schema.backReferences(t),
      ) as FilterComposer<C>,
    );
    // Repeated filters narrow the selection with AND. Prefetched rows are dropped, since they were
    // read for the wider condition and might not meet the new one.
    return this.with({ where: this.state.where ? this.state.where.and(expr) : expr, prefetched: null });
  }

  orderBy(build: (o: OrderingComposer<C>) => OrderTerm | readonly OrderTerm[]): TableManager<C, R> {
    const terms = build(composer(this.table, this.table.sqlName) as OrderingComposer<C>);
    // Later calls add lower-ranking terms: ordering by a and then by b sorts on a and uses b to
    // break ties.
    return this.with({
      order: [...this.state.order, ...(Array.isArray(terms) ? terms : [terms as OrderTerm])],
    });
  }

  limit(limit: number, offset?: number): TableManager<C, R> {
    // Replaces both numbers: limit(5, 20) followed by limit(10) leaves a limit of 10 and no
    // offset.
    return this.with({ limit, offset: offset ?? null });
  }

  distinct(): TableManager<C, R> {
    return this.with({ distinct: true });
  }

  /** Results become (row, references) pairs; the callback chooses what to prefetch. */
  withReferences(
    choose?: (prefetch: (flags: PrefetchFlags) => PrefetchPlan) => PrefetchPlan,
  ): TableManager<C, true> {
    // A call without a callback also clears a plan chosen earlier.
    const plan = choose ? choose((flags) => this.prefetchPlan(flags)) : null;
    return this.with<true>({ withRefs: true, plan });
  }

  prefetchPlan(flags: PrefetchFlags): PrefetchPlan {
    const backRefs = this.db.schema.backReferences(this.table);
    const known = new Set([...this.table.foreignKeys.map((c) => c.name), ...backRefs.map((b) => b.accessor)]);
    for (const name of Object.keys(flags)) {
      // A misspelt name would otherwise just prefetch nothing. The check covers each name given,
      // even one whose flag is false.
      if (!known.has(name)) throw new TypeError(`${this.table.names.table} has no reference named ${name}`);
    }
    const forward = this.table.foreignKeys
      .filter((c) => flags[c.name])
      .map((c) => {
        const ref = c.spec.reference!;
        const target = ref.table() as Table<any>;
        return {
          column: c.name,
          alias: joinAlias(this.table.sqlName, c.name, target, ref.column),
          target,
          targetColumn: ref.column,
        };
      });
    return { forward, backward: backRefs.filter((b) => flags[b.accessor]) };
  }

  // --- reading -------------------------------------------------------------------------------------

  private joins(): Join[] {
    // One join per alias, as a repeated alias would make column names ambiguous. If a filter needs
    // a parent only for its condition and the plan also selects it, the two merge into one join
    // with `select` true. Setting a key again keeps its place in the Map, so a join still follows
    // the one its ON text refers to.
    const byAlias = new Map<string, Join>();
    const add = (j: Join) => {
      const had = byAlias.get(j.alias);
      byAlias.set(j.alias, had ? { ...had, select: had.select || j.select } : j);
    };
    for (const j of this.state.where?.joins ?? []) add(j);
    for (const t of this.state.order) for (const j of t.joins) add(j);
    for (const f of this.state.plan?.forward ?? []) {
      add({
        alias: f.alias,
        table: f.target,
        on: `${q(this.table.sqlName)}.${q(f.column)} = ${q(f.alias)}.${q(f.targetColumn)}`,
        select: true,
      });
    }
    return [...byAlias.values()];
  }

  /** Tables whose changes re-run this query. */
  get watchedTables(): string[] {
    const names = new Set<string>(this.table.watchedTables);
    // Joins used just for filtering or ordering count too: a change in a parent can alter which
    // rows match or how they are sorted.
    for (const j of this.joins()) for (const t of j.table.watchedTables) names.add(t);
    for (const b of this.state.plan?.backward ?? []) names.add(b.child.sqlName);
    return [...names];
  }

  private fromClause(joins: readonly Join[]): string {
    let sql = ` FROM ${q(this.table.sqlName)}`;
    for (const j of joins) sql += ` LEFT OUTER JOIN ${q(j.table.sqlName)} ${q(j.alias)} ON ${j.on}`;
    return sql;
  }

  private whereClause(): { sql: string; args: SqlValue[] } {
    const w = this.state.where;
    return w ? { sql: ` WHERE ${w.sql}`, args: [...w.args] } : { sql: '', args: [] };
  }

  /** The SELECT of this manager; joined queries read columns as "alias.column". */
  selectSql(distinct = this.state.distinct): { sql: string; args: SqlValue[]; prefixed: boolean } {
    const joins = this.joins();
    // With a join, two tables may have columns of the same name, so each column gets an
    // "alias.column" name. Whoever maps the rows must pass the matching prefix, which is why the
    // flag is returned.
    const prefixed = joins.length > 0;
    const t = this.table.sqlName;
    let cols = '*';
    if (prefixed) {
      const parts = this.table.columns.map((c) => `${q(t)}.${q(c.name)} AS ${q(`${t}.${c.name}`)}`);
      // Joins that merely filter or order add no columns; they would be read for nothing and would
      // count in DISTINCT.
      for (const j of joins.filter((x) => x.select)) {
        for (const c of j.table.columns)
          parts.push(`${q(j.alias)}.${q(c.name)} AS ${q(`${j.alias}.${c.name}`)}`);
      }
      cols = parts.join(', ');
    }
    const where = this.whereClause();
    let sql = `SELECT ${distinct ? 'DISTINCT ' : ''}${cols}${this.fromClause(joins)}${where.sql}`;
    // whereClause() made this array afresh, so the pushes below leave the filter's own arguments
    // alone. Their order follows the placeholders: condition, limit, offset; joins and order terms
    // bind no values.
    const args = where.args;
    if (this.state.order.length > 0) sql += ` ORDER BY ${this.state.order.map((o) => o.sql).join(', ')}`;
    if (this.state.limit !== null) {
      sql += ' LIMIT ?';
      args.push(this.state.limit);
      if (this.state.offset !== null) {
        sql += ' OFFSET ?';
        args.push(this.state.offset);
      }
    }
    return { sql, args, prefixed };
  }

  /**
   * Reads the main rows, then runs child queries for each back-reference in the plan and deals the
   * children out by key. `exec` is used throughout so that a transaction opened by read() covers
   * all the statements.
   */
  private async readRaw(
    exec: SqlExecutor,
    distinct: boolean,
  ): Promise<{ results: RawResult[]; prefixed: boolean }> {
    const { sql, args, prefixed } = this.selectSql(distinct);
    const rows = await exec.select(sql, args);
    const results: RawResult[] = rows.map((row) => ({ row, prefetched: new Map() }));
    for (const b of this.state.plan?.backward ?? []) {
      if (results.length === 0) break;
      const parentKey = prefixed ? `${this.table.sqlName}.${b.parentColumn}` : b.parentColumn;
      // Distinct keys without nulls: rows may share a key, and a null one has no children. 1200
      // keys go out as chunks of 500, 500 and 200.
      const ids = [
        ...new Set(results.map((r) => r.row[parentKey]).filter((v) => v !== null && v !== undefined)),
      ];
      const byKey = new Map<SqlValue, RowRecord<any>[]>();
      // Chunks keep the statement far below SQLite's expression and parameter limits.
      for (let i = 0; i < ids.length; i += 500) {
        const chunk = ids.slice(i, i + 500) as SqlValue[];
        const childRows = await exec.select(
          `SELECT DISTINCT * FROM ${q(b.child.sqlName)} WHERE ${q(b.childColumn)} IN (${chunk.map(() => '?').join(', ')})`,
          chunk,
        );
        for (const r of childRows) {
          // Grouped by the raw SQL value, the form the parent's key has as well; a converted value
          // such as a date object would not match as a Map key.
          const k = r[b.childColumn];
          const list = byKey.get(k) ?? [];
          list.push(b.child.mapRow(r));
          byKey.set(k, list);
        }
      }
      for (const r of results) {
        const own = r.row[parentKey];
        // A row without children gets an empty list rather than no entry, so references() can tell
        // "none found" from "not prefetched". Rows with equal keys share one array.
        r.prefetched.set(b.key, own === null || own === undefined ? [] : (byKey.get(own) ?? []));
      }
    }
    return { results, prefixed };
  }

  /**
   * This read as one request with the reader of its rows, to be sent with others in one message. Child
   * lists (back-reference prefetch) need queries of their own and are refused.
   */
  readRequest(): { request: SqlRequest; read: (rows: readonly SqlRow[]) => Result<C, R>[] } {
    if ((this.state.plan?.backward.length ?? 0) > 0) {
      throw new TypeError(`A read of ${this.table.sqlName} with child lists cannot share a message`);
    }
    const { sql, args, prefixed } = this.selectSql();
    const prefix = prefixed ? this.table.sqlName : undefined;
    return {
      request: { op: 'select', sql, args },
      // Runs once the answer has arrived. Forward prefetch still works, as its columns are in the
      // row itself; the empty Map makes back-reference accessors give managers without prefetched
      // rows.
      read: (rows) =>
        rows.map((row) => {
          const mapped = this.table.mapRow(row, prefix);
          if (!this.state.withRefs) return mapped as Result<C, R>;
          return [mapped, this.references(mapped, { row, prefetched: new Map() })] as Result<C, R>;
        }),
    };
  }

  private async read(distinct: boolean): Promise<Result<C, R>[]> {
    // Child lists take several statements, and a write between them could pair parents with
    // children of another state. A single SELECT needs no transaction, and inside an open one none
    // is started.
    const needsTx = (this.state.plan?.backward.length ?? 0) > 0 && !this.db.executor.inTransaction;
    const { results, prefixed } = needsTx
      ? await this.db.executor.transaction((tx) => this.readRaw(tx, distinct))
      : await this.readRaw(this.db.executor, distinct);
    const prefix = prefixed ? this.table.sqlName : undefined;
    return results.map((r) => {
      const row = this.table.mapRow(r.row, prefix);
      if (!this.state.withRefs) return row as Result<C, R>;
      return [row, this.references(row, r)] as Result<C, R>;
    });
  }

  /**
   * Accessors are getters: a manager is built, and a null key raises its error, only when the
   * accessor is used. Spreading or listing the values of the record would set them all off.
   */
  private references(row: RowRecord<C>, raw: RawResult): References {
    const refs: Record<string, TableManager<any, any>> = {};
    const values = row as unknown as Record<string, unknown>;
    for (const b of this.db.schema.backReferences(this.table)) {
      Object.defineProperty(refs, b.accessor, {
        enumerable: true,
        get: () => {
          const value = values[b.parentColumn];
          if (value === null || value === undefined) {
            throw new TypeError(`${this.table.sqlName}.${b.parentColumn} is null: no ${b.accessor}`);
          }
          const m = new TableManager(this.db, b.child).filter((f) => f[b.childColumn].sqlEquals(value));
          const pre = raw.prefetched.get(b.key);
          // The rows go in after the filter, because filter() clears them. An empty list counts as
          // prefetched.
          return pre ? m.with({ prefetched: pre }) : m;
        },
      });
    }
    for (const fk of this.table.foreignKeys) {
      const ref = fk.spec.reference!;
      const target = ref.table() as Table<any>;
      const alias = joinAlias(this.table.sqlName, fk.name, target, ref.column);
      Object.defineProperty(refs, fk.name, {
        enumerable: true,
        get: () => {
          const value = values[fk.name];
          if (value === null || value === undefined) {
            // Device records may simply lack a parent; for master data a null key is a caller's error.
            if (this.table.hasRowid) return null;
            throw new TypeError(`${this.table.sqlName}.${fk.name} is null: nothing to reference`);
          }
          const m = new TableManager(this.db, target).filter((f) => f[ref.column].sqlEquals(value));
          const joined = this.state.plan?.forward.some((f) => f.alias === alias) ?? false;
          // A null referenced column means that the LEFT JOIN found no parent, so there is no
          // record to map and the plain manager is returned.
          if (
            !joined ||
            raw.row[`${alias}.${ref.column}`] === null ||
            raw.row[`${alias}.${ref.column}`] === undefined
          ) {
            return m;
          }
          return m.with({ prefetched: [target.mapRow(raw.row, alias)] });
        },
      });
    }
    return refs;
  }

  /** Every selected row (or pair). */
  get(): Promise<Result<C, R>[]> {
    return this.read(this.state.distinct);
  }

  /** Exactly one row; an error for none or several. */
  async getSingle(): Promise<Result<C, R>> {
    // Read as DISTINCT whatever the state says: identical rows count as one.
    const rows = await this.read(true);
    if (rows.length !== 1) throw new RowCountError(this.table.rowName, rows.length);
    return rows[0];
  }

  async getSingleOrNull(): Promise<Result<C, R> | null> {
    const rows = await this.read(true);
    if (rows.length > 1)
      throw new StateError(`Expected at most one ${this.table.rowName}, found ${rows.length}`);
    return rows[0] ?? null;
  }

  /**
   * The tables are worked out once, here, while each run goes through get(); this manager cannot
   * change in between.
   */
  watch(): Watchable<Result<C, R>[]> {
    return watchQuery(this.db.updates, this.watchedTables, () => this.get());
  }

  /**
   * Each run applies getSingle()'s rule, so a change that leaves no row or several ends in a
   * RowCountError instead of a value.
   */
  watchSingle(): Watchable<Result<C, R>> {
    return watchQuery(this.db.updates, this.watchedTables, () => this.getSingle());
  }

  watchSingleOrNull(): Watchable<Result<C, R> | null> {
    return watchQuery(this.db.updates, this.watchedTables, () => this.getSingleOrNull());
  }

  async exists(): Promise<boolean> {
    const test = this.existsSql();
    const rows = await this.db.executor.select(`SELECT ${test.sql} AS e`, test.args);
    return Number(rows[0]?.e ?? 0) === 1;
  }

  /** `EXISTS (…)` of the selection, to test several in one statement. */
  existsSql(): { sql: string; args: SqlValue[] } {
    // One row settles the question, so order is dropped, along with joins needed only for it. The
    // limit of 1 is a bound value and has to stay in the returned arguments.
    const inner = this.with({ limit: 1, offset: null, order: [] }).selectSql(false);
    return { sql: `EXISTS (${inner.sql})`, args: inner.args };
  }

  async count(): Promise<number> {
    // Counts the distinct rows of the whole selection, limit included: with a limit of 10 the
    // result is at most 10.
    const inner = this.selectSql(true);
    const rows = await this.db.executor.select(`SELECT COUNT(*) AS c FROM (${inner.sql})`, inner.args);
    return Number(rows[0]?.c ?? 0);
  }

  // --- writing -------------------------------------------------------------------------------------

  private requireWritable(): void {
    if (this.table.isView) throw new TypeError(`${this.table.sqlName} is a view and cannot be written`);
  }

  /** Inserts the insert form; returns the new rowid. */
  async create(values: InsertValues<C> & { rowid?: number }, mode: InsertMode = 'insert'): Promise<number> {
    this.requireWritable();
    const stmt = insertStatement(this.table, values as Record<string, unknown>, mode);
    const result = await this.db.executor.run(stmt.sql, stmt.args);
    this.db.notify(this.table.watchedTables);
    return result.lastInsertRowid;
  }

  /** Inserts and returns the stored row. */
  async createReturning(
    values: InsertValues<C> & { rowid?: number },
    mode: InsertMode = 'insert',
  ): Promise<RowRecord<C>> {
    this.requireWritable();
    const stmt = insertStatement(this.table, values as Record<string, unknown>, mode);
    // Sent as a select because RETURNING gives rows back. They carry bare column names, so mapRow
    // gets no prefix.
    const rows = await this.db.executor.select(`${stmt.sql} RETURNING *`, stmt.args);
    this.db.notify(this.table.watchedTables);
    return this.table.mapRow(rows[0]);
  }

  /** Restricts a write to the selected rows; a join remaining is resolved by key sub-select. */
  private writeWhere(): { sql: string; args: SqlValue[] } {
    const where = this.whereClause();
    const joins = this.state.where?.joins ?? [];
    if (joins.length === 0) return where;
    // The sub-select finds the keys of matching rows, since a DELETE cannot take the joins itself.
    // For a key of a and b the clause reads (a, b) IN (SELECT t.a, t.b ...); the inner names are
    // qualified because a joined table may have the same ones.
    const key = this.table.hasRowid ? ['rowid'] : this.table.primaryKey;
    const t = q(this.table.sqlName);
    const keyList = key.map((k) => `${t}.${q(k)}`).join(', ');
    const lhs = key.length === 1 ? q(key[0]) : `(${key.map(q).join(', ')})`;
    return {
      sql: ` WHERE ${lhs} IN (SELECT ${keyList}${this.fromClause(joins)}${where.sql})`,
      args: where.args,
    };
  }

  /** Writes the present members to every selected row; returns the number of rows changed. */
  async update(values: UpdateValues<C>): Promise<number> {
    this.requireWritable();
    const sets: string[] = [];
    const args: SqlValue[] = [];
    for (const c of this.table.columns) {
      const v = (values as Record<string, unknown>)[c.name];
      // Undefined means "leave as stored", whereas null writes NULL and needs a nullable column.
      if (v === undefined) continue;
      if (v === null && !c.spec.nullable)
        throw new TypeError(`Null for non-nullable column ${this.table.sqlName}.${c.name}`);
      sets.push(`${q(c.name)} = ?`);
      args.push(toSqlValue(c.spec, v));
    }
    // With nothing to set, no statement is sent and no watcher is told.
    if (sets.length === 0) return 0;
    const where = this.writeWhere();
    const result = await this.db.executor.run(
      `UPDATE ${q(this.table.sqlName)} SET ${sets.join(', ')}${where.sql}`,
      [...args, ...where.args],
    );
    this.db.notify(this.table.watchedTables);
    return result.changes;
  }

  /** Deletes every selected row; returns the number deleted. */
  async delete(): Promise<number> {
    this.requireWritable();
    const where = this.writeWhere();
    const result = await this.db.executor.run(`DELETE FROM ${q(this.table.sqlName)}${where.sql}`, where.args);
    // Asks the schema instead of naming just this table, as foreign keys may cascade and remove
    // rows elsewhere.
    this.db.notify(this.db.schema.deleteTouches(this.table));
    return result.changes;
  }
}

/**
 * Thrown when the number of rows found breaks what the caller asked for. getSingleOrNull() throws
 * it directly; catching it covers RowCountError too.
 */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** A read of exactly one row found none, or several. */
export class RowCountError extends StateError {
  constructor(
    readonly rowName: string,
    readonly found: number,
  ) {
    super(`Expected exactly one ${rowName}, found ${found}`);
  }
}

/** Column values of an insert: present values, then device defaults of absent columns. */
export function insertColumns(table: Table<any>, values: Record<string, unknown>): Map<string, SqlValue> {
  const out = new Map<string, SqlValue>();
  // Goes by the table's columns, so names it does not know are ignored and the order does not
  // depend on the caller. With columns a, b and c, values {a: 1} and a device default of 7 on c,
  // the result is a = 1, c = 7; b stays out and is left to SQLite's default.
  for (const c of table.columns) {
    const v = values[c.name];
    // An explicit null is a value: it is checked and stored, and does not bring in the device
    // default.
    if (v !== undefined) {
      if (v === null && !c.spec.nullable)
        throw new TypeError(`Null for non-nullable column ${table.sqlName}.${c.name}`);
      out.set(c.name, toSqlValue(c.spec, v));
    } else if (c.spec.clientDefault) {
      out.set(c.name, toSqlValue(c.spec, c.spec.clientDefault()));
    }
  }
  if (table.hasRowid && values.rowid !== undefined && values.rowid !== null)
    out.set('rowid', values.rowid as number);
  return out;
}

/**
 * insertOrUpdate starts as a plain INSERT because its conflict handling is the clause added at the
 * end. Unlike it, OR REPLACE deletes the old row, so columns left out fall back to their defaults.
 */
const verbs: Record<InsertMode, string> = {
  insert: 'INSERT',
  insertOrReplace: 'INSERT OR REPLACE',
  insertOrIgnore: 'INSERT OR IGNORE',
  insertOrUpdate: 'INSERT',
};

/**
 * Turns a clash on the primary key into an update. `excluded` is SQLite's name for the row that
 * could not be inserted: key id with columns id and name gives SET name = excluded.name. Stored
 * columns not listed keep their values, and device defaults count as listed because
 * insertColumns() adds them.
 */
export function upsertClause(table: Table<any>, columns: readonly string[]): string {
  const key = table.primaryKey;
  if (key.length === 0) throw new TypeError(`${table.sqlName} has no primary key to update on`);
  const sets = columns.filter((c) => !key.includes(c)).map((c) => `${q(c)} = excluded.${q(c)}`);
  // With key columns alone the SET list would be empty, which is not valid SQL.
  return sets.length === 0
    ? ` ON CONFLICT (${key.map(q).join(', ')}) DO NOTHING`
    : ` ON CONFLICT (${key.map(q).join(', ')}) DO UPDATE SET ${sets.join(', ')}`;
}

export function insertStatement(
  table: Table<any>,
  values: Record<string, unknown>,
  mode: InsertMode,
): { sql: string; args: SqlValue[] } {
  const cols = insertColumns(table, values);
  const verb = verbs[mode];
  // SQLite accepts no empty column list, so an insert without values needs this form.
  if (cols.size === 0) return { sql: `${verb} INTO ${q(table.sqlName)} DEFAULT VALUES`, args: [] };
  const names = [...cols.keys()];
  let sql = `${verb} INTO ${q(table.sqlName)} (${names.map(q).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
  if (mode === 'insertOrUpdate') sql += upsertClause(table, names);
  // Names and values come from the same Map, whose fixed order keeps each value at its own
  // placeholder.
  return { sql, args: [...cols.values()] };
}
