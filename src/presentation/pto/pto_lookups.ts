// The master lists the origin forms choose from, typed as their rows: the projects, and a project's
// cold stores, packagings and the varieties of its commodity; its growers, a page at a time. An id of 0
// gives empty lists.

import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Embalajes, Frigorificos, Productores, Variedades } from '../../database/tables/parameters';
import type { Proyectos } from '../../database/tables/projects';
import { paramsLookups } from '../params/lookups';
import type { PtoDeps } from './pto_deps';

const NONE: readonly never[] = [];

/** The rows of a list once read (empty until then); the growers are read by `usePtoGrowerPicker`. */
export function usePtoLookups(
  deps: Pick<PtoDeps, 'db'>,
  ids: { readonly proyectoId: number; readonly commodityId: number },
) {
  const { db } = deps;
  const proyectos = useQuery(paramsLookups.proyectosListProvider(db)).data;
  const frigorificos = useQuery(paramsLookups.frigorificosListProvider(ids.proyectoId, db)).data;
  const variedades = useQuery(paramsLookups.variedadesByCommodityProvider(ids.commodityId, db)).data;
  const embalajes = useQuery(paramsLookups.embalajesListProvider(db)).data;
  return {
    proyectos: (proyectos ?? NONE) as readonly Proyectos[],
    frigorificos: (frigorificos ?? NONE) as unknown as readonly Frigorificos[],
    variedades: (variedades ?? NONE) as readonly Variedades[],
    /** The packagings of the project only. */
    embalajes: ((embalajes ?? NONE) as readonly Embalajes[]).filter((e) => e.proyectos_id === ids.proyectoId),
  };
}

/**
 * A grower picker over the project's growers, read a page at a time. `picked` keeps the row the search
 * read as the project's grower of that id, so the screen that reads the chosen grower alone has it at
 * once when the record changes to it.
 */
export function usePtoGrowerPicker(deps: Pick<PtoDeps, 'db'>, proyectoId: number) {
  const client = useQueryClient();
  const { db } = deps;
  return {
    pages: paramsLookups.productoresPages(proyectoId, db),
    picked: (row: Productores | null) => {
      if (!row) return;
      const { queryKey } = paramsLookups.productorOfProyectoProvider(proyectoId, row.id, db);
      if (client.getQueryData(queryKey) === undefined) client.setQueryData(queryKey, row as never);
    },
  };
}
