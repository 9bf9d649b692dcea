// The whole parameter download and the arrival-plan download, as one application-wide holder.

import type { KeyValueStore } from '../../config/api/server_manager';
import type { SqlDatabase } from '../../database/sql/database';
import type { Table } from '../../database/sql/table';
import {
  DownloadEnded,
  type ListName,
  RunFailure,
  type StaleList,
} from '../../database/use_cases/parameters/download_run';
import { isRowError, storeList } from '../../database/use_cases/parameters/table_replacement';
import { textForm } from '../../helpers/log_buffer';
import { Logger } from '../../helpers/logger';
import { StateHolder } from '../shared/state/state_holder';
import { type DownloadStatus, downloadDone, downloadFailed, downloadLoading } from './download_status';
import {
  downloadRun,
  LIST_DOWNLOADS,
  PLAN_DOWNLOADS,
  type RunnableDownload,
  TESTED_TABLES,
} from './downloads';
import type { GeoParamState } from './geo_param_state';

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

const ORDER = new Map<string, number>([...LIST_DOWNLOADS, ...PLAN_DOWNLOADS].map((d, i) => [d.method, i]));

const noop = () => undefined;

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
  /**
   * The download run going on: how to end it (resolving once it can no longer touch the real tables),
   * and its end (either way).
   */
  private active: { readonly end: () => Promise<void>; readonly done: Promise<void> } | null = null;
  /** The emptying of another inspector's lists: runs begin after it. */
  private emptying: Promise<void> | null = null;
  private pendingUpdates: Promise<void> = Promise.resolve();
  /** Notes so far, and the note that last added each list: a run forgets only lists noted before it. */
  private notes = 0;
  private readonly notedAt = new Map<string, number>();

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
   * A run going on may hold those lists as another inspector's: it is ended before the tables are
   * emptied, and a run asked meanwhile begins after the emptying. An ended run stores nothing more, so
   * the emptying waits only for a move already sent, never for the answers the run still has in flight.
   */
  async refill(tables: readonly Table<any>[], empty: () => Promise<void>): Promise<void> {
    const lists = LIST_DOWNLOADS.filter((d) => d.tables.some((t) => tables.includes(t)));
    await this.note(lists.map((d) => d.method));
    const active = this.active;
    const settled = active?.end();
    const emptied = (async () => {
      await settled;
      await empty();
    })();
    const emptying = emptied.catch(() => undefined);
    this.emptying = emptying;
    let ok = false;
    try {
      await emptied;
      ok = true;
    } finally {
      if (this.emptying === emptying) this.emptying = null;
      // An ended run is followed by the lists it left, whatever became of the emptying.
      if (this.started && (ok || active)) void this.queue.then(() => this.retryStale());
    }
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
      try {
        await this.execute(plan);
      } finally {
        if (this.running.get(kind) === promise) this.running.delete(kind);
      }
    });
    this.running.set(kind, promise);
    this.queue = promise;
    return promise;
  }

  private async execute(plan: () => RunPlan | Promise<RunPlan>): Promise<void> {
    // A change of inspector empties their lists first.
    while (this.emptying) await this.emptying;
    this.set(downloadLoading);
    const mark = this.notes;
    let planned: RunPlan | null = null;
    try {
      planned = await plan();
      const stale = await this.download(planned.lists, planned.full);
      await this.remember(planned, stale, mark);
      logger.log('ParametersState: Parameters fetched from API');
      if (stale.length > 0) {
        logger.error(`ParametersState: Not refreshed: ${stale.map((s) => s.method).join(', ')}`);
      }
      this.set(downloadDone(stale));
    } catch (failure) {
      if (planned) await this.remember(planned, null, mark);
      // Ended for another inspector, whose lists are fetched next: still loading.
      if (failure instanceof RunFailure && failure.error instanceof DownloadEnded)
        logger.log('ParametersState: Download ended, another inspector signed in');
      else if (failure instanceof RunFailure) this.fail(failure.error, failure.list);
      else this.fail(failure);
    }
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

  /** Changes the pending set, one change at a time: a note and a run's end never overwrite each other. */
  private updatePending(change: (before: Pending) => Promise<void>): Promise<void> {
    const next = this.pendingUpdates.then(async () => change(await this.pending()));
    this.pendingUpdates = next.catch(() => undefined);
    return next;
  }

  /** Adds lists to the pending set. */
  private note(methods: readonly string[]): Promise<void> {
    this.notes++;
    for (const m of methods) this.notedAt.set(m, this.notes);
    return this.updatePending(async (before) => {
      const lists = [...new Set([...before.lists, ...methods])].sort((a, b) => ORDER.get(a)! - ORDER.get(b)!);
      await this.storage.write(PENDING_LISTS_KEY, JSON.stringify({ all: before.all, lists }));
    });
  }

  /**
   * After a run: what it refreshed leaves the pending set, what it could not refresh joins it. A list
   * noted after the run was planned (`mark`) stays: the run may have fetched it for someone else.
   */
  private async remember(plan: RunPlan, stale: readonly StaleList[] | null, mark: number): Promise<void> {
    try {
      await this.updatePending(async (before) => {
        const covered = new Set<string>(
          plan.lists.map((d) => d.method).filter((m) => (this.notedAt.get(m) ?? 0) <= mark),
        );
        const failed = stale === null ? plan.lists.map((d) => d.method) : stale.map((s) => s.method);
        const lists = new Set([...before.lists.filter((m) => !covered.has(m)), ...failed]);
        const all = plan.full ? stale === null : before.all && stale === null;
        const next: Pending = { all, lists: [...lists].sort((a, b) => ORDER.get(a)! - ORDER.get(b)!) };
        if (!next.all && next.lists.length === 0) await this.storage.delete(PENDING_LISTS_KEY);
        else await this.storage.write(PENDING_LISTS_KEY, JSON.stringify(next));
      });
    } catch (error) {
      logger.error(`ParametersState: Could not keep ${PENDING_LISTS_KEY} ${textForm(error)}`, error);
    }
  }

  /** One run of `lists` (with the geography when `full`): the lists it left out, or a `RunFailure`. */
  private download(lists: readonly RunnableDownload[], full: boolean): Promise<StaleList[]> {
    const run = downloadRun(this.deps.db, lists, full ? this.deps.geo() : null);
    const done = run.run();
    const active = { end: () => run.end(), done: done.then(noop, noop) };
    this.active = active;
    void active.done.then(() => {
      if (this.active === active) this.active = null;
    });
    return done;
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
