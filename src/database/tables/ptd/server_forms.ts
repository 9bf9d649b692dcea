// Turning the server's destination-inspection objects (customer specifications, templates, arrival
// plans) into row records: server keys that differ from the columns, 0/1 flags, limits sent as text,
// the template's default scale and the suggested sample of a pallet.

import {
  dateTextOrNull,
  defaultBands,
  flagsOf,
  integerList,
  type JsonObject,
  lenientReal,
  optionalReal,
  orDefault,
  requiredReal,
  requireObject,
  serverFlag,
} from '../../utils/server_values';
import {
  type PtdArribos,
  type PtdArribosDetalles,
  ptdArribosDetallesFromJson,
  ptdArribosFromJson,
} from './ptd_arribos_tables';
import {
  clienteCaracteristicasTable,
  clienteCaracteristicasToleranciasTable,
} from './spec/cliente_caracteristicas_tables';
import {
  clienteChecklistItemsOpcionesTable,
  clienteChecklistItemsTable,
  clienteChecklistItemsToleranciasTable,
} from './spec/cliente_checklist_tables';
import { clienteImagenesTable } from './spec/cliente_imagenes_table';
import { ptdSumatoriasToleranciasTable } from './spec/ptd_sumatorias_tables';
import {
  ptdTemplateDefectosDetallesTable,
  ptdTemplateDefectosTable,
  ptdTemplateToleranciasTable,
} from './spec/ptd_template_defectos_tables';

/**
 * Here and in the functions below the server object is spread first and the converted keys follow,
 * so that they win over the raw ones. Reversing the order would bring the unconverted values back.
 */
export const clienteImagenFromServer = (e: JsonObject) =>
  clienteImagenesTable.fromJson({
    ...e,
    commodities_ids: integerList(e.commodities_ids, 'ClienteImagenes.commodities_ids'),
  });

export const clienteCaracteristicaFromServer = (e: JsonObject) =>
  clienteCaracteristicasTable.fromJson({
    ...e,
    ...flagsOf(e, ['obligatorio', 'validar_porcentaje', 'castiga', 'incluye_min', 'incluye_max']),
    tolerancia_modo: orDefault(e.tolerancia_modo, 'MIN'),
  });

/**
 * The parent key differs by one letter: the server sends `clientes_caracteristicas_id`, the column
 * is `cliente_caracteristicas_id`.
 */
export const clienteCaracteristicaToleranciaFromServer = (e: JsonObject) =>
  clienteCaracteristicasToleranciasTable.fromJson({
    ...e,
    rango_minimo: optionalReal(e.rango_minimo, 'rango_minimo'),
    rango_maximo: optionalReal(e.rango_maximo, 'rango_maximo'),
    cliente_caracteristicas_id: e.clientes_caracteristicas_id,
  });

/**
 * `description` is filled from the server's `descripcion`, so a `description` sent by the server
 * itself would be overwritten.
 */
export const clienteChecklistItemFromServer = (e: JsonObject) =>
  clienteChecklistItemsTable.fromJson({
    ...e,
    obligatorio: serverFlag(e.obligatorio),
    description: orDefault(e.descripcion, null),
  });

export const clienteChecklistItemOpcionFromServer = (e: JsonObject) =>
  clienteChecklistItemsOpcionesTable.fromJson({ ...e, is_default: serverFlag(e.is_default) });

/**
 * Limits may be absent here, unlike those of template and summation bands, which go through
 * `requiredReal`.
 */
export const clienteChecklistItemToleranciaFromServer = (e: JsonObject) =>
  clienteChecklistItemsToleranciasTable.fromJson({
    ...e,
    rango_minimo: optionalReal(e.rango_minimo, 'rango_minimo'),
    rango_maximo: optionalReal(e.rango_maximo, 'rango_maximo'),
    ...flagsOf(e, ['incluye_min', 'incluye_max']),
    nombre: orDefault(e.nombre, ''),
  });

export const ptdTemplateDefectoFromServer = (e: JsonObject) =>
  ptdTemplateDefectosTable.fromJson({ ...e, tolerancias: defaultBands(e.defaults_json) });

export const ptdTemplateDefectoDetalleFromServer = (e: JsonObject) =>
  ptdTemplateDefectosDetallesTable.fromJson({
    ...e,
    ptd_template_defectos_id: e.ptd_templates_defectos_id,
  });

/**
 * Calls a constant defined further down. That works because the call happens only once the module
 * has loaded; using this function while the module is still loading would throw.
 */
export const ptdTemplateToleranciaFromServer = (e: JsonObject) =>
  ptdTemplateToleranciasTable.fromJson({ ...e, ...ptdTemplateToleranciaChanges(e) });

/** The band's fields its table reads otherwise than sent (`ptdTemplateToleranciaFromServer`, no record). */
export const ptdTemplateToleranciaChanges = (e: JsonObject): JsonObject => ({
  rango_minimo: requiredReal(e.rango_minimo, 'PtdTemplateTolerancias.rango_minimo'),
  rango_maximo: requiredReal(e.rango_maximo, 'PtdTemplateTolerancias.rango_maximo'),
  ptd_template_defectos_detalles_id: e.ptd_templates_detalles_id,
});

export const ptdSumatoriaToleranciaFromServer = (e: JsonObject) =>
  ptdSumatoriasToleranciasTable.fromJson({
    ...e,
    rango_minimo: requiredReal(e.rango_minimo, 'PtdSumatoriasTolerancias.rango_minimo'),
    rango_maximo: requiredReal(e.rango_maximo, 'PtdSumatoriasTolerancias.rango_maximo'),
  });

/** An arrival plan; an empty or unreadable date is none. */
export function ptdArriboFromServer(e: JsonObject): PtdArribos {
  // Dates are cleared before the strict reader sees them. It throws on a text such as
  // '01/05/2024', and one bad date would then cost the whole plan.
  return ptdArribosFromJson({
    ...e,
    eta: dateTextOrNull(e.eta, 'PtdArribos.eta'),
    etd: dateTextOrNull(e.etd, 'PtdArribos.etd'),
  });
}

/**
 * These names are the same in the payload and in the row, so one loop can copy them. `embalaje`
 * and `etiqueta` are not listed and keep the row's own values.
 */
const PAYLOAD_TEXTS = [
  'package',
  'productor',
  'variedad',
  'codigo_packing',
  'numero_pallet',
  'marca_etiqueta',
] as const;

/** A pallet row of a plan: the suggested sample values replace the row's own. */
export function ptdArriboDetalleFromServer(e: JsonObject): PtdArribosDetalles {
  // A missing payload is accepted and leaves `payload` null; anything else has to pass
  // `requireObject`.
  const raw = e.suggested_muestra_payload;
  const payload = raw === null || raw === undefined ? null : requireObject(raw, 'suggested_muestra_payload');
  // `kilos` and `fecha_embalaje` come from the row, the other three from the payload. Without a
  // payload, `muestra` and `cajas_pallet` become 0 even if the row itself carried values.
  const fixed: JsonObject = {
    ...e,
    kilos: lenientReal(e.kilos),
    fecha_embalaje: dateTextOrNull(e.fecha_embalaje, 'PtdArribosDetalles.fecha_embalaje'),
    muestra: orDefault(payload?.muestra, 0),
    cajas_pallet: orDefault(payload?.cajas_pallet, 0),
    fecha_packing: dateTextOrNull(payload?.fecha_packing, 'suggested_muestra_payload.fecha_packing'),
  };
  // Has to run before the reader is called, since it overwrites texts spread in from the row. A
  // row with `productor` 'X' and no payload ends up with an empty `productor`.
  for (const key of PAYLOAD_TEXTS) fixed[key] = orDefault(payload?.[key], '');
  return ptdArribosDetallesFromJson(fixed);
}
