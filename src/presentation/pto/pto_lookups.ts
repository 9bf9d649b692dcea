// The master lists the origin forms choose from, typed as their rows: the projects, and a project's
// cold stores, growers, packagings and the varieties of its commodity. An id of 0 gives empty lists.

import { useQuery } from '@tanstack/react-query';
import type { Embalajes, Frigorificos, Productores, Variedades } from '../../database/tables/parameters';
import type { Proyectos } from '../../database/tables/projects';
import { paramsLookups } from '../params/lookups';
import type { PtoDeps } from './pto_deps';

const NONE: readonly never[] = [];

/**
 * The rows of a list once read (empty until then). `growersInPages`: the caller's grower picker reads the
 * growers a page at a time, so the whole list is not read.
 */
export function usePtoLookups(
  deps: Pick<PtoDeps, 'db'>,
  ids: { readonly proyectoId: number; readonly commodityId: number },
  { growersInPages = false }: { readonly growersInPages?: boolean } = {},
) {
  const { db } = deps;
  const proyectos = useQuery(paramsLookups.proyectosListProvider(db)).data;
  const frigorificos = useQuery(paramsLookups.frigorificosListProvider(ids.proyectoId, db)).data;
  const productores = useQuery({
    ...paramsLookups.productoresListProvider(ids.proyectoId, db),
    enabled: !growersInPages,
  }).data;
  const variedades = useQuery(paramsLookups.variedadesByCommodityProvider(ids.commodityId, db)).data;
  const embalajes = useQuery(paramsLookups.embalajesListProvider(db)).data;
  return {
    proyectos: (proyectos ?? NONE) as readonly Proyectos[],
    frigorificos: (frigorificos ?? NONE) as unknown as readonly Frigorificos[],
    productores: (productores ?? NONE) as unknown as readonly Productores[],
    variedades: (variedades ?? NONE) as readonly Variedades[],
    /** The packagings of the project only. */
    embalajes: ((embalajes ?? NONE) as readonly Embalajes[]).filter((e) => e.proyectos_id === ids.proyectoId),
    /** Whether the project's growers and varieties have been read. */
    loaded: { productores: productores !== undefined, variedades: variedades !== undefined },
  };
}
