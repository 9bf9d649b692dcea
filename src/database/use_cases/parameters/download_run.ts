// One run of the parameter download: fetch the lists a few at a time, stage each as it arrives (a long
// list slice by slice in scratch tables, a short one held in memory), then move them all into the real
// tables in one transaction. A module list that cannot be read or stored is excluded and the rest goes
// on; anything else fails the run and leaves every real table as it was. The fetches come from above,
// as functions: this layer knows the lists, not the server.

import { textForm } from '../../../helpers/log_buffer';
import { Logger } from '../../../helpers/logger';
import { SqliteError } from '../../../platform/sqlite/types';
import type { SqlDatabase } from '../../sql/database';
import type { Table } from '../../sql/table';
import { listRows, longestFirst, tableSizes } from './download_order';
import { GEO_DOWNLOAD, LIST_DOWNLOADS, PLAN_DOWNLOADS } from './downloads';
import type { DownloadArea, ListDownload } from './list_download';
import { DownloadStaging, type HeldBatch, type StagingBatch } from './staging';
import { isRowError, replacementsOf, type TableReplacement } from './table_replacement';

// The run's entries keep the name they always had in the log: the download's holder.
const logger = new Logger('ParametersState');

/** One declared list, as the download's state names it. */
export interface ListName {
  readonly method: string;
  readonly path: string;
  readonly area: DownloadArea;
  readonly subject: string;
}

/** A list that could not be refreshed; its tables keep what the last download stored. */
export interface StaleList extends ListName {
  /** 'read': the list could not be fetched or read; 'store': its rows could not be stored. */
  readonly step: 'read' | 'store';
  readonly error: unknown;
}

export function listName(d: ListName): ListName {
  return { method: d.method, path: d.path, area: d.area, subject: d.subject };
}

/** The failure that ended a run, and the list it came from when one did. */
export class RunFailure {
  constructor(
    readonly error: unknown,
    readonly list?: ListName,
  ) {}
}

/** The run was ended from outside (another inspector signed in): it stored and moved nothing. */
export class DownloadEnded extends Error {
  constructor() {
    super('The download was ended before its move');
    this.name = 'DownloadEnded';
  }
}

/** Takes one slice of a list's rows, in list order, before the next slice is read. */
export type RowSink = (rows: unknown[]) => Promise<void>;

/** A list read in slices: how many elements it had, or, for a module list, why it could not be read. */
export interface SlicedOutcome {
  readonly count: number;
  readonly error?: unknown;
}

/**
 * Fetches list `d` and hands its rows to `sink` `size` at a time; `short`: known to be short, read whole.
 * A common list's reading failure raises, a module list's is the outcome's error; a failure of the sink
 * raises too (the run tells it apart by its own sink). Once `signal` aborts, the request is given up and
 * the fetch raises.
 */
export type SlicedFetch<D> = (
  d: D,
  size: number,
  sink: RowSink,
  short: boolean,
  signal: AbortSignal,
) => Promise<SlicedOutcome>;

/** The geography's part in a whole download: a running geography run joined, or an answer to store. */
export type GeoPart<A> =
  | { readonly joined: Promise<void> }
  | {
      readonly params: Promise<A>;
      /** Ends the part once the move holding it has committed (or failed). */
      settle(error?: unknown): void;
    };

export interface DownloadRunDeps<D extends ListDownload, A> {
  readonly db: SqlDatabase;
  /** The lists, in the declared order. */
  readonly lists: readonly D[];
  readonly fetch: SlicedFetch<D>;
  /** The whole download's geography; absent for a retry or the plans. */
  readonly geography?: {
    /** Begins the part; `signal` gives its request up when the run is ended. */
    readonly part: (signal: AbortSignal) => GeoPart<A>;
    readonly replacements: (answer: A) => TableReplacement[];
  };
}

interface Geography<A> {
  readonly part: GeoPart<A>;
  readonly replacements: (answer: A) => TableReplacement[];
}

/**
 * A list stored in scratch tables, or held in memory (`held`), waiting for the move; `download` is null
 * for the geography.
 */
interface StagedList<D> {
  readonly download: D | null;
  readonly name: ListName;
  readonly tables: readonly Table<any>[];
  readonly held?: HeldBatch;
}

/**
 * Rows of a list read and stored at a time: a large list goes to its scratch tables in slices as it is
 * read, so its rows and statements are held a slice at a time, not whole.
 */
const SLICE_ROWS = 2500;

/** A list that held fewer rows at the last download is read whole, not as it arrives. */
const SHORT_ROWS = 1000;

/** Rows (at the last download) of the short lists asked at once: many small answers, a bounded sum. */
const SHORT_ROWS_AT_ONCE = 5_000;

/**
 * A list of at most this many rows, read whole, is held in memory until the move and written there
 * straight into its tables: no scratch table for it (a CREATE and a DROP, each a schema change that
 * makes every cached statement prepare itself again), and its rows written once, not twice. A list
 * whose tables held as many rows at the last download has its scratch table made at the start.
 */
const HELD_ROWS = 1000;

/** Rows of all the lists held in memory at once: past it, short lists are staged as the long ones. */
const HELD_ROWS_AT_ONCE = 5_000;

/**
 * Rows of queued slices (of one list or several) sent as one message: each message is a commit, so few
 * of them, while what waits for the connection stays a few slices.
 */
const MESSAGE_ROWS = 10_000;

/**
 * Lists fetched at a time: enough to keep the server and the engine busy (with four, the download still
 * waited on the network about a third of its time), few enough that only a handful of lists is held in
 * memory at once, whatever the whole download weighs.
 */
const IN_FLIGHT = 8;

/** A slice's rows could not be encoded for SQLite (as opposed to SQLite refusing them). */
class EncodeFailure {
  constructor(readonly error: unknown) {}
}

/** The run failed elsewhere: reading the rest of this list is abandoned. */
const ABANDONED = Symbol('abandoned');

export const GEO_NAME: ListName = {
  method: 'getGeoParams',
  path: GEO_DOWNLOAD.path,
  area: 'common',
  subject: 'geodata',
};

const ORDER = new Map<string, number>([...LIST_DOWNLOADS, ...PLAN_DOWNLOADS].map((d, i) => [d.method, i]));
const orderOf = (s: StagedList<ListDownload>) => (s.download ? ORDER.get(s.download.method)! : ORDER.size);

/**
 * One download run, used once: `run()` resolves with the lists left out (in declared order) or rejects
 * with a `RunFailure`. Until the move commits the real tables keep their old rows; on a failure they are
 * never touched. The scratch tables are dropped either way.
 */
export class DownloadRun<D extends ListDownload, A = unknown> {
  private readonly staging: DownloadStaging;
  private readonly stale: StaleList[] = [];
  private failure: RunFailure | null = null;
  /** Ended from outside: no list is begun any more. */
  private ended = false;
  /** The lists' requests in flight, each given up when the run is ended; and the geography's. */
  private readonly requests = new Set<AbortController>();
  private readonly geoRequest = new AbortController();
  private markEnded: () => void = noop;
  /** Resolves once the run is ended: a joined geography run is no longer waited for. */
  private readonly whenEnded = new Promise<void>((resolve) => {
    this.markEnded = resolve;
  });
  /** The move's message once sent: past that point the run may still change the real tables. */
  private moving: Promise<unknown> | null = null;
  /** The geography's part, until its answer is taken; let go then, with the answer. */
  private geography: Geography<A> | null;
  private readonly settle: (error?: unknown) => void;
  private readonly geoTables: readonly Table<any>[];

  // What the last download left in the tables: the fetch order and the lists read whole.
  /** Longest first: the order of fetching alone; storing and moving keep the declared order. */
  private waiting: D[];
  /** Lists short at the last download are read whole; never at a first download. */
  private short = (_d: D) => false;
  private rowsOf = (_d: D) => 0;
  private geoRows = 0;

  /** Lists left out or failed while being stored: their slices still waiting are not sent. */
  private readonly failed = new Set<D | null>();
  /** Lists read whole (the geography as null), staged once their last slice is stored. */
  private readonly read: StagedList<D>[] = [];
  /** Rows of the short lists held in memory (or waiting to be told short). */
  private heldRows = 0;

  // Slices wait here until they make `MESSAGE_ROWS` rows, then go as one message: the many small lists
  // share their messages (each one a commit) instead of paying one each. Messages are sent one after
  // another, so a list's slices are stored in list order.
  private waitingParts: { download: D | null; batch: StagingBatch }[] = [];
  private waitingRows = 0;
  private sending: Promise<void> = Promise.resolve();

  /** Rows (at the last download) of the short lists being fetched, and the fetches waiting on them. */
  private shortRows = 0;
  private released: (() => void)[] = [];

  private readonly db: SqlDatabase;
  private readonly lists: readonly D[];
  private readonly fetch: SlicedFetch<D>;

  // The deps are not kept: their geography part would hold the answer until the run ends.
  constructor(deps: DownloadRunDeps<D, A>) {
    this.db = deps.db;
    this.lists = deps.lists;
    this.fetch = deps.fetch;
    this.staging = new DownloadStaging(deps.db);
    this.geography = deps.geography
      ? { part: deps.geography.part(this.geoRequest.signal), replacements: deps.geography.replacements }
      : null;
    const part = this.geography?.part;
    this.settle = part && 'settle' in part ? part.settle : () => undefined;
    this.geoTables = deps.geography ? Object.values(GEO_DOWNLOAD.lists) : [];
    this.waiting = [...deps.lists];
  }

  /**
   * Ends the run, unless its move was sent: no more lists are fetched, nothing more is stored, the
   * requests in flight are given up (a request never answered would hold the run until its time-out),
   * and the run rejects with a `DownloadEnded` failure as soon as they have let go. A move already sent
   * still commits, and the run resolves.
   *
   * Resolves once the run can no longer touch the real tables: at once when its move was not sent,
   * else when that move has committed or failed.
   */
  end(): Promise<void> {
    this.ended = true;
    const ended = new DownloadEnded();
    this.failure ??= new RunFailure(ended);
    if (this.moving) return this.moving.then(noop, noop);
    for (const request of [this.geoRequest, ...this.requests]) request.abort(ended);
    this.markEnded();
    return Promise.resolve();
  }

  async run(): Promise<StaleList[]> {
    await this.plan();
    await this.prepare();
    await this.fetchAll();
    const staged = this.collect();
    if (this.failure) await this.abandon(this.failure);
    await this.move(staged.sort((a, b) => orderOf(a) - orderOf(b)));
    return this.stale.sort((a, b) => ORDER.get(a.method)! - ORDER.get(b.method)!);
  }

  /** The order of fetching and the lists read whole, from what the tables held; as declared if unknown. */
  private async plan(): Promise<void> {
    const { db, lists } = this;
    try {
      const sizes = await tableSizes(db, [...lists.flatMap((d) => d.tables), ...this.geoTables]);
      this.waiting = longestFirst(lists, sizes);
      this.rowsOf = (d) => listRows(d, sizes);
      this.geoRows = listRows({ tables: this.geoTables }, sizes);
      if (lists.some((d) => this.rowsOf(d) > 0)) this.short = (d) => this.rowsOf(d) < SHORT_ROWS;
    } catch (error) {
      logger.error(
        `ParametersState: Could not count the tables, lists fetched as declared ${textForm(error)}`,
        error,
      );
    }
  }

  /**
   * Drops what an earlier run left and makes the copies of the lists long at the last download; any
   * other list that proves long makes its copy in its first message.
   */
  private async prepare(): Promise<void> {
    try {
      await this.staging.clearStale();
      await this.staging.create([
        ...this.lists.filter((d) => this.rowsOf(d) >= HELD_ROWS).flatMap((d) => d.tables),
        ...(this.geoRows >= HELD_ROWS ? this.geoTables : []),
      ]);
    } catch (error) {
      await this.abandon(new RunFailure(error));
    }
  }

  /** Drops the scratch tables, ends the geography's part and fails the run. */
  private async abandon(failure: RunFailure): Promise<never> {
    await this.staging.drop().catch((error) => {
      // The next opening or download drops them.
      logger.error(`ParametersState: Could not drop the scratch tables ${textForm(error)}`, error);
    });
    this.settle(failure.error);
    throw failure;
  }

  // ---- fetch

  /**
   * The long lists, IN_FLIGHT at a time. The short ones, read whole, are asked together beside them
   * (each costs the server a round trip more than it costs the device), as many at once as their rows
   * at the last download stay under SHORT_ROWS_AT_ONCE. Then the last queued slices are sent.
   */
  private async fetchAll(): Promise<void> {
    const longs = this.waiting.filter((d) => !this.short(d));
    const shorts = this.waiting.filter(this.short);
    const geoStored = this.fetchGeography();
    await Promise.all([
      ...Array.from({ length: IN_FLIGHT }, () => this.fetchLongs(longs)),
      ...Array.from({ length: shorts.length }, () => this.fetchShorts(shorts)),
      geoStored,
    ]);
    await this.send();
  }

  private async fetchLongs(longs: D[]): Promise<void> {
    for (let d = longs.shift(); d !== undefined && !this.ended; d = longs.shift()) await this.fetchList(d);
  }

  private async fetchShorts(shorts: D[]): Promise<void> {
    for (let d = shorts.shift(); d !== undefined; d = shorts.shift()) {
      const rows = this.rowsOf(d);
      while (this.shortRows > 0 && this.shortRows + rows > SHORT_ROWS_AT_ONCE)
        await new Promise<void>((resume) => this.released.push(resume));
      if (this.ended) return;
      this.shortRows += rows;
      try {
        await this.fetchList(d);
      } finally {
        this.shortRows -= rows;
        const resumed = this.released;
        this.released = [];
        for (const resume of resumed) resume();
      }
    }
  }

  /** The geography's answer staged, or the running geography run joined; null in a partial run. */
  private fetchGeography(): Promise<void> | null {
    const geography = this.geography;
    // The answer is let go once its statements are built.
    this.geography = null;
    if (!geography) return null;
    const noteGeo = (error: unknown) => {
      this.failure ??= new RunFailure(error, GEO_NAME);
    };
    const { part, replacements } = geography;
    // A geography run of its own is not the run's to give up, but an ended run no longer waits for it.
    if ('joined' in part) return Promise.race([part.joined, this.whenEnded]).then(() => undefined, noteGeo);
    return part.params.then((answer) => {
      let params: A | null = answer;
      return this.stageGeography(() => {
        const r = replacements(params as A);
        params = null;
        return r;
      });
    }, noteGeo);
  }

  /**
   * Fetches one list and queues its slices for storing, or holds it whole when it proves short. A short
   * first slice is kept back: when no other follows, it is the whole list, held for the move. Any other
   * slice is queued for storing as soon as it is read, and let go: a large list is never held whole as
   * rows, nor as statements.
   */
  private async fetchList(download: D): Promise<void> {
    const kept: { rows: unknown[] | null } = { rows: null };
    const release = () => {
      if (kept.rows) this.heldRows -= kept.rows.length;
      kept.rows = null;
    };
    let slices = 0;
    /** What the sink raised, when it did: the fetch passes it on, wrapped or not. */
    let sinkFailed: { error: unknown } | null = null;
    const sink = async (rows: unknown[]) => {
      try {
        if (this.failure) throw ABANDONED;
        if (slices++ === 0 && this.mayHold(rows.length)) {
          kept.rows = rows;
          return;
        }
        const before = kept.rows;
        release();
        if (before) await this.stageSlice(download, before);
        await this.stageSlice(download, rows);
      } catch (error) {
        sinkFailed = { error };
        throw error;
      }
    };
    let outcome: SlicedOutcome;
    const request = new AbortController();
    this.requests.add(request);
    try {
      outcome = await this.fetch(download, SLICE_ROWS, sink, this.short(download), request.signal);
    } catch (error) {
      release();
      const raised = (sinkFailed as { error: unknown } | null)?.error;
      if (sinkFailed === null) this.failure ??= new RunFailure(error, listName(download));
      else if (raised instanceof EncodeFailure) this.exclude(download, raised.error, true);
      else if (raised !== ABANDONED) this.exclude(download, raised, false);
      return;
    } finally {
      this.requests.delete(request);
    }
    if (outcome.error !== undefined) {
      release();
      this.failed.add(download);
      this.stale.push(staleOf(download, 'read', outcome.error));
      return;
    }
    if (outcome.count === 0 || this.failure) {
      release();
      return;
    }
    let held: HeldBatch | undefined;
    if (kept.rows) {
      try {
        // Read whole: the rows are let go once their statements are built.
        held = this.staging.prepareHeld(replacementsOf(download, kept.rows));
      } catch (error) {
        release();
        this.exclude(download, error, true);
        return;
      }
      kept.rows = null;
    }
    this.read.push({ download, name: listName(download), tables: download.tables, held });
  }

  /** Whether a list of `rows` rows may be held in memory; if so, its rows are counted as held. */
  private mayHold(rows: number): boolean {
    if (rows > HELD_ROWS || this.heldRows + rows > HELD_ROWS_AT_ONCE) return false;
    this.heldRows += rows;
    return true;
  }

  // ---- stage

  /** Queues one slice of a list for its scratch tables. */
  private async stageSlice(download: D, rows: unknown[]): Promise<void> {
    let batch: StagingBatch;
    try {
      batch = this.staging.prepare(replacementsOf(download, rows));
    } catch (error) {
      throw new EncodeFailure(error);
    }
    await this.enqueue(download, batch, rows.length);
  }

  /** Stores the geography: held in memory when short, else in scratch tables. */
  private async stageGeography(replacements: () => TableReplacement[]): Promise<void> {
    if (this.failure) return;
    let batch: StagingBatch;
    let rows = 0;
    try {
      const r = replacements();
      for (const x of r) rows += x.rows.length;
      if (this.mayHold(rows)) {
        const held = this.staging.prepareHeld(r);
        this.read.push({ download: null, name: GEO_NAME, tables: held.tables, held });
        return;
      }
      batch = this.staging.prepare(r);
    } catch (error) {
      this.exclude(null, error, true);
      return;
    }
    this.read.push({ download: null, name: GEO_NAME, tables: batch.tables });
    await this.enqueue(null, batch, rows);
  }

  /** Queues one slice of a list (`d` null for the geography); sends the queue once it is full. */
  private async enqueue(d: D | null, batch: StagingBatch, rows: number): Promise<void> {
    this.waitingParts.push({ download: d, batch });
    this.waitingRows += rows;
    if (this.waitingRows >= MESSAGE_ROWS) await this.send();
  }

  /** Sends the queued slices as one message, after the messages sent before. */
  private send(): Promise<void> {
    const parts = this.waitingParts;
    this.waitingParts = [];
    this.waitingRows = 0;
    this.sending = this.sending.then(async () => {
      const live = parts.filter((p) => !this.failed.has(p.download));
      if (live.length === 0 || this.failure) return;
      try {
        await this.staging.stageSlices(live.map((p) => p.batch));
        return;
      } catch {
        // Nothing of the message was stored: sent again list by list, to tell which one failed.
      }
      await this.retryListByList(live);
    });
    return this.sending;
  }

  private async retryListByList(parts: readonly { download: D | null; batch: StagingBatch }[]) {
    for (const p of parts) {
      if (this.failed.has(p.download) || this.failure) continue;
      try {
        await this.staging.stageSlice(p.batch);
      } catch (error) {
        this.exclude(p.download, error, false);
      }
    }
  }

  /** The lists read whole and stored, their tables marked staged or held, in reading order. */
  private collect(): StagedList<D>[] {
    const staged: StagedList<D>[] = [];
    for (const r of this.read) {
      if (this.failed.has(r.download)) continue;
      if (r.held) this.staging.keep(r.held);
      else this.staging.complete(r.tables);
      staged.push(r);
    }
    return staged;
  }

  // ---- exclude

  /**
   * A list that could not be stored: a module list whose rows cannot be encoded, or whose rows SQLite
   * refuses, is left out; anything else fails the run.
   */
  private exclude(d: D | null, error: unknown, encoding: boolean): void {
    this.failed.add(d);
    const name = d ? listName(d) : GEO_NAME;
    if (d?.kind !== 'module' || !(encoding || isRowError(error))) {
      this.failure ??= new RunFailure(error, name);
      return;
    }
    if (!encoding) logger.error(`ParametersState: Error storing ${name.subject} ${textForm(error)}`, error);
    this.stale.push(staleOf(d, 'store', error));
  }

  // ---- move

  /**
   * In start order, the geography last; a module list whose rows SQLite refuses in the move is left out
   * and the rest moved again, still in one transaction. The scratch tables are dropped by the move.
   */
  private async move(staged: StagedList<D>[]): Promise<void> {
    let included = staged;
    for (;;) {
      if (this.failure) await this.abandon(this.failure);
      let owners: (Table<any> | null)[] = [];
      try {
        this.moving = this.db.batch((b) => {
          owners = this.staging.queueMove(
            b,
            included.flatMap((s) => s.tables),
          );
        });
        await this.moving;
        break;
      } catch (error) {
        const table =
          error instanceof SqliteError && error.index !== undefined ? owners[error.index] : undefined;
        const owner = table && included.find((s) => s.tables.includes(table));
        if (owner?.download?.kind !== 'module' || !isRowError(error))
          await this.abandon(new RunFailure(error, owner?.name));
        logger.error(`ParametersState: Error storing ${owner!.name.subject} ${textForm(error)}`, error);
        this.stale.push(staleOf(owner!.download!, 'store', error));
        included = included.filter((s) => s !== owner);
      }
    }
    this.staging.moved();
    this.settle();
  }
}

const noop = () => undefined;

function staleOf(d: ListDownload, step: StaleList['step'], error: unknown): StaleList {
  return { ...listName(d), step, error };
}
