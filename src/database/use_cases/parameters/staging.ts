// The scratch tables of a download. A long list is stored, as it arrives, into a copy of its table
// named apart ("staged__<table>"); a short one is held in memory, as the statements that fill its table.
// At the end one short transaction empties the real tables, fills them (from the copies, or with the held
// rows) and drops the copies. Until then the real tables hold their old rows, and a list that fails
// leaves nothing in them; the download drops its copies either way, so the file holds only the schema's
// own tables between downloads. Copies are made only for the long lists: each CREATE and DROP is a schema
// change, which costs its own time and makes every cached statement prepare itself again. Scratch tables
// live in the database itself, so both engines (better-sqlite3, and sqlite-wasm on a file pool that
// offers no second file to attach) keep them the same way. A run killed mid-way (a closed page) leaves
// its copies, which the next opening drops.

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
 * Drops every scratch table a run left (one killed before its move, or whose dropping failed). Only names
 * derived from the declared download tables are looked at: a table named so by anything else is no
 * scratch table of ours.
 */
export async function clearStaging(execute: Execute): Promise<void> {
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
  const left = (rows ?? []).map((r) => BY_STAGED_NAME.get(r.name)).filter((t) => t !== undefined);
  if (left.length > 0) await execute(left.map(dropRequest), true);
}

const dropRequest = (t: Table<any>): SqlRequest => ({
  op: 'exec',
  sql: `DROP TABLE IF EXISTS ${q(stagedName(t))}`,
});

/** Each table's scratch CREATE text, made once. */
const STAGED_SQL = new Map<Table<any>, string>();

/**
 * The CREATE text of a table's scratch copy: the same columns, types and constraints, but its key a
 * plain INTEGER PRIMARY KEY. AUTOINCREMENT would make every insert read and write `sqlite_sequence`
 * (once per row in Node), which doubled the cost of staging; a run starts from a new copy and never
 * deletes from it, so it numbers the rows without a key exactly as an AUTOINCREMENT copy would.
 */
function createStagedSql(table: Table<any>): string {
  const known = STAGED_SQL.get(table);
  if (known !== undefined) return known;
  const body = table.columns.map((c) =>
    table.columnDefinition(c.spec.autoIncrement ? { ...c, spec: { ...c.spec, autoIncrement: false } } : c),
  );
  if (table.primaryKey.length > 0) body.push(`PRIMARY KEY (${table.primaryKey.map(q).join(', ')})`);
  const sql = `CREATE TABLE ${q(stagedName(table))} (${body.join(', ')})`;
  STAGED_SQL.set(table, sql);
  return sql;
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

/** A short list held in memory: for each of its tables, the statements that fill the real table. */
export interface HeldBatch {
  readonly tables: readonly Table<any>[];
  readonly inserts: readonly (readonly SqlRequest[])[];
}

/** The scratch tables of one download run. */
export class DownloadStaging {
  private readonly staged = new Map<Table<any>, Staged>();
  /** Scratch tables made (ahead of their lists by `create`, or by a first slice), staged or not. */
  private readonly created = new Set<Table<any>>();
  /** Scratch tables whose CREATE a prepared batch carries, sent or not yet. */
  private readonly planned = new Set<Table<any>>();
  /** Tables of the short lists kept for the move: the inserts into the real table. */
  private readonly held = new Map<Table<any>, readonly SqlRequest[]>();
  /** Tables of a list being stored slice by slice: whether any slice gave its key. */
  private readonly partial = new Map<Table<any>, boolean>();

  constructor(private readonly db: Pick<SqlDatabase<any>, 'executor'>) {}

  /** Drops the scratch tables an earlier run left. Call before `create`. */
  async clearStale(): Promise<void> {
    await clearStaging((requests) => this.db.executor.batch(requests));
  }

  /**
   * Makes, in one message, the scratch tables of the lists expected long, so that their messages only
   * fill them: one schema change for all of them, before any statement of the run is prepared.
   */
  async create(tables: readonly Table<any>[]): Promise<void> {
    const fresh = [...new Set(tables)].filter((t) => !this.created.has(t) && !this.planned.has(t));
    if (fresh.length === 0) return;
    await this.db.executor.batch(fresh.map((t) => ({ op: 'exec', sql: createStagedSql(t) })));
    for (const t of fresh) this.created.add(t);
  }

  /**
   * The batch that stores one list's tables in scratch tables: each made (by the first batch of its
   * table, unless `create` made it) and filled with the list's semantics (a repeated id refused, or
   * taking the later record). Batches of one table must be sent in the order they were prepared. Throws
   * when a row cannot be encoded.
   */
  prepare(replacements: readonly TableReplacement[]): StagingBatch {
    const b = new BatchBuilder();
    const keys: boolean[] = [];
    for (const r of replacements) {
      if (this.staged.has(r.table) || this.held.has(r.table))
        throw new Error(`${r.table.sqlName} is staged twice in one download`);
      if (!this.created.has(r.table) && !this.planned.has(r.table)) {
        b.requests.push({ op: 'exec', sql: createStagedSql(r.table) });
        this.planned.add(r.table);
      }
      b.insertAll(r.table, r.rows as never[], r.mode, stagedName(r.table));
      keys.push(r.rows.some((row) => carriesKey(r.table, row)));
    }
    return { requests: b.requests, tables: replacements.map((r) => r.table), keys };
  }

  /**
   * The statements that write a whole short list straight into its real tables, with the list's
   * semantics, for the move to send after emptying them. Throws when a row cannot be encoded.
   */
  prepareHeld(replacements: readonly TableReplacement[]): HeldBatch {
    return {
      tables: replacements.map((r) => r.table),
      inserts: replacements.map((r) => {
        const b = new BatchBuilder();
        b.insertAll(r.table, r.rows as never[], r.mode);
        return b.requests;
      }),
    };
  }

  /** A short list read whole: its held rows replace its tables in the move. */
  keep(batch: HeldBatch): void {
    batch.tables.forEach((t, i) => {
      if (this.staged.has(t) || this.held.has(t) || this.partial.has(t))
        throw new Error(`${t.sqlName} is staged twice in one download`);
      this.held.set(t, batch.inserts[i] as readonly SqlRequest[]);
    });
  }

  /**
   * Sends a prepared batch as one message: its scratch tables are filled (and made, when `create` did
   * not), or, on any error, left as they were. The real tables are not touched.
   */
  async stage(batch: StagingBatch): Promise<void> {
    await this.db.executor.batch(batch.requests);
    batch.tables.forEach((t, i) => {
      this.created.add(t);
      this.staged.set(t, { keyGiven: batch.keys[i] as boolean });
    });
  }

  /**
   * Sends one slice of a list as one message (`prepare` it first): its rows join the rows the earlier
   * slices stored, or, on any error, nothing of it is stored. The tables count as staged only once
   * `complete` says the whole list was stored; a list that fails half way is never moved, and its
   * scratch tables go with the others.
   */
  async stageSlice(batch: StagingBatch): Promise<void> {
    await this.stageSlices([batch]);
  }

  /**
   * Sends slices of several lists (in order) as one message: every one is stored, or none. A list's
   * slices must go in list order, across messages too.
   */
  async stageSlices(batches: readonly StagingBatch[]): Promise<void> {
    await this.db.executor.batch(batches.flatMap((b) => b.requests));
    for (const batch of batches) {
      batch.tables.forEach((t, i) => {
        this.created.add(t);
        this.partial.set(t, (this.partial.get(t) ?? false) || (batch.keys[i] as boolean));
      });
    }
  }

  /** Every slice of the list filling `tables` was stored: they are staged, to be moved. */
  complete(tables: readonly Table<any>[]): void {
    for (const t of tables) {
      if (this.staged.has(t) || this.held.has(t))
        throw new Error(`${t.sqlName} is staged twice in one download`);
      this.staged.set(t, { keyGiven: this.partial.get(t) ?? false });
      this.partial.delete(t);
    }
  }

  /**
   * Queues the move of staged and held tables into the real ones: every real table emptied first, then
   * filled in list order (from its copy, or with its held rows), then every scratch table of the run
   * dropped, so the copies go with the move's commit. Returns, for each queued request, the table it
   * belongs to (null for the drops).
   */
  queueMove(b: BatchBuilder, tables: readonly Table<any>[]): (Table<any> | null)[] {
    const owners: (Table<any> | null)[] = [];
    for (const t of tables) {
      b.deleteAll(t);
      owners.push(t);
    }
    for (const t of tables) {
      const held = this.held.get(t);
      if (held) {
        for (const r of held) {
          b.requests.push(r);
          owners.push(t);
        }
        continue;
      }
      const staged = this.staged.get(t);
      if (!staged) throw new Error(`${t.sqlName} was not staged`);
      b.customStatement(moveSql(t, staged.keyGiven), [], [t]);
      owners.push(t);
    }
    for (const t of this.made) {
      b.requests.push(dropRequest(t));
      owners.push(null);
    }
    return owners;
  }

  /** Forgets the scratch tables a committed move dropped, and the held rows it wrote. */
  moved(): void {
    this.staged.clear();
    this.partial.clear();
    this.created.clear();
    this.planned.clear();
    this.held.clear();
  }

  /** The scratch tables this run made or may have made (a batch carrying their CREATE was prepared). */
  private get made(): readonly Table<any>[] {
    return [...new Set([...this.created, ...this.planned, ...this.staged.keys(), ...this.partial.keys()])];
  }

  /** Drops every scratch table of this run (after a failure). */
  async drop(): Promise<void> {
    const tables = this.made;
    this.moved();
    if (tables.length === 0) return;
    await this.db.executor.batch(tables.map(dropRequest));
  }
}

/**
 * The statement that fills a real table from its copy. When the rows gave their keys, a plain
 * `INSERT … SELECT *` between tables of the same columns and constraints lets SQLite copy the records
 * as they are (its transfer path: no decoding, no per-row checks into an empty table), in key order;
 * a trigger on the real table turns that path off by itself and the rows go through it one by one.
 * Otherwise the key is left out, in list order, so the real table numbers the rows itself.
 */
function moveSql(t: Table<any>, keyGiven: boolean): string {
  if (keyGiven && !t.hasRowid) return `INSERT INTO ${q(t.sqlName)} SELECT * FROM ${q(stagedName(t))}`;
  const key = keyGiven ? [] : t.primaryKey;
  const names = [...(t.hasRowid ? ['rowid'] : []), ...t.columns.map((c) => c.name)].filter(
    (n) => !key.includes(n),
  );
  const list = names.map(q).join(', ');
  return `INSERT INTO ${q(t.sqlName)} (${list}) SELECT ${list} FROM ${q(stagedName(t))} ORDER BY rowid`;
}
