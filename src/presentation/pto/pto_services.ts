// The origin module's holders, as the screens reach them: one `PtoServices` over the app's database,
// registered once; it makes the holder of each process, sample and form on request.

import type { Frigorificos } from '../../database/tables/parameters';
import type { Proyectos } from '../../database/tables/projects';
import type { PtoMuestra, PtoProceso } from '../../database/tables/pto';
import type { PtoDatabase } from '../../database/use_cases/pto/pto_records';
import { HapticsPlugin } from '../../helpers/haptics_plugin';
import { locator, serviceToken } from '../../helpers/service_locator';
import { PtoSampleDefectsState } from './muestra_defects_state';
import { PtoSampleDetailsFormState, PtoSampleFormState, type PtoSampleLookups } from './muestra_form_state';
import { PtoSampleItemsState } from './muestra_items_state';
import { PtoSampleState } from './muestra_state';
import { PtoHeaderFormState, PtoProcessFormState, type PtoProcessLookups } from './proceso_form_state';
import { PtoTabState } from './pto_tab_state';

export class PtoServices {
  private readonly tabs = new Map<boolean, { state: PtoTabState; users: number }>();

  constructor(
    readonly db: PtoDatabase,
    private readonly feedback: () => void = () => void HapticsPlugin.simpleFeedback(),
  ) {}

  /** The holder of one sample. Holders of the same sample share its queue. */
  sample(muestraId: string): PtoSampleState {
    return new PtoSampleState(this.db, muestraId);
  }

  defects(muestraId: string): PtoSampleDefectsState {
    return new PtoSampleDefectsState(this.sample(muestraId));
  }

  items(muestraId: string): PtoSampleItemsState {
    return new PtoSampleItemsState(this.sample(muestraId));
  }

  headerForm(selected: { proyecto: Proyectos | null; frigorifico: Frigorificos | null }): PtoHeaderFormState {
    return new PtoHeaderFormState(this.db, selected);
  }

  processForm(
    proceso: PtoProceso,
    proyecto: Pick<Proyectos, 'gasificaciones_sugeridas'> | null,
    lookups: PtoProcessLookups,
  ): PtoProcessFormState {
    return new PtoProcessFormState({ db: this.db, feedback: this.feedback }, proceso, proyecto, lookups);
  }

  sampleForm(row: PtoMuestra, proyecto: Pick<Proyectos, 'castiga_embalaje'>, lookups: PtoSampleLookups) {
    return new PtoSampleFormState(this.sample(row.identificador_mobile_unico), row, proyecto, lookups);
  }

  sampleDetailsForm(row: PtoMuestra, proyecto: Pick<Proyectos, 'tipo_calculo_pto'>) {
    return new PtoSampleDetailsFormState(this.sample(row.identificador_mobile_unico), row, proyecto);
  }

  /**
   * The tab state of the process screens (false) or the sample screens (true), shared while any of them
   * holds it; the first holder's route index opens it. `release` lets go of it.
   */
  tabState(
    isSample: boolean,
    routeIndex: string | null | undefined,
  ): { state: PtoTabState; release(): void } {
    let entry = this.tabs.get(isSample);
    if (!entry) {
      entry = { state: new PtoTabState(isSample, routeIndex), users: 0 };
      this.tabs.set(isSample, entry);
    }
    entry.users++;
    const held = entry;
    let released = false;
    return {
      state: held.state,
      release: () => {
        if (released) return;
        released = true;
        held.users--;
        if (held.users === 0 && this.tabs.get(isSample) === held) this.tabs.delete(isSample);
      },
    };
  }
}

export const ptoServicesKey = serviceToken<PtoServices>('PtoServices');

/** Registers the module's services over the app's database, created on first use. */
export function registerPtoServices(db: () => PtoDatabase): void {
  locator.registerLazySingleton(ptoServicesKey, () => new PtoServices(db()));
}

export function ptoServices(): PtoServices {
  return locator.get(ptoServicesKey);
}
