// What the destination screens use besides the module's holders: the upload and close holder of a lot,
// the writes on one owner's photos and on a lot's observations, and the exchanges of a running upload.
// Each takes the module's dependencies from `PtdServices`.

import { i18n } from '../../config/i18n';
import type { PhotoOwner } from '../../database/use_cases/ptd/ptd_photos_use_cases';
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

export {
  type UploadExchange,
  UploadExchanges,
  uploadExchangeOf,
} from '../shared/sync/upload_exchanges';
