// The destination module's holders, one per record and kind, made on first use for a query client. A
// holder takes its dependencies here; the screens reach holders through `ptdServices` (or the hook).

import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { AppDataBase } from '../../database/app_data_base';
import { recordQueue, type SerialQueue } from '../../helpers/serial_queue';
import { locator } from '../../helpers/service_locator';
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

export class PtdServices {
  private readonly made = new Map<string, unknown>();
  readonly rootIndexes = new PtdRootIndexes();

  constructor(readonly deps: PtdDeps) {}

  private once<T>(key: string, make: () => T): T {
    if (!this.made.has(key)) this.made.set(key, make());
    return this.made.get(key) as T;
  }

  lote = (loteId: string) => this.once(`lote:${loteId}`, () => new PtdLoteState(this.deps, loteId));
  samples = (loteId: string) => this.once(`samples:${loteId}`, () => new PtdSamplesState(this.deps, loteId));
  sample = (sampleId: string) =>
    this.once(`sample:${sampleId}`, () => new PtdSampleState(this.deps, sampleId));
  defects = (sampleId: string) =>
    this.once(`defects:${sampleId}`, () => new PtdDefectsState(this.deps, sampleId));
  characteristics = (sampleId: string) =>
    this.once(`characteristics:${sampleId}`, () => new PtdCharacteristicsState(this.deps, sampleId));
  sumatories = (sampleId: string) =>
    this.once(`sumatories:${sampleId}`, () => new PtdSumatoriesState(this.deps, sampleId));
  checklist = (sampleId: string) =>
    this.once(`checklist:${sampleId}`, () => new PtdChecklistState(this.deps, sampleId));
  creation = () => this.once('creation', () => new PtdLoteCreation(this.deps));
  planification = () => this.once('planification', () => new PtdPlanificationState(this.deps));
}

const byClient = new WeakMap<QueryClient, PtdServices>();

export function ptdServices(
  client: QueryClient,
  db: AppDataBase = locator.get(AppDataBase),
  queue: SerialQueue = recordQueue,
): PtdServices {
  let services = byClient.get(client);
  if (!services || services.deps.db !== db) {
    services = new PtdServices({ db, client, queue });
    byClient.set(client, services);
  }
  return services;
}

export function usePtdServices(): PtdServices {
  return ptdServices(useQueryClient());
}

export { bandCache, type PtdDeps, ptdLoteKey, ptdSampleKey } from './ptd_deps';
