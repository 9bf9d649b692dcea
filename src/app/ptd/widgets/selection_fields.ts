// The lot header's choice fields: the label key and the lookup list of each.

import type { LookupRow, SelectionName } from '../../../presentation/ptd/lote_form_state';
import { type PtdDb, ptdQueries } from '../../../presentation/ptd/ptd_queries';
import type { SearchPages } from '../../../presentation/shared/inputs/search_list_field';

type ListOptions = ReturnType<typeof ptdQueries.vesselsList>;

export const SELECTION_LABELS: Record<SelectionName, string> = {
  carrier: 'ptd.carrier',
  airline: 'ptd.airline',
  location: 'ptd.location',
  shipper: 'ptd.shipper',
  warehouse: 'ptd.warehouse',
  atmosfera: 'ptd.atmosphere',
  packaging: 'ptd.packaging',
  country: 'ptd.country_origin',
  tipoInspeccion: 'ptd.inspection_type',
  clase: 'ptd.class',
  vessel: 'ptd.vessel',
  cliente: 'ptd.clients',
  commodity: 'ptd.commodity',
};

/** The list a selection chooses from; the commodities are those of the chosen customer. */
export function selectionList(name: SelectionName, clienteId: number, db: PtdDb): ListOptions {
  const lists: Record<SelectionName, () => unknown> = {
    carrier: () => ptdQueries.carrierList(db),
    airline: () => ptdQueries.airlinesList(db),
    location: () => ptdQueries.locationsList(db),
    shipper: () => ptdQueries.shippersList(db),
    warehouse: () => ptdQueries.warehousesList(db),
    atmosfera: () => ptdQueries.atmosferasList(db),
    packaging: () => ptdQueries.packagingsList(db),
    country: () => ptdQueries.countriesList(db),
    tipoInspeccion: () => ptdQueries.tipoInspeccionesList(db),
    clase: () => ptdQueries.clasesList(db),
    vessel: () => ptdQueries.vesselsList(db),
    cliente: () => ptdQueries.clientesList(db),
    commodity: () => ptdQueries.commoditiesList(clienteId, db),
  };
  return lists[name]() as ListOptions;
}

export const rowName = (row: LookupRow) => String(row.nombre ?? row.id);

type PagedName = 'vessel' | 'carrier' | 'cliente' | 'commodity';

/** The long lists: their pickers read in pages, and a lot holds only its chosen row. */
export const PAGED_SELECTIONS: Partial<Record<SelectionName, PagedName>> = {
  vessel: 'vessel',
  carrier: 'carrier',
  cliente: 'cliente',
  commodity: 'commodity',
};

/** The paged search of a long list; the commodities are those of the chosen customer. */
export function selectionPages(name: PagedName, clienteId: number, db: PtdDb): SearchPages<LookupRow> {
  const pages: Record<PagedName, () => unknown> = {
    vessel: () => ptdQueries.vesselsPages(db),
    carrier: () => ptdQueries.carriersPages(db),
    cliente: () => ptdQueries.clientesPages(db),
    commodity: () => ptdQueries.commoditiesPages(clienteId, db),
  };
  return pages[name]() as SearchPages<LookupRow>;
}

/** The chosen row of a long list, null when the list lacks it (id 0 reads nothing stored). */
export function selectionRow(name: PagedName, id: number, clienteId: number, db: PtdDb) {
  const rows: Record<PagedName, () => unknown> = {
    vessel: () => ptdQueries.vesselById(id, db),
    carrier: () => ptdQueries.carrierById(id, db),
    cliente: () => ptdQueries.clienteOfUsuario(id, db),
    commodity: () => ptdQueries.commodityOfCliente(clienteId, id, db),
  };
  return rows[name]() as ReturnType<typeof ptdQueries.vesselById>;
}
