// The scratch tables of a download. Each list is stored, as it arrives, into a copy of its table named
// apart ("staged__<table>"), made and dropped by the download; at the end one short transaction empties
// the real tables and moves the staged rows in. Until then the real tables hold their old rows, and a list
// that fails leaves nothing but its own scratch table, which the download drops. Scratch tables live in the
// database itself, so both engines (better-sqlite3, and sqlite-wasm on a file pool that offers no second
// file to attach) keep them the same way; a run killed mid-way leaves them behind, and the next opening
// or download drops them.

import type { SqlRequest, SqlResponse } from '../../../platform/sqlite/types';
import { BatchBuilder } from '../../sql/batch';
import type { SqlDatabase } from '../../sql/database';
import { q, type Table } from '../../sql/table';
import { DOWNLOAD_TABLES } from './downloads';
import type { TableReplacement } from './table_replacement';

/** The prefix that sets scratch tables apart from every declared table. */
export const STAGING_PREFIX = 'staged__';

export const stagedName = (table: Table<any>) => `${STAGING_PREFIX}${table.sqlName}`;

const BY_STAGED_NAME = new Map(Object.values(DOWNLOAD_TABLES).map((t) => [stagedName(t), t] as const));

type Execute = (requests: readonly SqlRequest[], atomic: boolean) => Promise<SqlResponse[]>;

/**
 * Drops every scratch table a download left behind. Only names derived from the declared download
 * tables are dropped: a table named so by anything else is no scratch table of ours.
 */
export async function clearStaging(execute: Execute): Promise<number> {
  const [rows] = (await execute(
    [
      {
        op: 'select',
        sql: "SELECT name FROM sqlite_master WHERE type = 'table' AND substr(name, 1, ?) = ?",
        args: [STAGING_PREFIX.length, STAGING_PREFIX],
      },
    ],
    false,
  )) as { name: string }[][];
  const stale = (rows ?? []).map((r) => BY_STAGED_NAME.get(r.name)).filter((t) => t !== undefined);
  if (stale.length === 0) return 0;
  await execute(
    stale.map((t) => ({ op: 'exec', sql: `DROP TABLE IF EXISTS ${q(stagedName(t))}` })),
    true,
  );
  return stale.length;
}

/**
 * The CREATE text of a table's scratch copy: the same columns, types and constraints, but its key a
 * plain INTEGER PRIMARY KEY. AUTOINCREMENT would make every insert read and write `sqlite_sequence`
 * (once per row in Node), which doubled the cost of staging; the scratch table is never deleted from,
 * so it numbers the rows without a key exactly as the AUTOINCREMENT copy would.
 */
function createStagedSql(table: Table<any>): string {
  const body = table.columns.map((c) =>
    table.columnDefinition(c.spec.autoIncrement ? { ...c, spec: { ...c.spec, autoIncrement: false } } : c),
  );
  if (table.primaryKey.length > 0) body.push(`PRIMARY KEY (${table.primaryKey.map(q).join(', ')})`);
  return `CREATE TABLE ${q(stagedName(table))} (${body.join(', ')})`;
}

/** Whether a row carries its own key (a row record or value row always does; an insert form may not). */
function carriesKey(table: Table<any>, row: object): boolean {
  const key = table.primaryKey;
  if (key.length !== 1) return true;
  if (Array.isArray(row)) return row[table.columns.findIndex((c) => c.name === key[0])] != null;
  return (row as Record<string, unknown>)[key[0] as string] != null;
}

interface Staged {
  /** False when no staged row gave its key: the real table then numbers the rows itself, as before. */
  readonly keyGiven: boolean;
}

/** The statements that store one list in scratch tables. */
export interface StagingBatch {
  readonly requests: readonly SqlRequest[];
  readonly tables: readonly Table<any>[];
  /** For each table: whether any of its rows gave its key. */
  readonly keys: readonly boolean[];
}

/** The scratch tables of one download run. */
export class DownloadStaging {
  private readonly staged = new Map<Table<any>, Staged>();

  constructor(private readonly db: Pick<SqlDatabase<any>, 'executor'>) {}

  /** Drops what a killed run left; call before the first `stage`. */
  async clearStale(): Promise<void> {
    await clearStaging((requests) => this.db.executor.batch(requests));
  }

  /**
   * The batch that stores one list's tables in scratch tables: each made and filled with the list's
   * semantics (a repeated id refused, or taking the later record). Throws when a row cannot be encoded.
   */
  prepare(replacements: readonly TableReplacement[]): StagingBatch {
    const b = new BatchBuilder();
    const keys: boolean[] = [];
    for (const r of replacements) {
      if (this.staged.has(r.table)) throw new Error(`${r.table.sqlName} is staged twice in one download`);
      b.requests.push({ op: 'exec', sql: createStagedSql(r.table) });
      b.insertAll(r.table, r.rows as never[], r.mode, stagedName(r.table));
      keys.push(r.rows.some((row) => carriesKey(r.table, row)));
    }
    return { requests: b.requests, tables: replacements.map((r) => r.table), keys };
  }

  /**
   * Sends a prepared batch as one message: its scratch tables are made and filled, or, on any error,
   * not made at all. The real tables are not touched.
   */
  async stage(batch: StagingBatch): Promise<void> {
    await this.db.executor.batch(batch.requests);
    batch.tables.forEach((t, i) => {
      this.staged.set(t, { keyGiven: batch.keys[i] as boolean });
    });
  }

  /** The staged tables, in staging order. */
  get tables(): readonly Table<any>[] {
    return [...this.staged.keys()];
  }

  /**
   * Queues the move of staged tables into the real ones: every real table emptied first, then filled
   * from its copy in list order. Returns, for each queued request, the table it belongs to.
   */
  queueMove(b: BatchBuilder, tables: readonly Table<any>[]): Table<any>[] {
    const owners: Table<any>[] = [];
    for (const t of tables) {
      b.deleteAll(t);
      owners.push(t);
    }
    for (const t of tables) {
      const staged = this.staged.get(t);
      if (!staged) throw new Error(`${t.sqlName} was not staged`);
      const key = staged.keyGiven ? [] : t.primaryKey;
      const names = [...(t.hasRowid ? ['rowid'] : []), ...t.columns.map((c) => c.name)].filter(
        (n) => !key.includes(n),
      );
      const list = names.map(q).join(', ');
      b.customStatement(
        `INSERT INTO ${q(t.sqlName)} (${list}) SELECT ${list} FROM ${q(stagedName(t))} ORDER BY rowid`,
        [],
        [t],
      );
      owners.push(t);
    }
    return owners;
  }

  /** Drops every scratch table of this run (after the move, or after a failure). */
  async drop(): Promise<void> {
    const tables = this.tables;
    this.staged.clear();
    if (tables.length === 0) return;
    await this.db.executor.batch(
      tables.map((t) => ({ op: 'exec', sql: `DROP TABLE IF EXISTS ${q(stagedName(t))}` })),
    );
  }
}
