// The destination-inspection logistics lists, customer specifications and arrival plans. A failure is
// logged and gives an empty list, so the table keeps what the last download stored.

import type { AxiosInstance } from 'axios';
import { serverClient } from '../../config/api/server_client';
import { ptdArribosDetallesFromJson, ptdArribosFromJson } from '../../database/tables/ptd/ptd_arribos_tables';
import {
  airlineTable,
  atmosferaTable,
  carrierTable,
  claseTable,
  clienteCaracteristicasTable,
  clienteCaracteristicasToleranciasTable,
  clienteChecklistItemsOpcionesTable,
  clienteChecklistItemsTable,
  clienteChecklistItemsToleranciasTable,
  clienteImagenesTable,
  clienteMetodosTable,
  clienteTemplateTable,
  clienteUsuarioTable,
  countryTable,
  divisaTable,
  locationTable,
  packagingTable,
  ptdSumatoriasDefectosTable,
  ptdSumatoriasTable,
  ptdSumatoriasToleranciasTable,
  ptdTemplateDefectosDetallesTable,
  ptdTemplateDefectosTable,
  ptdTemplateToleranciasTable,
  shipperTable,
  tipoInspeccionTable,
  vesselTable,
  warehouseTable,
} from '../../database/use_cases/parameters/download_tables';
import { Logger } from '../../helpers/logger';
import { type Envelope, moduleList } from '../common/server_lists';
import {
  dateTextOrNull,
  defaultBands,
  integerList,
  type JsonObject,
  orDefault,
  realFromOptionalText,
  realFromText,
  realFromTextForm,
  requireObject,
  serverFlag,
} from '../common/server_values';

const logger = new Logger('PtdLoteParams');
const http = () => PtdLoteParams.http;

function list<T>(path: string, subject: string, read: (e: JsonObject) => T, envelope: Envelope = 'array') {
  return moduleList(http, logger, { path, subject, read, envelope });
}

function flags(e: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const k of keys) out[k] = serverFlag(e[k]);
  return out;
}

const PAYLOAD_TEXTS = [
  'package',
  'productor',
  'variedad',
  'codigo_packing',
  'numero_pallet',
  'marca_etiqueta',
] as const;

/** A pallet row of a plan: the suggested sample values replace the row's own. */
function arriboDetalleFromServer(e: JsonObject) {
  const raw = e.suggested_muestra_payload;
  const payload = raw === null || raw === undefined ? null : requireObject(raw, 'suggested_muestra_payload');
  const fixed: JsonObject = {
    ...e,
    kilos: realFromTextForm(e.kilos),
    fecha_embalaje: dateTextOrNull(e.fecha_embalaje, 'PtdArribosDetalles.fecha_embalaje'),
    muestra: orDefault(payload?.muestra, 0),
    cajas_pallet: orDefault(payload?.cajas_pallet, 0),
    fecha_packing: dateTextOrNull(payload?.fecha_packing, 'suggested_muestra_payload.fecha_packing'),
  };
  for (const key of PAYLOAD_TEXTS) fixed[key] = orDefault(payload?.[key], '');
  return ptdArribosDetallesFromJson(fixed);
}

export class PtdLoteParams {
  static get http(): AxiosInstance {
    return serverClient();
  }

  static readonly getClienteUsuario = list('/api/clientes/ptd', 'cliente usuarios', (e) =>
    clienteUsuarioTable.fromJson(e),
  );

  static readonly getClienteComoditiesTemplates = list(
    '/api/clientes/templates',
    'ptd cliente comodities templates',
    (e) => clienteTemplateTable.fromJson(e),
  );

  static readonly getClienteMetodos = list('/api/clientes/metodos', 'cliente metodos', (e) =>
    clienteMetodosTable.fromJson(e),
  );

  static readonly getClienteImagenes = list('/api/clientes/imagenes', 'cliente imagenes', (e) =>
    clienteImagenesTable.fromJson({
      ...e,
      commodities_ids: integerList(e.commodities_ids, 'ClienteImagenes.commodities_ids'),
    }),
  );

  static readonly getClienteCaracteristicas = list(
    '/api/clientes/caracteristicas',
    'cliente caracteristicas',
    (e) =>
      clienteCaracteristicasTable.fromJson({
        ...e,
        ...flags(e, ['obligatorio', 'validar_porcentaje', 'castiga', 'incluye_min', 'incluye_max']),
        tolerancia_modo: orDefault(e.tolerancia_modo, 'MIN'),
      }),
  );

  static readonly getClienteCaracteristicasTolerancias = list(
    '/api/clientes/caracteristicas-tolerancias',
    'cliente caracteristicas tolerancias',
    (e) =>
      clienteCaracteristicasToleranciasTable.fromJson({
        ...e,
        rango_minimo: realFromOptionalText(e.rango_minimo, 'rango_minimo'),
        rango_maximo: realFromOptionalText(e.rango_maximo, 'rango_maximo'),
        cliente_caracteristicas_id: e.clientes_caracteristicas_id,
      }),
  );

  static readonly getClienteChecklistItems = list(
    '/api/clientes/checklist-items',
    'cliente checklist items',
    (e) =>
      clienteChecklistItemsTable.fromJson({
        ...e,
        obligatorio: serverFlag(e.obligatorio),
        description: orDefault(e.descripcion, null),
      }),
  );

  static readonly getClienteChecklistItemsOpciones = list(
    '/api/clientes/items-opciones',
    'cliente checklist items opciones',
    (e) => clienteChecklistItemsOpcionesTable.fromJson({ ...e, is_default: serverFlag(e.is_default) }),
  );

  static readonly getClienteChecklistItemsTolerancias = list(
    '/api/clientes/items-tolerancias',
    'cliente checklist items tolerancias',
    (e) =>
      clienteChecklistItemsToleranciasTable.fromJson({
        ...e,
        rango_minimo: realFromOptionalText(e.rango_minimo, 'rango_minimo'),
        rango_maximo: realFromOptionalText(e.rango_maximo, 'rango_maximo'),
        ...flags(e, ['incluye_min', 'incluye_max']),
        nombre: orDefault(e.nombre, ''),
      }),
  );

  static readonly getTemplateDefectos = list('/api/pt-destino/templates', 'ptd template defectos', (e) =>
    ptdTemplateDefectosTable.fromJson({ ...e, tolerancias: defaultBands(e.defaults_json) }),
  );

  static readonly getTemplateDefectosDetalles = list(
    '/api/pt-destino/templates/detalles',
    'ptd template defectos detalles',
    (e) =>
      ptdTemplateDefectosDetallesTable.fromJson({
        ...e,
        ptd_template_defectos_id: e.ptd_templates_defectos_id,
      }),
  );

  static readonly getTemplateTolerancias = list(
    '/api/pt-destino/templates-tolerancias',
    'ptd template tolerancias',
    (e) =>
      ptdTemplateToleranciasTable.fromJson({
        ...e,
        rango_minimo: realFromText(e.rango_minimo, 'PtdTemplateTolerancias.rango_minimo'),
        rango_maximo: realFromText(e.rango_maximo, 'PtdTemplateTolerancias.rango_maximo'),
        ptd_template_defectos_detalles_id: e.ptd_templates_detalles_id,
      }),
  );

  static readonly getSumatorias = list('/api/pt-destino/templates/sumatorias', 'ptd sumatorias', (e) =>
    ptdSumatoriasTable.fromJson(e),
  );

  static readonly getSumatoriasDefectos = list(
    '/api/pt-destino/templates/sumatorias/defectos',
    'ptd sumatorias defectos',
    (e) => ptdSumatoriasDefectosTable.fromJson(e),
  );

  static readonly getSumatoriasTolerancias = list(
    '/api/pt-destino/templates/sumatorias/tolerancias',
    'ptd sumatorias tolerancias',
    (e) =>
      ptdSumatoriasToleranciasTable.fromJson({
        ...e,
        rango_minimo: realFromText(e.rango_minimo, 'PtdSumatoriasTolerancias.rango_minimo'),
        rango_maximo: realFromText(e.rango_maximo, 'PtdSumatoriasTolerancias.rango_maximo'),
      }),
  );

  static readonly getAirlines = list('/api/airlines', 'airlines', (e) => airlineTable.fromJson(e));
  static readonly getAtmosfera = list('/api/atmosferas', 'atmosferas', (e) => atmosferaTable.fromJson(e));
  static readonly getCarriers = list('/api/carriers', 'carriers', (e) => carrierTable.fromJson(e));
  static readonly getClases = list('/api/clases', 'clases', (e) => claseTable.fromJson(e));
  static readonly getCountries = list('/api/countries', 'countries', (e) => countryTable.fromJson(e));
  static readonly getDivisas = list('/api/divisas', 'divisas', (e) => divisaTable.fromJson(e));
  static readonly getLocations = list('/api/locations', 'locations', (e) => locationTable.fromJson(e));
  static readonly getPackagings = list('/api/packagings', 'packagings', (e) => packagingTable.fromJson(e));
  static readonly getShippers = list('/api/shippers', 'shippers', (e) => shipperTable.fromJson(e));
  static readonly getTipoInspecciones = list('/api/tipo_inspeccion', 'tipo inspecciones', (e) =>
    tipoInspeccionTable.fromJson(e),
  );
  static readonly getVessels = list('/api/vessels', 'vessels', (e) => vesselTable.fromJson(e));
  static readonly getWarehouses = list('/api/warehouses', 'warehouses', (e) => warehouseTable.fromJson(e));

  static readonly getArribos = list(
    '/api/pt-destino/arribos',
    'arribos',
    (e) =>
      ptdArribosFromJson({
        ...e,
        eta: dateTextOrNull(e.eta, 'PtdArribos.eta'),
        etd: dateTextOrNull(e.etd, 'PtdArribos.etd'),
      }),
    'data',
  );

  static readonly getArribosDetalles = list(
    '/api/pt-destino/arribos/detalles',
    'arribos detalles',
    arriboDetalleFromServer,
    'data',
  );
}
