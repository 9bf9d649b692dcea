// What the destination screens use besides the module's holders: the upload and close holder of a lot,
// the writes on one owner's photos and on a lot's observations, and the exchanges of a running upload.
// Each takes the module's dependencies from `PtdServices`.

import { i18n } from '../../config/i18n';
import type { PhotoOwner } from '../../database/use_cases/ptd/ptd_photos_use_cases';
import type { HttpLogEntry } from '../../helpers/http_log';
import { httpLog } from '../auth/auth_services';
import { StateHolder } from '../shared/state/state_holder';
import type { KeyedHolders } from '../shared/sync/keyed_holders';
import { PtdObservations } from './observations_state';
import { PtdImagesList, type PtdPhotoRoute } from './photos_state';
import type { PtdServices } from './ptd_services';
import { createPtdSyncStatusFamily, type PtdSyncStatus } from './upload_state';

const families = new WeakMap<PtdServices, KeyedHolders<PtdSyncStatus>>();

/** The upload and close holder of a lot: one per lot, kept while watched or running. */
export function ptdSyncStatus(services: PtdServices, loteId: string): PtdSyncStatus {
  let family = families.get(services);
  if (!family) {
    const { db } = services.deps;
    family = createPtdSyncStatusFamily({
      db,
      // Scores are brought up to date through the sample's own queue, after any save still waiting.
      scoring: { recalculateScores: (sampleId) => services.sample(sampleId).recalculateScores() },
      translate: (key, args) => String(i18n.t(key, args as never)),
    });
    families.set(services, family);
  }
  return family.get(loteId);
}

const newIdOf = (services: PtdServices) => () => services.deps.db.generateUniqueHash();

/** The writes on one owner's photos, for the screen's lot and sample. */
export function ptdImagesList(services: PtdServices, owner: PhotoOwner, route: PtdPhotoRoute): PtdImagesList {
  return new PtdImagesList({ db: services.deps.db, newId: newIdOf(services) }, owner, route);
}

/** The writes on a lot's observations. */
export function ptdObservations(services: PtdServices, loteId: string): PtdObservations {
  return new PtdObservations(services.deps.db, newIdOf(services), loteId);
}

/** One exchange as the upload page shows it: never a body nor a header. */
export interface UploadExchange {
  /** Its place in the run: 1 for the first. */
  readonly seq: number;
  readonly method: string;
  /** The path of the address, without its query. */
  readonly path: string;
  /** Null while no answer came, or when none came at all (a time-out, a dropped connection). */
  readonly status: number | null;
  readonly ms: number | null;
  readonly failed: boolean;
  readonly time: number;
}

function pathOf(uri: string): string {
  try {
    return new URL(uri, 'http://relative.invalid').pathname;
  } catch {
    return uri.split(/[?#]/)[0] ?? uri;
  }
}

/** The entry of an answer or failure as an exchange; requests are not shown on their own. */
export function uploadExchangeOf(entry: HttpLogEntry, seq = 0): UploadExchange | null {
  if (entry.kind === 'request') return null;
  return {
    seq,
    method: entry.method,
    path: pathOf(entry.uri),
    status: entry.status ?? null,
    ms: entry.responseTimeMs ?? null,
    failed: entry.kind === 'error',
    time: entry.time,
  };
}

/**
 * The exchanges of one upload or close, newest first: it starts empty when made and hears only what the
 * log writes from then on, until stopped.
 */
export class UploadExchanges extends StateHolder<readonly UploadExchange[]> {
  private readonly stop: () => void;

  constructor(log: { subscribe(listener: (entry: HttpLogEntry) => void): () => void } = httpLog()) {
    super([]);
    this.stop = log.subscribe((entry) => {
      const exchange = uploadExchangeOf(entry, this.value.length + 1);
      if (exchange) this.set([exchange, ...this.value]);
    });
  }

  dispose(): void {
    this.stop();
  }
}
