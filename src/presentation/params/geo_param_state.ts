// The geography download: one run at a time, the four tables replaced together.

import { GeoActions, type GeoAnswer } from '../../core/common/params_actions';
import type { BatchBuilder } from '../../database/sql/batch';
import type { SqlDatabase } from '../../database/sql/database';
import { DownloadEnded, type GeoPart } from '../../database/use_cases/parameters/download_run';
import { GEO_DOWNLOAD, GEO_LISTS } from '../../database/use_cases/parameters/downloads';
import { geoReplacement } from '../../database/use_cases/parameters/geo_use_cases';
import {
  queueReplacements,
  type TableReplacement,
} from '../../database/use_cases/parameters/table_replacement';
import { textForm } from '../../helpers/log_buffer';
import { Logger } from '../../helpers/logger';
import { StateHolder } from '../shared/state/state_holder';
import { type DownloadStatus, downloadDone, downloadFailed, downloadLoading } from './download_status';

const logger = new Logger('GeoParamState');

/** What the answer replaces: every list it carried (an empty one empties its table), in list order. */
export function geographyReplacements(params: GeoAnswer): TableReplacement[] {
  return GEO_LISTS.filter((name) => !params.absent.includes(name)).map((name) =>
    geoReplacement(name, params[name] as readonly object[]),
  );
}

/** Queues the replacement of every list the answer carried; a list it left out keeps its table. */
export function queueGeography(b: BatchBuilder, params: GeoAnswer): void {
  queueReplacements(b, geographyReplacements(params));
}

export interface GeoParamStateDeps {
  db: SqlDatabase;
  /** Records or value rows: the geography is only stored. `signal` gives the request up. */
  fetch?: (signal?: AbortSignal) => Promise<GeoAnswer>;
}

export class GeoParamState extends StateHolder<DownloadStatus> {
  private inflight: Promise<void> | null = null;
  private started: Promise<void> | null = null;

  constructor(private readonly deps: GeoParamStateDeps) {
    super(downloadLoading);
  }

  private fetch(signal?: AbortSignal): Promise<GeoAnswer> {
    return (this.deps.fetch ?? GeoActions.getGeoValues)(signal);
  }

  /** Start-up step, once: downloads when any of the four tables is empty. Never fails. */
  start(): Promise<void> {
    this.started ??= (async () => {
      try {
        const tables = GEO_LISTS.map((name) => GEO_DOWNLOAD.lists[name]);
        const counts = await Promise.all(tables.map((t) => this.deps.db.manager(t).count()));
        if (counts.some((n) => n === 0)) await this.getParams();
        else if (!this.inflight) this.set(downloadDone());
      } catch (error) {
        logger.error(`GeoParamState: Error fetching geography ${textForm(error)}`, error);
      }
    })();
    return this.started;
  }

  /** Downloads and stores the geography; a call while a run is going joins it. */
  getParams(): Promise<void> {
    if (this.inflight) return this.inflight;
    const run = (async () => {
      this.set(downloadLoading);
      try {
        const params = await this.fetch();
        await this.deps.db.batch((b) => queueGeography(b, params));
        this.set(downloadDone());
      } catch (error) {
        this.set(downloadFailed(error));
        throw error;
      }
    })();
    this.track(run);
    return run;
  }

  /**
   * For the whole parameter download: a running geography run is joined, else a new one is begun, its
   * request given up by `signal`. A part ended with its download (another inspector signed in) stays
   * loading: the download that follows fetches the geography again.
   */
  beginPart(signal?: AbortSignal): GeoPart<GeoAnswer> {
    if (this.inflight) return { joined: this.inflight };
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    const done = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // Joiners handle the outcome; an unjoined part's failure is the whole run's to report.
    done.catch(() => undefined);
    this.track(done);
    this.set(downloadLoading);
    return {
      params: this.fetch(signal),
      settle: (error?: unknown) => {
        if (error === undefined) {
          this.set(downloadDone());
          resolve();
        } else {
          if (!(error instanceof DownloadEnded)) this.set(downloadFailed(error));
          reject(error);
        }
      },
    };
  }

  private track(run: Promise<void>): void {
    this.inflight = run;
    const clear = () => {
      if (this.inflight === run) this.inflight = null;
    };
    run.then(clear, clear);
  }
}
