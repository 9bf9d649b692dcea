// The origin module's holders, one per record and kind, made on first use for a query client. A holder
// takes its dependencies here; the screens reach holders through `ptoServices` (or the hook).

import { useQueryClient } from '@tanstack/react-query';
import { i18n } from '../../config/i18n';
import type { ImageCollection } from '../../models/enums';
import { HolderCache, servicesPerClient } from '../shared/record_services';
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

/**
 * Looks the text up each time a message is made, not when the services are built, so a later
 * change of language shows in the next message.
 */
const appTranslate: Translate = (key, args) => i18n.t(key, args);

export class PtoServices {
  /**
   * These two lines and the next come before the holder fields because field initialisers run from
   * top to bottom: `this.perRecord` is already called while `proceso` is being set up. Moved below
   * it, the helper would still be undefined.
   */
  private readonly holders = new HolderCache();
  private readonly once = this.holders.once;
  private readonly perRecord = this.holders.perRecord;
  readonly rootIndexes = new PtoRootIndexes();
  /** `ptoSyncStatusProvider`: one upload-and-close holder per process, dropped when idle. */
  readonly syncStatuses;

  constructor(
    readonly deps: PtoDeps,
    translate: Translate = appTranslate,
  ) {
    // Set in the constructor and not beside the other fields, because `translate` is a plain
    // argument that is not kept on the object; the spread adds it to the module's dependencies.
    this.syncStatuses = createPtoSyncStatusFamily({ ...deps, translate });
  }

  proceso = this.perRecord('proceso', (id) => new PtoProcessState(this.deps, id));
  /**
   * The key carries no id, so one process creation is shared by whoever asks this object for it.
   */
  creation = () => this.once('creation', () => new PtoProcessCreation(this.deps));
  /** The new-sample dialog's creation for a process: one at a time. */
  sampleCreation = (procesoId: string) =>
    this.once(`sampleCreation:${procesoId}`, () => new PtoSampleCreation(this.deps));
  sample = this.perRecord('sample', (id) => new PtoSampleState(this.deps, id));
  defects = this.perRecord('defects', (id) => new PtoDefectsState(this.deps, id));
  sumatories = this.perRecord('sumatories', (id) => new PtoSumatoriesState(this.deps, id));
  characteristics = this.perRecord('characteristics', (id) => new PtoCharacteristicsState(this.deps, id));
  checklist = this.perRecord('checklist', (id) => new PtoChecklistState(this.deps, id));
  clamshells = this.perRecord('clamshells', (id) => new PtoClamshellsState(this.deps, id));
  /**
   * Goes to the family and not to `holders`, since the family also decides when a holder is let
   * go.
   */
  syncStatus = (procesoId: string) => this.syncStatuses.get(procesoId);
  observations = this.perRecord('observations', (id) => new PtoObservations(this.deps, id));
  /**
   * Both parts belong in the key: one owner id asked for under two collections gets two separate
   * lists.
   */
  images = (collection: ImageCollection, ownerId: string) =>
    this.once(
      `images:${collection.name}:${ownerId}`,
      () => new PtoImagesList(this.deps, collection, ownerId),
    );
}

export const ptoServices = servicesPerClient((deps) => new PtoServices(deps));

export function usePtoServices(): PtoServices {
  return ptoServices(useQueryClient());
}

export { type PtoDeps, ptoProcesoKey, ptoSampleKey } from './pto_deps';
