// The origin module's holders, one per record and kind, made on first use for a query client. A holder
// takes its dependencies here; the screens reach holders through `ptoServices` (or the hook).

import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { i18n } from '../../config/i18n';
import { AppDataBase } from '../../database/app_data_base';
import { recordQueue, type SerialQueue } from '../../helpers/serial_queue';
import { locator } from '../../helpers/service_locator';
import type { ImageCollection } from '../../models/enums';
import { PtoSampleCreation } from './muestra_create_state';
import {
  PtoCharacteristicsState,
  PtoChecklistState,
  PtoClamshellsState,
  PtoDefectsState,
  PtoSumatoriesState,
} from './muestra_rows_state';
import { PtoSampleState } from './muestra_state';
import { PtoObservations } from './observations_state';
import { PtoImagesList } from './photos_state';
import { PtoProcessCreation, PtoProcessState } from './proceso_form_state';
import { PtoRootIndexes } from './proceso_layout_state';
import type { PtoDeps } from './pto_deps';
import { createPtoSyncStatusFamily, type Translate } from './upload_state';

const appTranslate: Translate = (key, args) => i18n.t(key, args);

export class PtoServices {
  private readonly made = new Map<string, unknown>();
  readonly rootIndexes = new PtoRootIndexes();
  /** `ptoSyncStatusProvider`: one upload-and-close holder per process, dropped when idle. */
  readonly syncStatuses;

  constructor(
    readonly deps: PtoDeps,
    translate: Translate = appTranslate,
  ) {
    this.syncStatuses = createPtoSyncStatusFamily({ ...deps, translate });
  }

  private once<T>(key: string, make: () => T): T {
    if (!this.made.has(key)) this.made.set(key, make());
    return this.made.get(key) as T;
  }

  proceso = (procesoId: string) =>
    this.once(`proceso:${procesoId}`, () => new PtoProcessState(this.deps, procesoId));
  creation = () => this.once('creation', () => new PtoProcessCreation(this.deps));
  /** The new-sample dialog's creation for a process: one at a time. */
  sampleCreation = (procesoId: string) =>
    this.once(`sampleCreation:${procesoId}`, () => new PtoSampleCreation(this.deps));
  sample = (muestraId: string) =>
    this.once(`sample:${muestraId}`, () => new PtoSampleState(this.deps, muestraId));
  defects = (muestraId: string) =>
    this.once(`defects:${muestraId}`, () => new PtoDefectsState(this.deps, muestraId));
  sumatories = (muestraId: string) =>
    this.once(`sumatories:${muestraId}`, () => new PtoSumatoriesState(this.deps, muestraId));
  characteristics = (muestraId: string) =>
    this.once(`characteristics:${muestraId}`, () => new PtoCharacteristicsState(this.deps, muestraId));
  checklist = (muestraId: string) =>
    this.once(`checklist:${muestraId}`, () => new PtoChecklistState(this.deps, muestraId));
  clamshells = (muestraId: string) =>
    this.once(`clamshells:${muestraId}`, () => new PtoClamshellsState(this.deps, muestraId));
  syncStatus = (procesoId: string) => this.syncStatuses.get(procesoId);
  observations = (procesoId: string) =>
    this.once(`observations:${procesoId}`, () => new PtoObservations(this.deps, procesoId));
  images = (collection: ImageCollection, ownerId: string) =>
    this.once(
      `images:${collection.name}:${ownerId}`,
      () => new PtoImagesList(this.deps, collection, ownerId),
    );
}

const byClient = new WeakMap<QueryClient, PtoServices>();

export function ptoServices(
  client: QueryClient,
  db: AppDataBase = locator.get(AppDataBase),
  queue: SerialQueue = recordQueue,
): PtoServices {
  let services = byClient.get(client);
  if (!services || services.deps.db !== db) {
    services = new PtoServices({ db, client, queue });
    byClient.set(client, services);
  }
  return services;
}

export function usePtoServices(): PtoServices {
  return ptoServices(useQueryClient());
}

export { type PtoDeps, ptoProcesoKey, ptoSampleKey } from './pto_deps';
