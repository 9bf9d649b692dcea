// The destination module's holders, one per record and kind, made on first use for a query client. A
// holder takes its dependencies here; the screens reach holders through `ptdServices` (or the hook).

import { useQueryClient } from '@tanstack/react-query';
import { HolderCache, servicesPerClient } from '../shared/record_services';
import { PtdLoteCreation, PtdLoteState } from './lote_form_state';
import { PtdRootIndexes } from './lote_layout_state';
import { PtdSampleState, PtdSamplesState } from './muestra_form_state';
import {
  PtdCharacteristicsState,
  PtdChecklistState,
  PtdDefectsState,
  PtdSumatoriesState,
} from './muestra_rows_state';
import { PtdPlanificationState } from './planification_state';
import type { PtdDeps } from './ptd_deps';

/**
 * Builds the module's state holders lazily from one set of dependencies. A call with an identifier
 * goes through the holder cache under a kind name, so the same identifier asked for as 'sample'
 * and as 'defects' gives two separate holders. Creation and planification take no identifier and
 * exist once per services object, while the root indexes are built at once and need no
 * dependencies. The hook finds the query client from React context, so it must run during render
 * beneath a client provider.
 */
export class PtdServices {
  private readonly holders = new HolderCache();
  /**
   * Field initialisers run from top to bottom, so the cache must stand above these two and
   * `perRecord` above the kinds built with it.
   */
  private readonly once = this.holders.once;
  private readonly perRecord = this.holders.perRecord;
  readonly rootIndexes = new PtdRootIndexes();

  constructor(readonly deps: PtdDeps) {}

  lote = this.perRecord('lote', (id) => new PtdLoteState(this.deps, id));
  samples = this.perRecord('samples', (id) => new PtdSamplesState(this.deps, id));
  sample = this.perRecord('sample', (id) => new PtdSampleState(this.deps, id));
  defects = this.perRecord('defects', (id) => new PtdDefectsState(this.deps, id));
  characteristics = this.perRecord('characteristics', (id) => new PtdCharacteristicsState(this.deps, id));
  sumatories = this.perRecord('sumatories', (id) => new PtdSumatoriesState(this.deps, id));
  checklist = this.perRecord('checklist', (id) => new PtdChecklistState(this.deps, id));
  creation = () => this.once('creation', () => new PtdLoteCreation(this.deps));
  planification = () => this.once('planification', () => new PtdPlanificationState(this.deps));
}

export const ptdServices = servicesPerClient((deps) => new PtdServices(deps));

export function usePtdServices(): PtdServices {
  return ptdServices(useQueryClient());
}

export { bandCache, type PtdDeps, ptdLoteKey, ptdSampleKey } from './ptd_deps';
