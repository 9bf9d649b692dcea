import type { SqlExecutor } from '../../platform/sqlite/connection';
import type { SqlRow, SqlValue } from '../../platform/sqlite/types';
import { BatchBuilder } from './batch';
import type { DbContext } from './manager';
import { TableManager } from './manager';
import { Schema } from './schema';
import type { ColumnsOf, Table } from './table';
import { TableUpdates } from './watch';

export type TablesRecord = Record<string, Table<any>>;

/** One getter per table, each returning a new, unrefined manager. */
export type ManagerHub<T extends TablesRecord> = { readonly [K in keyof T]: TableManager<ColumnsOf<T[K]>> };

/**
 * The database as the rest of the code sees it: the connection (or a transaction of it), the schema, the
 * watchers and the table managers. A transaction hands its work a database of its own; watchers hear of
 * its writes once the outermost transaction has committed.
 */
export class SqlDatabase<T extends TablesRecord = TablesRecord> implements DbContext {
  readonly schema: Schema;

  constructor(
    readonly executor: SqlExecutor,
    readonly tables: T,
    schema?: Schema,
    readonly updates: TableUpdates = new TableUpdates(),
    protected readonly pending: Set<string> | null = null,
  ) {
    this.schema = schema ?? new Schema(Object.values(tables));
  }

  /** A new hub at every read; managers are cheap values. */
  get managers(): ManagerHub<T> {
    const hub: Record<string, TableManager<any>> = {};
    for (const [member, table] of Object.entries(this.tables)) {
      Object.defineProperty(hub, member, { get: () => new TableManager(this, table), enumerable: true });
    }
    return hub as ManagerHub<T>;
  }

  manager<C extends Table<any>>(table: C): TableManager<ColumnsOf<C>> {
    return new TableManager(this, table as Table<ColumnsOf<C>>);
  }

  notify(tables: Iterable<string>): void {
    if (this.pending) for (const t of tables) this.pending.add(t);
    else this.updates.emit(tables);
  }

  /** The same database on a transaction handle; subclasses return their own kind. */
  protected onHandle(executor: SqlExecutor, pending: Set<string> | null): this {
    return new SqlDatabase(executor, this.tables, this.schema, this.updates, pending) as this;
  }

  /** The same database over a wrapper of its executor; its writes are heard as this one's. */
  over(wrap: (executor: SqlExecutor) => SqlExecutor): this {
    return this.onHandle(wrap(this.executor), this.pending);
  }

  async transaction<R>(work: (tx: this) => Promise<R>): Promise<R> {
    const touched = new Set<string>();
    const result = await this.executor.transaction((handle) => work(this.onHandle(handle, touched)));
    this.notify(touched);
    return result;
  }

  /** Runs the collected statements as one all-or-nothing message. */
  async batch(build: (b: BatchBuilder) => void | Promise<void>): Promise<void> {
    const b = new BatchBuilder();
    await build(b);
    if (b.requests.length === 0) return;
    await this.executor.batch(b.requests);
    for (const t of b.deletedFrom) for (const name of this.schema.deleteTouches(t)) b.touched.add(name);
    this.notify(b.touched);
  }

  /** Whether any of the tables holds a row, asked in one statement. */
  async holdsAnyRow(tables: readonly Table<any>[]): Promise<boolean> {
    if (tables.length === 0) return false;
    const tests = tables.map((t) => this.manager(t).existsSql());
    const rows = await this.executor.select(
      `SELECT (${tests.map((t) => t.sql).join(' OR ')}) AS e`,
      tests.flatMap((t) => t.args),
    );
    return Number(rows[0]?.e ?? 0) === 1;
  }

  customSelect(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.executor.select(sql, args);
  }

  /** A free statement; `updates` names the tables whose watchers must re-run. */
  async customStatement(sql: string, args: readonly SqlValue[] = [], updates: readonly Table<any>[] = []) {
    const result = await this.executor.run(sql, args);
    this.notify(updates.flatMap((t) => t.watchedTables));
    return result;
  }
}
