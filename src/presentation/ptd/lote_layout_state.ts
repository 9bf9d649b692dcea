// The lot and sample layouts: the selected tab of each, and the loads a lot screen and the module wait
// for before they show.

import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Logger } from '../../helpers/logger';
import {
  lastTabIndex,
  nextTabIndex,
  previousTabIndex,
  tabIndexFromQuery,
} from '../../models/ptd/ptd_navigation';
import { paramsLookups } from '../params/lookups';
import { StateHolder } from '../shared/state/state_holder';
import { type PtdDb, ptdQueries } from './ptd_queries';

const logger = new Logger('PtdParameters');

/** `_PtdRootIndexNotifier`: the selected tab of one layout (true: sample, 7 tabs; false: lot, 5 tabs). */
export class PtdRootIndexState extends StateHolder<number> {
  constructor(
    readonly sampleLayout: boolean,
    routeIndex: string | null | undefined,
  ) {
    super(tabIndexFromQuery(routeIndex));
  }

  get lastIndex(): number {
    return lastTabIndex(this.sampleLayout);
  }

  next(): void {
    this.set(nextTabIndex(this.value, this.sampleLayout));
  }

  previous(): void {
    this.set(previousTabIndex(this.value, this.sampleLayout));
  }

  home(): void {
    this.set(0);
  }

  setIndex(index: number): void {
    this.set(index);
  }
}

/**
 * One index per layout, shared by the screens of that layout while any of them watches it; the first
 * watcher after none takes the index from its route again.
 */
export class PtdRootIndexes {
  private readonly held = new Map<boolean, { state: PtdRootIndexState; watchers: number }>();

  acquire(sampleLayout: boolean, routeIndex: string | null | undefined): PtdRootIndexState {
    let entry = this.held.get(sampleLayout);
    if (!entry) {
      entry = { state: new PtdRootIndexState(sampleLayout, routeIndex), watchers: 0 };
      this.held.set(sampleLayout, entry);
    }
    entry.watchers++;
    return entry.state;
  }

  release(sampleLayout: boolean): void {
    const entry = this.held.get(sampleLayout);
    if (!entry) return;
    entry.watchers--;
    if (entry.watchers <= 0) this.held.delete(sampleLayout);
  }
}

/** `ptdRootIndexProvider` for a screen: the index of its layout, held while the screen is shown. */
export function usePtdRootIndex(
  indexes: PtdRootIndexes,
  sampleLayout: boolean,
  routeIndex: string | null | undefined,
): PtdRootIndexState {
  const [state] = useState(() => indexes.acquire(sampleLayout, routeIndex));
  useEffect(() => () => indexes.release(sampleLayout), [indexes, sampleLayout]);
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.value,
  );
  return state;
}

/**
 * `ptdRootProvider`: the lot, once what its screen needs is loaded (its customer and commodity as the
 * inspector's lists hold them, the customer, the calculation metadata). A customer master data no longer
 * holds does not keep the lot shut.
 */
export const ptdRootPreload = (client: QueryClient, loteId: string, db?: PtdDb) =>
  queryOptions({
    queryKey: ['ptd', 'root', loteId],
    queryFn: async () => {
      const lote = await client.ensureQueryData(ptdQueries.loteById(loteId, db));
      await Promise.all([
        client.ensureQueryData(ptdQueries.clienteOfUsuario(lote.clientes_id, db)),
        client.ensureQueryData(ptdQueries.commodityOfCliente(lote.clientes_id, lote.commodity_id, db)),
        client.ensureQueryData(paramsLookups.clienteByIdProvider(lote.clientes_id, db)).catch(() => null),
        client.ensureQueryData(ptdQueries.sampleMetadata(loteId, db)),
      ]);
      console.debug(`Loaded screen params for lote ${loteId}`);
      return lote;
    },
  });

/**
 * `ptdParametersProvider`: the short lists of the header form, loaded while the module is open (vessels,
 * carriers, customers and commodities are read by their pickers, a page at a time).
 */
export const ptdParametersPreload = (client: QueryClient, db?: PtdDb) =>
  queryOptions({
    queryKey: ['ptd', 'parameters'],
    queryFn: async (ctx) => {
      await Promise.all(
        [
          ptdQueries.airlinesList(db),
          ptdQueries.atmosferasList(db),
          ptdQueries.clasesList(db),
          ptdQueries.locationsList(db),
          ptdQueries.packagingsList(db),
          ptdQueries.countriesList(db),
          ptdQueries.shippersList(db),
          ptdQueries.tipoInspeccionesList(db),
          ptdQueries.warehousesList(db),
        ].map((o) => client.ensureQueryData(o as Parameters<QueryClient['ensureQueryData']>[0])),
      );
      const hash = client.getQueryCache().find({ queryKey: ctx.queryKey, exact: true })?.queryHash;
      const stop = client.getQueryCache().subscribe((event) => {
        if (event.type === 'removed' && event.query.queryHash === hash) {
          stop();
          logger.log('Liberando recursos del provider ptParameters');
        }
      });
      return null;
    },
  });
