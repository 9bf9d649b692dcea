// The master lists the origin forms choose from, typed as their rows: the projects and a project's cold
// stores, held whole; its growers, packings and the varieties of its commodity, many, read by their
// pickers a page at a time. An id of 0 gives empty lists.

import { type QueryKey, useQuery, useQueryClient } from '@tanstack/react-query';
import type { Embalajes, Frigorificos, Productores, Variedades } from '../../database/tables/parameters';
import type { Proyectos } from '../../database/tables/projects';
import { paramsLookups } from '../params/lookups';
import type { ListRead, SearchPages } from '../shared/inputs/search_list_field';
import type { PtoDeps } from './pto_deps';

const NONE: readonly never[] = [];

/** The rows of a short list once read (empty until then), and each list's read for its picker. */
export function usePtoLookups(deps: Pick<PtoDeps, 'db'>, ids: { readonly proyectoId: number }) {
  const { db } = deps;
  const proyectos = useQuery(paramsLookups.proyectosListProvider(db));
  const frigorificos = useQuery(paramsLookups.frigorificosListProvider(ids.proyectoId, db));
  return {
    proyectos: (proyectos.data ?? NONE) as readonly Proyectos[],
    frigorificos: (frigorificos.data ?? NONE) as unknown as readonly Frigorificos[],
    reads: { proyectos: proyectos as ListRead, frigorificos: frigorificos as ListRead },
  };
}

/** A picker over a long list; `picked` is given every row chosen from it. */
export interface PtoPicker<T> {
  readonly pages: SearchPages<T>;
  readonly picked: (row: T | null) => void;
}

/**
 * `picked` keeps the row the search read as the chosen row of its id (`chosenKey`), so the screen that
 * reads the chosen row alone has it at once when the record changes to it.
 */
function usePicker<T extends { readonly id: number }>(
  pages: SearchPages<T>,
  chosenKey: (id: number) => QueryKey,
): PtoPicker<T> {
  const client = useQueryClient();
  return {
    pages,
    picked: (row) => {
      if (!row) return;
      const queryKey = chosenKey(row.id);
      if (client.getQueryData(queryKey) === undefined) client.setQueryData(queryKey, row);
    },
  };
}

/** The project's growers, a page at a time. */
export function usePtoGrowerPicker(deps: Pick<PtoDeps, 'db'>, proyectoId: number): PtoPicker<Productores> {
  const { db } = deps;
  return usePicker(
    paramsLookups.productoresPages(proyectoId, db),
    (id) => paramsLookups.productorOfProyectoProvider(proyectoId, id, db).queryKey,
  );
}

/** The varieties of the project's commodity (`commodityId`), a page at a time. */
export function usePtoVarietyPicker(
  deps: Pick<PtoDeps, 'db'>,
  ids: { readonly proyectoId: number; readonly commodityId: number },
): PtoPicker<Variedades> {
  const { db } = deps;
  return usePicker(
    paramsLookups.variedadesPages(ids.commodityId, db),
    (id) => paramsLookups.variedadOfProyectoProvider(ids.proyectoId, id, db).queryKey,
  );
}

/** The project's packings, a page at a time. */
export function usePtoPackingPicker(deps: Pick<PtoDeps, 'db'>, proyectoId: number): SearchPages<Embalajes> {
  return paramsLookups.embalajesPages(proyectoId, deps.db);
}
