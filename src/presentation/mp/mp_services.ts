// Start-up wiring of the raw-material module: its per-lot holders, made on first use and kept in the
// locator, and the accessors the screens reach them through.

import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { i18n } from '../../config/i18n';
import type { AppDataBase } from '../../database/app_data_base';
import { mpBandsOfDetalle } from '../../database/tables/mp';
import type { DetailBands } from '../../database/use_cases/mp/mp_items_use_cases';
import { httpLogKey } from '../../helpers/http_log';
import { locator, serviceToken } from '../../helpers/service_locator';
import type { ImageCollection } from '../../models/enums';
import { authProjectQuery } from '../auth/auth_providers';
import { StateHolder } from '../shared/state/state_holder';
import type { KeyedHolders } from '../shared/sync/keyed_holders';
import type { ExchangeSource } from '../shared/sync/upload_exchanges';
import { useSyncHolder } from '../shared/sync/use_sync_holder';
import { type MpFormDeps, type MpHeaderProject, MpLoteCreation } from './lote_form_state';
import { MpLoteState } from './lote_state';
import { mpQueries, preloadMpLookups } from './mp_queries';
import { MpPhotoList } from './photo_list_state';
import {
  createMpSyncStatusFamily,
  MpLoteExchanges,
  type MpLoteSyncStatus,
  type Translate,
} from './upload_state';

/**
 * The module's preflight texts: a key's raw-material variant ("…_mp") when the translations have one,
 * else the shared text of the key.
 */
export const mpTranslate: Translate = (key, args) => i18n.t(key, { ...args, context: 'mp' });

/** The lots whose upload or close is running now. */
export class MpRunningLots extends StateHolder<ReadonlySet<string>> {
  constructor() {
    super(new Set());
  }

  add(loteId: string): void {
    this.set(new Set([...this.value, loteId]));
  }

  delete(loteId: string): void {
    const next = new Set(this.value);
    next.delete(loteId);
    this.set(next);
  }

  /** Another lot than this one is running. */
  othersThan(loteId: string): boolean {
    return [...this.value].some((id) => id !== loteId);
  }
}

export class MpServices {
  readonly sync: KeyedHolders<MpLoteSyncStatus>;
  readonly running = new MpRunningLots();
  readonly creation: MpLoteCreation;
  private readonly lotStates = new Map<string, MpLoteState>();
  private readonly photoLists = new Map<string, MpPhotoList>();
  private readonly exchangeLists = new Map<string, MpLoteExchanges>();

  private client: QueryClient | null = null;

  constructor(
    private readonly database: () => AppDataBase,
    translate: Translate = mpTranslate,
    log: () => ExchangeSource = () => locator.get(httpLogKey),
  ) {
    const running = this.running;
    this.sync = createMpSyncStatusFamily({
      get db() {
        return database();
      },
      get lotes() {
        return database().mpLotesUseCases;
      },
      translate,
      onRun: (loteId) => {
        running.add(loteId);
        const stop = this.exchanges(loteId).follow(log());
        return () => {
          stop();
          running.delete(loteId);
        };
      },
    });
    this.creation = new MpLoteCreation(() => database().mpLotesUseCases);
  }

  /** The database the module's live queries read. */
  get db(): AppDataBase {
    return this.database();
  }

  /** What the lot's form autosaves write through. */
  formDeps(onError?: (error: unknown) => void): MpFormDeps {
    return { lotes: this.db.mpLotesUseCases, bands: this.bands, onError };
  }

  /** This lot's exchanges with the server since the app started. */
  exchanges(loteId: string): MpLoteExchanges {
    let list = this.exchangeLists.get(loteId);
    if (!list) {
      list = new MpLoteExchanges();
      this.exchangeLists.set(loteId, list);
    }
    return list;
  }

  /** The screens' query client: the band lookups of the recalculations share its cache. */
  bindQueryClient(client: QueryClient | null): void {
    this.client = client;
  }

  /** The cached band lookup of the screens, when a query client is bound. */
  private readonly bands: DetailBands = async (detalleId) => {
    const client = this.client;
    if (!client) return mpBandsOfDetalle(this.database(), detalleId);
    return client.fetchQuery(mpQueries.tolerance(this.database(), detalleId));
  };

  lote(loteId: string): MpLoteState {
    let state = this.lotStates.get(loteId);
    if (!state) {
      state = new MpLoteState(loteId, { lotes: this.database().mpLotesUseCases, bands: this.bands });
      this.lotStates.set(loteId, state);
    }
    return state;
  }

  photoList(loteId: string, ownerId: string, collection: ImageCollection): MpPhotoList {
    const key = `${loteId}|${ownerId}|${collection.name}`;
    let list = this.photoLists.get(key);
    if (!list) {
      list = new MpPhotoList(loteId, ownerId, collection, this.database().mpImagesUseCases);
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

/** The module's services for a screen, their band lookups sharing the screen's query cache. */
export function useMpServices(): MpServices {
  const client = useQueryClient();
  const services = mpServices();
  services.bindQueryClient(client);
  return services;
}

/** A holder's or a form controller's value, followed while the component shows. */
export function useFollowed<T>(holder: {
  readonly value: T;
  subscribe(onChange: () => void): () => void;
}): T {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => holder.value);
}

/**
 * The lot's upload and close holder with its progress text, held while the screen shows. The
 * subscription stays put: letting go of it, even for a moment, would let the family drop the holder.
 */
export function useMpSyncStatus(loteId: string): { sync: MpLoteSyncStatus; step: string | null } {
  const services = useMpServices();
  const sync = useMemo(() => services.sync.get(loteId), [services, loteId]);
  return { sync, step: useSyncHolder(useCallback(() => sync, [sync])).step };
}

/**
 * `mpParametersProvider`: keeps the form lookups of the user's default project loaded while the module's
 * home shows, so the forms opened from it read them at once. A failure is of no concern here: the forms
 * read their lists themselves. `enabled`: false holds it back (a page opened directly over the home is
 * drawing).
 */
export function useMpParameters(enabled = true): void {
  const client = useQueryClient();
  const services = useMpServices();
  const proyecto = useQuery(authProjectQuery()).data as MpHeaderProject | null | undefined;
  const id = proyecto?.id ?? null;
  const commodity = proyecto?.commodity_id ?? null;
  useEffect(() => {
    if (!enabled || id === null || commodity === null) return;
    let stop: (() => void) | null = null;
    let gone = false;
    preloadMpLookups(client, services.db, { id, commodity_id: commodity }).then(
      (s) => (gone ? s() : (stop = s)),
      () => undefined,
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [client, services, id, commodity, enabled]);
}
