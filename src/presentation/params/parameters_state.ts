// The whole parameter download and the arrival-plan download, as one application-wide holder.

import type { KeyValueStore } from '../../config/api/server_manager';
import type { SqlDatabase } from '../../database/sql/database';
import type { Table } from '../../database/sql/table';
import { type ListName, RunFailure, type StaleList } from '../../database/use_cases/parameters/download_run';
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

  /** One run of `lists` (with the geography when `full`): the lists it left out, or a `RunFailure`. */
  private download(lists: readonly RunnableDownload[], full: boolean): Promise<StaleList[]> {
    return downloadRun(this.deps.db, lists, full ? this.deps.geo() : null).run();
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
