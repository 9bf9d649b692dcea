// What every destination-inspection holder is given: the database, the query client that holds the
// screens' reads, and the record queue.

import type { QueryClient } from '@tanstack/react-query';
import type { AppDataBase } from '../../database/app_data_base';
import type { BandCache } from '../../database/use_cases/ptd/ptd_items_use_cases';
import { cacheFor } from '../../helpers/cache_for';
import type { SerialQueue } from '../../helpers/serial_queue';
import type { RangedTolerance } from '../../models/tolerance';
import { ptdQueries } from './ptd_queries';

export interface PtdDeps {
  readonly db: AppDataBase;
  readonly client: QueryClient;
  readonly queue: SerialQueue;
}

/** Queue keys: every save and recalculation of one record runs after the one before. */
export const ptdSampleKey = (sampleId: string) => `ptd:muestra:${sampleId}`;
export const ptdLoteKey = (loteId: string) => `ptd:lote:${loteId}`;

/** Bands kept in the query cache under the cached lookups' keys, so screens and recalculations share them. */
export function bandCache(deps: PtdDeps, kind: 'detalle' | 'sumatoria'): BandCache {
  const key = (id: number) =>
    kind === 'detalle'
      ? ptdQueries.toleranciaById(id, deps.db).queryKey
      : ptdQueries.toleranciaBySumatoria(id, deps.db).queryKey;
  return {
    get: (id) => deps.client.getQueryData<RangedTolerance[]>(key(id)),
    set: (id, bands) => {
      deps.client.setQueryData(key(id), [...bands]);
      cacheFor({ client: deps.client, queryKey: key(id) }, 120_000);
    },
  };
}
