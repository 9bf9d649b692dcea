// The whole parameter download and the arrival-plan download, as one application-wide holder.

import { BatchBuilder } from '../../database/sql/batch';
import type { SqlDatabase } from '../../database/sql/database';
import {
  queueReplacements,
  replacementsOf,
  storeList,
} from '../../database/use_cases/parameters/table_replacement';
import { textForm } from '../../helpers/log_buffer';
import { Logger } from '../../helpers/logger';
import { StateHolder } from '../shared/state/state_holder';
import {
  type DownloadStatus,
  downloadDone,
  downloadFailed,
  downloadLoading,
  type StaleList,
} from './download_status';
import {
  fetchOutcome,
  LIST_DOWNLOADS,
  PLAN_DOWNLOADS,
  type RunnableDownload,
  TESTED_TABLES,
} from './downloads';
import type { GeoParamState } from './geo_param_state';
import { queueGeography } from './geo_param_state';

const logger = new Logger('ParametersState');

type DownloadMethod = (typeof LIST_DOWNLOADS)[number]['method'] | (typeof PLAN_DOWNLOADS)[number]['method'];

/** One method per download; each stores its list alone and fails when its download fails. */
export type ParametersDownloadMethods = { readonly [M in DownloadMethod]: () => Promise<void> };

export interface ParametersStateDeps {
  db: SqlDatabase;
  geo: () => GeoParamState;
}

type RunKind = 'params' | 'plans';

export interface ParametersState extends ParametersDownloadMethods {}

/**
 * One run at a time: a second call of the running operation joins it; the other operation waits for it
 * to end. A run fetches every list at once and then stores them all in one batch, so a failed common
 * list, or a failed store, leaves every table as it was.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor defines one method per download.
export class ParametersState extends StateHolder<DownloadStatus> {
  private readonly running = new Map<RunKind, Promise<void>>();
  private queue: Promise<void> = Promise.resolve();
  private started: Promise<void> | null = null;

  constructor(private readonly deps: ParametersStateDeps) {
    super(downloadLoading);
    for (const d of [...LIST_DOWNLOADS, ...PLAN_DOWNLOADS]) {
      Object.defineProperty(this, d.method, { value: () => this.downloadOne(d), enumerable: false });
    }
  }

  /** Start-up step, once: downloads everything when none of the tested tables holds a row. */
  start(): Promise<void> {
    this.started ??= (async () => {
      try {
        const found = await Promise.all(TESTED_TABLES.map((t) => this.deps.db.manager(t).exists()));
        if (found.some(Boolean)) {
          if (this.running.size === 0) this.set(downloadDone());
          return;
        }
        logger.log('ParametersState: No parameters found, fetching from API');
        await this.getParams();
      } catch (error) {
        this.fail(error);
      }
    })();
    return this.started;
  }

  /** The whole download; never fails, the outcome is the state. */
  getParams(): Promise<void> {
    return this.run('params', () => this.downloadAll());
  }

  /** The arrival plans; never fails, the outcome is the state. */
  runPlanifications(): Promise<void> {
    return this.run('plans', () => this.downloadPlans());
  }

  private run(kind: RunKind, work: () => Promise<StaleList[]>): Promise<void> {
    const joined = this.running.get(kind);
    if (joined) return joined;
    const promise = this.queue.then(async () => {
      this.set(downloadLoading);
      try {
        const stale = await work();
        logger.log('ParametersState: Parameters fetched from API');
        this.set(downloadDone(stale));
      } catch (error) {
        this.fail(error);
      } finally {
        if (this.running.get(kind) === promise) this.running.delete(kind);
      }
    });
    this.running.set(kind, promise);
    this.queue = promise;
    return promise;
  }

  private fail(error: unknown): void {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    logger.error(`ParametersState: Error fetching parameters ${textForm(error)} ${stack}`, error);
    this.set(downloadFailed(error));
  }

  private async downloadAll(): Promise<StaleList[]> {
    const failures: unknown[] = [];
    const stale: StaleList[] = [];
    const note = (e: unknown) => {
      failures.push(e);
      return null;
    };
    // Each list's statements are built as soon as it arrives, while the others are still on the way.
    const lists = LIST_DOWNLOADS.map((d) =>
      fetchOutcome(d).then((o): BatchBuilder | null => {
        if (o.error !== undefined) {
          stale.push({ method: d.method, path: d.fetch.path, error: textForm(o.error) });
          return null;
        }
        if (o.rows.length === 0 || failures.length > 0) return null;
        const b = new BatchBuilder();
        queueReplacements(b, replacementsOf(d, o.rows));
        return b;
      }, note),
    );
    const geo = this.deps.geo().beginPart();
    const geoParams = 'joined' in geo ? geo.joined.then(() => null, note) : geo.params.catch(note);
    const [pieces, params] = await Promise.all([Promise.all(lists), geoParams]);
    const settle = 'settle' in geo ? geo.settle : () => undefined;
    if (failures.length > 0) {
      settle(failures[0]);
      throw failures[0];
    }
    try {
      await this.deps.db.batch((b) => {
        for (const piece of pieces) {
          if (!piece) continue;
          b.requests.push(...piece.requests);
          for (const t of piece.touched) b.touched.add(t);
        }
        if (params) queueGeography(b, params);
      });
    } catch (error) {
      settle(error);
      throw error;
    }
    settle();
    return stale;
  }

  private async downloadPlans(): Promise<StaleList[]> {
    const stale: StaleList[] = [];
    const fetched = await Promise.all(
      PLAN_DOWNLOADS.map(async (d) => {
        const o = await fetchOutcome(d);
        if (o.error !== undefined)
          stale.push({ method: d.method, path: d.fetch.path, error: textForm(o.error) });
        return { download: d, rows: o.rows };
      }),
    );
    await this.deps.db.batch((b) => {
      for (const f of fetched)
        if (f.rows.length > 0) queueReplacements(b, replacementsOf(f.download, f.rows));
    });
    return stale;
  }

  /** One download alone: an empty list changes nothing, a non-empty one replaces its tables. */
  private async downloadOne(d: RunnableDownload): Promise<void> {
    await storeList(this.deps.db, d, await d.fetch());
  }
}
