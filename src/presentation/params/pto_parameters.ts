// `ptoParametersProvider`: keeps the lookup lists of the origin forms loaded while the origin module is
// open, so that its forms read them without waiting.

import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { Logger } from '../../helpers/logger';
import { type LookupDb, paramsLookups } from './lookups';

const logger = new Logger('PtoParameters');

/**
 * Loads, all at once, the projects and the selected project's cold stores (project 0 when none is
 * selected: an empty list). Completes without a value. Packings, growers and varieties are many: their
 * pickers read them a page at a time.
 */
export const ptoParametersProvider = (client: QueryClient, proyectoId: number | null, db?: LookupDb) =>
  queryOptions({
    queryKey: ['params', 'ptoParameters', proyectoId ?? 0],
    queryFn: async (ctx) => {
      const id = proyectoId ?? 0;
      await Promise.all([
        client.ensureQueryData(paramsLookups.proyectosListProvider(db)),
        client.ensureQueryData(paramsLookups.frigorificosListProvider(id, db)),
      ]);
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
