// Turning the server's spot-inspection objects into row records. Each reader applies the few fix-ups its
// endpoint needs (server keys that differ from the columns, 0/1 flags, ranges sent as text, the
// template's default scale) to a copy of the object and reads the copy strictly; any failure throws, so
// one bad element fails the whole list and the table keeps what it had.

import type { RowOf, Table } from '../../sql/table';
import {
  defaultBands,
  flagsOf,
  integerList,
  type JsonObject,
  optionalRealFromTextOnly,
  realFromTextOnly,
  requireObject,
} from '../../utils/server_values';
import {
  clienteCaracteristicasPtsTable,
  clienteCaracteristicasToleranciasPtsTable,
} from './cliente_caracteristicas_pts_tables';
import {
  clienteChecklistItemsOpcionesPtsTable,
  clienteChecklistItemsPtsTable,
  clienteChecklistItemsToleranciasPtsTable,
} from './cliente_checklist_pts_tables';
import { clienteImagenesPtsTable } from './cliente_imagenes_pts_table';
import {
  clienteMetodosPtsTable,
  clienteTemplatePtsTable,
  clienteUsuarioPtsTable,
} from './cliente_pts_tables';
import {
  atmosferaPtsTable,
  carrierPtsTable,
  packagingPtsTable,
  shipperPtsTable,
  warehousePtsTable,
} from './pts_logistics_tables';
import {
  ptsSumatoriasDefectosTable,
  ptsSumatoriasTable,
  ptsSumatoriasToleranciasTable,
} from './pts_sumatorias_tables';
import {
  ptsTemplateDefectosDetallesTable,
  ptsTemplateDefectosTable,
  ptsTemplateToleranciasTable,
} from './pts_template_defectos_tables';

function reader<T extends Table<any>>(table: T, fix: (source: JsonObject) => JsonObject = (s) => s) {
  // `fields`: the element as the table reads it, for reading it without a record.
  const fields = (json: unknown): JsonObject => fix(requireObject(json, table.rowName));
  return Object.assign((json: unknown): RowOf<T> => table.fromJson(fields(json)) as RowOf<T>, { fields });
}

/** A template band's fields its table reads otherwise than sent. */
export function ptsTemplateToleranciaChanges(s: JsonObject): JsonObject {
  return {
    rango_minimo: realFromTextOnly(s.rango_minimo, 'PtsTemplateTolerancias.rango_minimo'),
    rango_maximo: realFromTextOnly(s.rango_maximo, 'PtsTemplateTolerancias.rango_maximo'),
    pts_template_defectos_detalles_id: s.pts_template_detalles_id,
  };
}

/** One reader per downloaded spot-inspection table, keyed by the table's member name. */
export const ptsServerReaders = {
  ptsTemplateDefectosTable: reader(ptsTemplateDefectosTable, (s) => ({
    ...s,
    tolerancias: defaultBands(s.defaults_json, 'PtsTemplateDefectos.defaults_json'),
  })),
  ptsTemplateDefectosDetallesTable: reader(ptsTemplateDefectosDetallesTable),
  ptsTemplateToleranciasTable: reader(ptsTemplateToleranciasTable, (s) => ({
    ...s,
    ...ptsTemplateToleranciaChanges(s),
  })),
  ptsSumatoriasTable: reader(ptsSumatoriasTable),
  ptsSumatoriasDefectosTable: reader(ptsSumatoriasDefectosTable),
  ptsSumatoriasToleranciasTable: reader(ptsSumatoriasToleranciasTable, (s) => ({
    ...s,
    rango_minimo: realFromTextOnly(s.rango_minimo, 'PtsSumatoriasTolerancias.rango_minimo'),
    rango_maximo: realFromTextOnly(s.rango_maximo, 'PtsSumatoriasTolerancias.rango_maximo'),
  })),
  clienteUsuarioPtsTable: reader(clienteUsuarioPtsTable),
  clienteTemplatePtsTable: reader(clienteTemplatePtsTable),
  clienteMetodosPtsTable: reader(clienteMetodosPtsTable),
  clienteImagenesPtsTable: reader(clienteImagenesPtsTable, (s) => ({
    ...s,
    commodities_ids: integerList(s.commodities_ids, 'ClienteImagenesPts.commodities_ids'),
  })),
  clienteChecklistItemsPtsTable: reader(clienteChecklistItemsPtsTable, (s) => ({
    ...s,
    ...flagsOf(s, ['obligatorio']),
    description: s.descripcion ?? null,
  })),
  clienteChecklistItemsOpcionesPtsTable: reader(clienteChecklistItemsOpcionesPtsTable, (s) => ({
    ...s,
    ...flagsOf(s, ['is_default']),
  })),
  clienteChecklistItemsToleranciasPtsTable: reader(clienteChecklistItemsToleranciasPtsTable, (s) => ({
    ...s,
    ...flagsOf(s, ['incluye_min', 'incluye_max']),
    rango_minimo: optionalRealFromTextOnly(
      s.rango_minimo,
      'ClienteChecklistItemsToleranciasPts.rango_minimo',
    ),
    rango_maximo: optionalRealFromTextOnly(
      s.rango_maximo,
      'ClienteChecklistItemsToleranciasPts.rango_maximo',
    ),
    nombre: s.nombre ?? '',
  })),
  clienteCaracteristicasPtsTable: reader(clienteCaracteristicasPtsTable, (s) => ({
    ...s,
    ...flagsOf(s, ['obligatorio', 'validar_porcentaje', 'castiga', 'incluye_min', 'incluye_max']),
    tolerancia_modo: s.tolerancia_modo ?? 'MIN',
  })),
  clienteCaracteristicasToleranciasPtsTable: reader(clienteCaracteristicasToleranciasPtsTable, (s) => ({
    ...s,
    rango_minimo: optionalRealFromTextOnly(
      s.rango_minimo,
      'ClienteCaracteristicasToleranciasPts.rango_minimo',
    ),
    rango_maximo: optionalRealFromTextOnly(
      s.rango_maximo,
      'ClienteCaracteristicasToleranciasPts.rango_maximo',
    ),
    cliente_caracteristicas_id: s.clientes_caracteristicas_pts_id,
  })),
  warehousePtsTable: reader(warehousePtsTable),
  shipperPtsTable: reader(shipperPtsTable),
  packagingPtsTable: reader(packagingPtsTable),
  carrierPtsTable: reader(carrierPtsTable),
  atmosferaPtsTable: reader(atmosferaPtsTable),
} as const;
