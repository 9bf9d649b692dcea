// Turning the server's spot-inspection objects into row records. Each reader copies the object, applies
// the few fix-ups its endpoint needs (server keys that differ from the columns, 0/1 flags, ranges sent
// as text, the template's default scale) and reads the copy strictly; any failure throws, so one bad
// element fails the whole list and the table keeps what it had.

import { valueToText } from '../../../models/text_form';
import { RangedTolerance } from '../../../models/tolerance';
import type { RowOf, Table } from '../../sql/table';
import { type JsonObject, realFromTextForm, requireObject, serverFlag } from '../defectos/server_values';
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

/** A range the server sends as text; a number (or nothing) is refused, a text that is no number is 0. */
export function realFromText(value: unknown, where: string): number {
  if (typeof value !== 'string') throw new TypeError(`${where}: expected a text, got ${valueToText(value)}`);
  return realFromTextForm(value);
}

/** As `realFromText`, but a missing or null value counts as the empty text, which is 0. */
export function realFromOptionalText(value: unknown, where: string): number {
  return value === null || value === undefined ? 0 : realFromText(value, where);
}

/** The integer whose text form the value has: 7 and "7" give 7; 7.5, "x" and null are refused. */
function integerFromTextForm(value: unknown, where: string): number {
  const text = valueToText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`${where}: not an integer: ${valueToText(value)}`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new TypeError(`${where}: integer out of range: ${text}`);
  return n;
}

/**
 * The template's default scale: the `items` of `defaults_json`, limits forced to 0.0. No object there
 * means no scale at all (null), which is not the same as an empty one.
 */
function defaultBands(source: JsonObject): RangedTolerance[] | null {
  const defaults = source.defaults_json;
  if (defaults === null || typeof defaults !== 'object' || Array.isArray(defaults)) return null;
  const items = (defaults as JsonObject).items;
  if (!Array.isArray(items)) {
    throw new TypeError(
      `PtsTemplateDefectos.defaults_json.items: expected a list, got ${valueToText(items)}`,
    );
  }
  return items.map((item) =>
    RangedTolerance.fromMap({
      ...requireObject(item, 'PtsTemplateDefectos.defaults_json.items'),
      rango_minimo: 0,
      rango_maximo: 0,
    }),
  );
}

function commodityIds(source: JsonObject): number[] | null {
  const value = source.commodities_ids;
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) {
    throw new TypeError(`ClienteImagenesPts.commodities_ids: expected a list, got ${valueToText(value)}`);
  }
  return value.map((e) => integerFromTextForm(e, 'ClienteImagenesPts.commodities_ids'));
}

function reader<T extends Table<any>>(table: T, fix: (source: JsonObject) => JsonObject = (s) => s) {
  return (json: unknown): RowOf<T> =>
    table.fromJson(fix({ ...requireObject(json, table.rowName) })) as RowOf<T>;
}

const flags = (source: JsonObject, keys: readonly string[]) => {
  for (const k of keys) source[k] = serverFlag(source[k]);
  return source;
};

/** One reader per downloaded spot-inspection table, keyed by the table's member name. */
export const ptsServerReaders = {
  ptsTemplateDefectosTable: reader(ptsTemplateDefectosTable, (s) => ({
    ...s,
    tolerancias: defaultBands(s),
  })),
  ptsTemplateDefectosDetallesTable: reader(ptsTemplateDefectosDetallesTable),
  ptsTemplateToleranciasTable: reader(ptsTemplateToleranciasTable, (s) => ({
    ...s,
    rango_minimo: realFromText(s.rango_minimo, 'PtsTemplateTolerancias.rango_minimo'),
    rango_maximo: realFromText(s.rango_maximo, 'PtsTemplateTolerancias.rango_maximo'),
    pts_template_defectos_detalles_id: s.pts_template_detalles_id,
  })),
  ptsSumatoriasTable: reader(ptsSumatoriasTable),
  ptsSumatoriasDefectosTable: reader(ptsSumatoriasDefectosTable),
  ptsSumatoriasToleranciasTable: reader(ptsSumatoriasToleranciasTable, (s) => ({
    ...s,
    rango_minimo: realFromText(s.rango_minimo, 'PtsSumatoriasTolerancias.rango_minimo'),
    rango_maximo: realFromText(s.rango_maximo, 'PtsSumatoriasTolerancias.rango_maximo'),
  })),
  clienteUsuarioPtsTable: reader(clienteUsuarioPtsTable),
  clienteTemplatePtsTable: reader(clienteTemplatePtsTable),
  clienteMetodosPtsTable: reader(clienteMetodosPtsTable),
  clienteImagenesPtsTable: reader(clienteImagenesPtsTable, (s) => ({
    ...s,
    commodities_ids: commodityIds(s),
  })),
  clienteChecklistItemsPtsTable: reader(clienteChecklistItemsPtsTable, (s) => ({
    ...flags(s, ['obligatorio']),
    description: s.descripcion ?? null,
  })),
  clienteChecklistItemsOpcionesPtsTable: reader(clienteChecklistItemsOpcionesPtsTable, (s) =>
    flags(s, ['is_default']),
  ),
  clienteChecklistItemsToleranciasPtsTable: reader(clienteChecklistItemsToleranciasPtsTable, (s) => ({
    ...flags(s, ['incluye_min', 'incluye_max']),
    rango_minimo: realFromOptionalText(s.rango_minimo, 'ClienteChecklistItemsToleranciasPts.rango_minimo'),
    rango_maximo: realFromOptionalText(s.rango_maximo, 'ClienteChecklistItemsToleranciasPts.rango_maximo'),
    nombre: s.nombre ?? '',
  })),
  clienteCaracteristicasPtsTable: reader(clienteCaracteristicasPtsTable, (s) => ({
    ...flags(s, ['obligatorio', 'validar_porcentaje', 'castiga', 'incluye_min', 'incluye_max']),
    tolerancia_modo: s.tolerancia_modo ?? 'MIN',
  })),
  clienteCaracteristicasToleranciasPtsTable: reader(clienteCaracteristicasToleranciasPtsTable, (s) => ({
    ...s,
    rango_minimo: realFromOptionalText(s.rango_minimo, 'ClienteCaracteristicasToleranciasPts.rango_minimo'),
    rango_maximo: realFromOptionalText(s.rango_maximo, 'ClienteCaracteristicasToleranciasPts.rango_maximo'),
    cliente_caracteristicas_id: s.clientes_caracteristicas_pts_id,
  })),
  warehousePtsTable: reader(warehousePtsTable),
  shipperPtsTable: reader(shipperPtsTable),
  packagingPtsTable: reader(packagingPtsTable),
  carrierPtsTable: reader(carrierPtsTable),
  atmosferaPtsTable: reader(atmosferaPtsTable),
} as const;
