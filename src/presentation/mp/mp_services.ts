// Start-up wiring of the raw-material module: its per-lot holders, made on first use and kept in the
// locator, and the accessors the screens reach them through.

import type { QueryClient } from '@tanstack/react-query';
import { i18n } from '../../config/i18n';
import type { AppDataBase } from '../../database/app_data_base';
import { mpBandsOfDetalle } from '../../database/tables/mp';
import type { DetailBands } from '../../database/use_cases/mp/mp_items_use_cases';
import { locator, serviceToken } from '../../helpers/service_locator';
import type { ImageCollection } from '../../models/enums';
import type { KeyedHolders } from '../shared/sync/keyed_holders';
import { MpLoteState } from './lote_state';
import { mpQueries } from './mp_queries';
import { MpPhotoList } from './photo_list_state';
import { createMpSyncStatusFamily, type MpLoteSyncStatus, type Translate } from './upload_state';

/**
 * The module's preflight texts: a key's raw-material variant ("…_mp") when the translations have one,
 * else the shared text of the key.
 */
export const mpTranslate: Translate = (key, args) => i18n.t(key, { ...args, context: 'mp' });

export class MpServices {
  readonly sync: KeyedHolders<MpLoteSyncStatus>;
  private readonly lotStates = new Map<string, MpLoteState>();
  private readonly photoLists = new Map<string, MpPhotoList>();

  private client: QueryClient | null = null;

  constructor(
    private readonly db: () => AppDataBase,
    translate: Translate = mpTranslate,
  ) {
    this.sync = createMpSyncStatusFamily({
      get db() {
        return db();
      },
      get lotes() {
        return db().mPLotesUseCases;
      },
      translate,
    });
  }

  /** The screens' query client: the band lookups of the recalculations share its cache. */
  bindQueryClient(client: QueryClient | null): void {
    this.client = client;
  }

  /** The cached band lookup of the screens, when a query client is bound. */
  private readonly bands: DetailBands = async (detalleId) => {
    const client = this.client;
    if (!client) return mpBandsOfDetalle(this.db(), detalleId);
    return client.fetchQuery(mpQueries.tolerance(this.db(), detalleId));
  };

  lote(loteId: string): MpLoteState {
    let state = this.lotStates.get(loteId);
    if (!state) {
      state = new MpLoteState(loteId, { lotes: this.db().mPLotesUseCases, bands: this.bands });
      this.lotStates.set(loteId, state);
    }
    return state;
  }

  photoList(loteId: string, ownerId: string, collection: ImageCollection): MpPhotoList {
    const key = `${loteId}|${ownerId}|${collection.name}`;
    let list = this.photoLists.get(key);
    if (!list) {
      list = new MpPhotoList(loteId, ownerId, collection, this.db().mpImagesUseCases);
      this.photoLists.set(key, list);
    }
    return list;
  }

  /** A screen no longer shows the lot: its holders may go. */
  release(loteId: string): void {
    this.lotStates.delete(loteId);
    for (const key of [...this.photoLists.keys()])
      if (key.startsWith(`${loteId}|`)) this.photoLists.delete(key);
  }
}

export const mpServicesKey = serviceToken<MpServices>('MpServices');

export function registerMpServices(db: () => AppDataBase): void {
  locator.registerLazySingleton(mpServicesKey, () => new MpServices(db));
}

export const mpServices = (): MpServices => locator.get(mpServicesKey);
