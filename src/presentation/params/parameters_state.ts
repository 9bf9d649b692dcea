// The whole parameter download and the arrival-plan download, as one application-wide holder.

import type { KeyValueStore } from '../../config/api/server_manager';
import type { GeoAnswer } from '../../core/common/params_actions';
import { SinkFailure, type SlicedOutcome } from '../../core/common/server_lists';
import type { SqlDatabase } from '../../database/sql/database';
import type { Table } from '../../database/sql/table';
import { listRows, longestFirst, tableSizes } from '../../database/use_cases/parameters/download_order';
import { GEO_DOWNLOAD } from '../../database/use_cases/parameters/downloads';
import {
  DownloadStaging,
  type HeldBatch,
  type StagingBatch,
} from '../../database/use_cases/parameters/staging';
import {
  isRowError,
  replacementsOf,
  storeList,
  type TableReplacement,
} from '../../database/use_cases/parameters/table_replacement';
import { textForm } from '../../helpers/log_buffer';
import { Logger } from '../../helpers/logger';
import { SqliteError } from '../../platform/sqlite/types';
import { StateHolder } from '../shared/state/state_holder';
import {
  type DownloadStatus,
  downloadDone,
  downloadFailed,
  downloadLoading,
  type ListName,
  listName,
  type StaleList,
} from './download_status';
import {
  fetchInSlices,
  LIST_DOWNLOADS,
  PLAN_DOWNLOADS,
  type RunnableDownload,
  TESTED_TABLES,
} from './downloads';
import type { GeoParamState } from './geo_param_state';
import { geographyReplacements } from './geo_param_state';

const logger = new Logger('ParametersState');

/**
 * The lists whose last download failed, kept across starts: JSON `{ "all": boolean, "lists": [method] }`.
 * `all` means the last whole download failed and stored nothing.
 */
export const PENDING_LISTS_KEY = 'params_pending_lists';

type DownloadMethod = (typeof LIST_DOWNLOADS)[number]['method'] | (typeof PLAN_DOWNLOADS)[number]['method'];

/** One method per download; each stores its list alone and fails when its download fails. */
export type ParametersDownloadMethods = { readonly [M in DownloadMethod]: () => Promise<void> };

export interface ParametersStateDeps {
  db: SqlDatabase;
  geo: () => GeoParamState;
  /** Where the lists to fetch again are kept between starts; in memory when absent. */
  storage?: KeyValueStore;
}

type RunKind = 'params' | 'retry' | 'plans';

interface RunPlan {
  readonly lists: readonly RunnableDownload[];
  /** The whole download: the geography too, and its failure marks everything to fetch again. */
  readonly full: boolean;
}

interface Pending {
  readonly all: boolean;
  readonly lists: readonly string[];
}

/** The failure that ended a run, and the list it came from when one did. */
class RunFailure {
  constructor(
    readonly error: unknown,
    readonly list?: ListName,
  ) {}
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

/** A slice's rows could not be encoded for SQLite (as opposed to SQLite refusing them). */
class EncodeFailure {
  constructor(readonly error: unknown) {}
}

/** The run failed elsewhere: reading the rest of this list is abandoned. */
const ABANDONED = Symbol('abandoned');

/**
 * A list stored in scratch tables, or held in memory (`held`), waiting for the move; `download` is null
 * for the geography.
 */
interface StagedList {
  readonly download: RunnableDownload | null;
  readonly name: ListName;
  readonly tables: readonly Table<any>[];
  readonly held?: HeldBatch;
}

/**
 * Lists fetched at a time: enough to keep the server and the engine busy (with four, the download still
 * waited on the network about a third of its time), few enough that only a handful of lists is held in
 * memory at once, whatever the whole download weighs.
 */
const IN_FLIGHT = 8;

const GEO_NAME: ListName = {
  method: 'getGeoParams',
  path: GEO_DOWNLOAD.path,
  area: 'common',
  subject: 'geodata',
};

const ORDER = new Map<string, number>([...LIST_DOWNLOADS, ...PLAN_DOWNLOADS].map((d, i) => [d.method, i]));
const orderOf = (s: StagedList) => (s.download ? ORDER.get(s.download.method)! : ORDER.size);

function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => values.set(key, value),
    delete: async (key) => values.delete(key),
  };
}

export interface ParametersState extends ParametersDownloadMethods {}

/**
 * One run at a time: a second call of the running operation joins it; another operation waits for it
 * to end. A run stores its lists in scratch tables as they arrive and moves them in one transaction. A
 * common list that fails (or cannot be stored) leaves every table as it was; a module list that fails to
 * be read or stored keeps its own tables and is named in the final state, and the next start fetches it
 * again.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor defines one method per download.
export class ParametersState extends StateHolder<DownloadStatus> {
  private readonly running = new Map<RunKind, Promise<void>>();
  private queue: Promise<void> = Promise.resolve();
  private started: Promise<void> | null = null;
  private readonly storage: KeyValueStore;

  constructor(private readonly deps: ParametersStateDeps) {
    super(downloadLoading);
    this.storage = deps.storage ?? memoryStore();
    for (const d of [...LIST_DOWNLOADS, ...PLAN_DOWNLOADS]) {
      Object.defineProperty(this, d.method, { value: () => this.downloadOne(d), enumerable: false });
    }
  }

  /**
   * Start-up step, once: downloads everything when none of the tested tables holds a row, or when the
   * last whole download failed; otherwise fetches again the lists whose last download failed.
   */
  start(): Promise<void> {
    this.started ??= (async () => {
      try {
        // One statement: a read per table queued eighty messages behind the database's opening.
        if (!(await this.deps.db.holdsAnyRow(TESTED_TABLES))) {
          logger.log('ParametersState: No parameters found, fetching from API');
          await this.getParams();
          return;
        }
        const pending = await this.pending();
        if (pending.all || pending.lists.length > 0) {
          logger.log(`ParametersState: Fetching again what the last download left out`);
          await this.retryStale();
          return;
        }
        if (this.running.size === 0) this.set(downloadDone());
      } catch (error) {
        this.fail(error);
      }
    })();
    return this.started;
  }

  /**
   * Empties `tables` (by `empty`) and has their lists downloaded again, as the start-up step downloads
   * lists left out: the lists are noted first (a page closed half way still fetches them at the next
   * start), then fetched once the run going on ends, or by the start-up step when it has not run yet.
   */
  async refill(tables: readonly Table<any>[], empty: () => Promise<void>): Promise<void> {
    const lists = LIST_DOWNLOADS.filter((d) => d.tables.some((t) => tables.includes(t)));
    await this.note(lists.map((d) => d.method));
    await empty();
    if (this.started) void this.queue.then(() => this.retryStale());
  }

  /** The whole download; never fails, the outcome is the state. */
  getParams(): Promise<void> {
    return this.run('params', () => ({ lists: LIST_DOWNLOADS, full: true }));
  }

  /** The arrival plans; never fails, the outcome is the state. */
  runPlanifications(): Promise<void> {
    return this.run('plans', () => ({ lists: PLAN_DOWNLOADS, full: false }));
  }

  /**
   * Fetches again the lists whose last download failed (everything, when the last whole download
   * failed); never fails, the outcome is the state.
   */
  retryStale(): Promise<void> {
    return this.run('retry', async () => {
      const pending = await this.pending();
      if (pending.all) return { lists: LIST_DOWNLOADS, full: true };
      const wanted = new Set<string>(pending.lists);
      return {
        lists: [...LIST_DOWNLOADS, ...PLAN_DOWNLOADS].filter((d) => wanted.has(d.method)),
        full: false,
      };
    });
  }

  private run(kind: RunKind, plan: () => RunPlan | Promise<RunPlan>): Promise<void> {
    const joined = this.running.get(kind);
    if (joined) return joined;
    const promise = this.queue.then(async () => {
      this.set(downloadLoading);
      let planned: RunPlan | null = null;
      try {
        planned = await plan();
        const stale = await this.download(planned.lists, planned.full);
        await this.remember(planned, stale);
        logger.log('ParametersState: Parameters fetched from API');
        if (stale.length > 0) {
          logger.error(`ParametersState: Not refreshed: ${stale.map((s) => s.method).join(', ')}`);
        }
        this.set(downloadDone(stale));
      } catch (failure) {
        if (planned) await this.remember(planned, null);
        if (failure instanceof RunFailure) this.fail(failure.error, failure.list);
        else this.fail(failure);
      } finally {
        if (this.running.get(kind) === promise) this.running.delete(kind);
      }
    });
    this.running.set(kind, promise);
    this.queue = promise;
    return promise;
  }

  private fail(error: unknown, list?: ListName): void {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    logger.error(`ParametersState: Error fetching parameters ${textForm(error)} ${stack}`, error);
    this.set(downloadFailed(error, list));
  }

  private async pending(): Promise<Pending> {
    try {
      const text = await this.storage.read(PENDING_LISTS_KEY);
      if (text === null) return { all: false, lists: [] };
      const value = JSON.parse(text) as { all?: unknown; lists?: unknown };
      const lists = Array.isArray(value.lists) ? value.lists.filter((m) => ORDER.has(m)) : [];
      return { all: value.all === true, lists };
    } catch (error) {
      logger.error(`ParametersState: Unreadable ${PENDING_LISTS_KEY} ${textForm(error)}`, error);
      return { all: true, lists: [] };
    }
  }

  /** Adds lists to the pending set. */
  private async note(methods: readonly string[]): Promise<void> {
    const before = await this.pending();
    const lists = [...new Set([...before.lists, ...methods])].sort((a, b) => ORDER.get(a)! - ORDER.get(b)!);
    await this.storage.write(PENDING_LISTS_KEY, JSON.stringify({ all: before.all, lists }));
  }

  /** After a run: what it refreshed leaves the pending set, what it could not refresh joins it. */
  private async remember(plan: RunPlan, stale: readonly StaleList[] | null): Promise<void> {
    try {
      const before = await this.pending();
      const covered = new Set<string>(plan.lists.map((d) => d.method));
      const failed = stale === null ? [...covered] : stale.map((s) => s.method);
      const lists = new Set([...before.lists.filter((m) => !covered.has(m)), ...failed]);
      const all = plan.full ? stale === null : before.all && stale === null;
      const next: Pending = { all, lists: [...lists].sort((a, b) => ORDER.get(a)! - ORDER.get(b)!) };
      if (!next.all && next.lists.length === 0) await this.storage.delete(PENDING_LISTS_KEY);
      else await this.storage.write(PENDING_LISTS_KEY, JSON.stringify(next));
    } catch (error) {
      logger.error(`ParametersState: Could not keep ${PENDING_LISTS_KEY} ${textForm(error)}`, error);
    }
  }

  /**
   * Fetches the lists a few at a time and stores each long one, slice by slice as it is read, in scratch
   * tables, and holds each short one in memory; then moves them all into the real tables in one
   * transaction. Until the move commits the real tables keep their old rows; on a failure they are never
   * touched. The scratch tables are dropped either way.
   */
  private async download(lists: readonly RunnableDownload[], withGeo: boolean): Promise<StaleList[]> {
    const stale: StaleList[] = [];
    let failure: RunFailure | null = null;
    const staleOf = (d: RunnableDownload, step: StaleList['step'], error: unknown): StaleList => ({
      ...listName(d),
      step,
      error,
    });
    const staging = new DownloadStaging(this.deps.db);
    const staged: StagedList[] = [];
    let geo = withGeo ? this.deps.geo().beginPart() : null;
    const settle = geo && 'settle' in geo ? geo.settle : () => undefined;
    const dropStaging = () =>
      staging.drop().catch((error) => {
        // The next opening or download drops them.
        logger.error(`ParametersState: Could not drop the scratch tables ${textForm(error)}`, error);
      });
    const geoTables = withGeo ? Object.values(GEO_DOWNLOAD.lists) : [];

    // Longest first: the order of fetching alone; storing and moving keep the declared order.
    let waiting = [...lists];
    // Lists short at the last download are read whole: reading as it arrives costs each request more.
    // Never at a first download, whose lengths nobody knows.
    let short = (_d: RunnableDownload) => false;
    let rowsOf = (_d: RunnableDownload) => 0;
    let geoRows = 0;
    try {
      const sizes = await tableSizes(this.deps.db, [...lists.flatMap((d) => d.tables), ...geoTables]);
      waiting = longestFirst(lists, sizes);
      rowsOf = (d) => listRows(d, sizes);
      geoRows = listRows({ tables: geoTables }, sizes);
      if (lists.some((d) => rowsOf(d) > 0)) short = (d) => rowsOf(d) < SHORT_ROWS;
    } catch (error) {
      logger.error(
        `ParametersState: Could not count the tables, lists fetched as declared ${textForm(error)}`,
        error,
      );
    }
    try {
      await staging.clearStale();
      // The copies of the lists long at the last download; any other list that proves long makes its
      // copy in its first message.
      await staging.create([
        ...lists.filter((d) => rowsOf(d) >= HELD_ROWS).flatMap((d) => d.tables),
        ...(geoRows >= HELD_ROWS ? geoTables : []),
      ]);
    } catch (error) {
      await dropStaging();
      settle(error);
      throw new RunFailure(error);
    }

    /** Lists left out or failed while being stored: their slices still waiting are not sent. */
    const failed = new Set<RunnableDownload | null>();
    /** Lists read whole (the geography as null), staged once their last slice is stored. */
    const read: StagedList[] = [];

    /** Rows of the short lists held in memory (or waiting to be told short). */
    let heldRows = 0;
    /** Whether a list of `rows` rows may be held in memory; if so, its rows are counted as held. */
    const mayHold = (rows: number) => {
      if (rows > HELD_ROWS || heldRows + rows > HELD_ROWS_AT_ONCE) return false;
      heldRows += rows;
      return true;
    };

    /**
     * A list that could not be stored: a module list whose rows cannot be encoded, or whose rows SQLite
     * refuses, is left out; anything else fails the run.
     */
    const storeFailed = (d: RunnableDownload | null, error: unknown, encoding: boolean) => {
      failed.add(d);
      const name = d ? listName(d) : GEO_NAME;
      if (d?.kind !== 'module' || !(encoding || isRowError(error))) {
        failure ??= new RunFailure(error, name);
        return;
      }
      if (!encoding) logger.error(`ParametersState: Error storing ${name.subject} ${textForm(error)}`, error);
      stale.push(staleOf(d, 'store', error));
    };

    // Slices wait here until they make `MESSAGE_ROWS` rows, then go as one message: the many
    // small lists share their messages (each one a commit) instead of paying one each. Messages are
    // sent one after another, so a list's slices are stored in list order.
    let waitingParts: { download: RunnableDownload | null; batch: StagingBatch }[] = [];
    let waitingRows = 0;
    let sending: Promise<void> = Promise.resolve();
    const send = (): Promise<void> => {
      const parts = waitingParts;
      waitingParts = [];
      waitingRows = 0;
      sending = sending.then(async () => {
        const live = parts.filter((p) => !failed.has(p.download));
        if (live.length === 0 || failure) return;
        try {
          await staging.stageSlices(live.map((p) => p.batch));
          return;
        } catch {
          // Nothing of the message was stored: sent again list by list, to tell which one failed.
        }
        for (const p of live) {
          if (failed.has(p.download) || failure) continue;
          try {
            await staging.stageSlice(p.batch);
          } catch (error) {
            storeFailed(p.download, error, false);
          }
        }
      });
      return sending;
    };
    /** Queues one slice of a list (`d` null for the geography); sends the queue once it is full. */
    const enqueue = async (d: RunnableDownload | null, batch: StagingBatch, rows: number) => {
      waitingParts.push({ download: d, batch });
      waitingRows += rows;
      if (waitingRows >= MESSAGE_ROWS) await send();
    };

    /** Stores the geography: held in memory when short, else in scratch tables. */
    const store = async (replacements: () => TableReplacement[]) => {
      if (failure) return;
      let batch: StagingBatch;
      let rows = 0;
      try {
        const r = replacements();
        for (const x of r) rows += x.rows.length;
        if (mayHold(rows)) {
          const held = staging.prepareHeld(r);
          read.push({ download: null, name: GEO_NAME, tables: held.tables, held });
          return;
        }
        batch = staging.prepare(r);
      } catch (error) {
        storeFailed(null, error, true);
        return;
      }
      read.push({ download: null, name: GEO_NAME, tables: batch.tables });
      await enqueue(null, batch, rows);
    };

    /** Fetches one list and queues its slices for storing, or holds it whole when it proves short. */
    const fetchAndStore = async (download: RunnableDownload) => {
      const stage = async (rows: unknown[]) => {
        let batch: StagingBatch;
        try {
          batch = staging.prepare(replacementsOf(download, rows));
        } catch (error) {
          throw new EncodeFailure(error);
        }
        await enqueue(download, batch, rows.length);
      };
      // A short first slice is kept back: when no other follows, it is the whole list, held for the
      // move. Any other slice is queued for storing as soon as it is read, and let go: a large list is
      // never held whole as rows, nor as statements.
      const kept: { rows: unknown[] | null } = { rows: null };
      const release = () => {
        if (kept.rows) heldRows -= kept.rows.length;
        kept.rows = null;
      };
      let slices = 0;
      const sink = async (rows: unknown[]) => {
        if (failure) throw ABANDONED;
        if (slices++ === 0 && mayHold(rows.length)) {
          kept.rows = rows;
          return;
        }
        const before = kept.rows;
        release();
        if (before) await stage(before);
        await stage(rows);
      };
      let outcome: SlicedOutcome;
      try {
        outcome = await fetchInSlices(download, SLICE_ROWS, sink, short(download));
      } catch (error) {
        release();
        if (!(error instanceof SinkFailure)) failure ??= new RunFailure(error, listName(download));
        else if (error.error instanceof EncodeFailure) storeFailed(download, error.error.error, true);
        else if (error.error !== ABANDONED) storeFailed(download, error.error, false);
        return;
      }
      if (outcome.error !== undefined) {
        release();
        failed.add(download);
        stale.push(staleOf(download, 'read', outcome.error));
        return;
      }
      if (outcome.count === 0 || failure) {
        release();
        return;
      }
      let held: HeldBatch | undefined;
      if (kept.rows) {
        try {
          // Read whole: the rows are let go once their statements are built.
          held = staging.prepareHeld(replacementsOf(download, kept.rows));
        } catch (error) {
          release();
          storeFailed(download, error, true);
          return;
        }
        kept.rows = null;
      }
      read.push({ download, name: listName(download), tables: download.tables, held });
    };
    // The long lists, IN_FLIGHT at a time. The short ones, read whole, are asked together beside them
    // (each costs the server a round trip more than it costs the device), as many at once as their rows
    // at the last download stay under SHORT_ROWS_AT_ONCE.
    const longs = waiting.filter((d) => !short(d));
    const shorts = waiting.filter(short);
    const fetchLongs = async () => {
      for (let d = longs.shift(); d !== undefined; d = longs.shift()) await fetchAndStore(d);
    };
    let shortRows = 0;
    let released: (() => void)[] = [];
    const fetchShorts = async () => {
      for (let d = shorts.shift(); d !== undefined; d = shorts.shift()) {
        const rows = rowsOf(d);
        while (shortRows > 0 && shortRows + rows > SHORT_ROWS_AT_ONCE)
          await new Promise<void>((resume) => released.push(resume));
        shortRows += rows;
        try {
          await fetchAndStore(d);
        } finally {
          shortRows -= rows;
          const resumed = released;
          released = [];
          for (const resume of resumed) resume();
        }
      }
    };
    const noteGeo = (error: unknown) => {
      failure ??= new RunFailure(error, GEO_NAME);
    };
    const geoStored =
      geo === null
        ? null
        : 'joined' in geo
          ? geo.joined.then(() => undefined, noteGeo)
          : geo.params.then((answer) => {
              let params: GeoAnswer | null = answer;
              return store(() => {
                const replacements = geographyReplacements(params as GeoAnswer);
                params = null;
                return replacements;
              });
            }, noteGeo);
    // The answer is let go once its statements are built.
    geo = null;
    await Promise.all([
      ...Array.from({ length: IN_FLIGHT }, fetchLongs),
      ...Array.from({ length: shorts.length }, fetchShorts),
      geoStored,
    ]);
    await send();
    for (const r of read) {
      if (failed.has(r.download)) continue;
      if (r.held) staging.keep(r.held);
      else staging.complete(r.tables);
      staged.push(r);
    }
    if (failure) {
      await dropStaging();
      settle((failure as RunFailure).error);
      throw failure;
    }

    // In start order, the geography last; a module list whose rows SQLite refuses in the move is left out
    // and the rest moved again, still in one transaction. The scratch tables are dropped by the move.
    let included = staged.sort((a, b) => orderOf(a) - orderOf(b));
    for (;;) {
      let owners: (Table<any> | null)[] = [];
      try {
        await this.deps.db.batch((b) => {
          owners = staging.queueMove(
            b,
            included.flatMap((s) => s.tables),
          );
        });
        break;
      } catch (error) {
        const table =
          error instanceof SqliteError && error.index !== undefined ? owners[error.index] : undefined;
        const owner = table && included.find((s) => s.tables.includes(table));
        if (owner?.download?.kind !== 'module' || !isRowError(error)) {
          await dropStaging();
          settle(error);
          throw new RunFailure(error, owner?.name);
        }
        logger.error(`ParametersState: Error storing ${owner.name.subject} ${textForm(error)}`, error);
        stale.push(staleOf(owner.download, 'store', error));
        included = included.filter((s) => s !== owner);
      }
    }
    staging.moved();
    settle();
    return stale.sort((a, b) => ORDER.get(a.method)! - ORDER.get(b.method)!);
  }

  /** One download alone: an empty list changes nothing, a non-empty one replaces its tables. */
  private async downloadOne(d: RunnableDownload): Promise<void> {
    const rows = await d.fetch();
    try {
      await storeList(this.deps.db, d, rows);
    } catch (error) {
      // A module list that cannot be stored is handled as one that could not be read.
      if (d.kind !== 'module' || !isRowError(error)) throw error;
      logger.error(`ParametersState: Error storing ${d.subject} ${textForm(error)}`, error);
    }
  }
}
