// The lot and sample layouts: the rules of each one's tabs, and the loads a lot screen and the module wait
// for before they show.

import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { Logger } from '../../helpers/logger';
import {
  lastTabIndex,
  nextTabIndex,
  previousTabIndex,
  tabIndexFromQuery,
} from '../../models/ptd/ptd_navigation';
import { paramsLookups } from '../params/lookups';
import { TabIndexes, TabIndexState, type TabRules } from '../shared/state/tab_index_state';
import { type PtdDb, ptdQueries } from './ptd_queries';

const logger = new Logger('PtdParameters');

const ptdTabRules = (sampleLayout: boolean): TabRules => ({
  lastIndex: lastTabIndex(sampleLayout),
  initial: tabIndexFromQuery,
  next: (i) => nextTabIndex(i, sampleLayout),
  previous: (i) => previousTabIndex(i, sampleLayout),
  // The screens set only their own tabs.
  clamp: (i) => i,
});

/** `_PtdRootIndexNotifier`: the selected tab of one layout (true: sample, 7 tabs; false: lot, 5 tabs). */
export class PtdRootIndexState extends TabIndexState {
  constructor(sampleLayout: boolean, routeIndex: string | null | undefined) {
    super(sampleLayout, ptdTabRules(sampleLayout), routeIndex);
  }
}

export class PtdRootIndexes extends TabIndexes<PtdRootIndexState> {
  constructor() {
    super((sampleLayout, routeIndex) => new PtdRootIndexState(sampleLayout, routeIndex));
  }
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
