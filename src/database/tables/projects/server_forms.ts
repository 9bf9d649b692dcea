// Turning the server's project objects into row records and insert forms before they are stored.

import { valueToText } from '../../../models/text_form';
import type { InsertOf } from '../../sql/table';
import { type JsonObject, realFromTextForm, requireObject, serverFlag } from '../defectos/server_values';
import {
  type ProyectoCaracteristicasEspecies,
  proyectoCaracteristicasEspeciesTable,
} from './proyecto_caracteristicas_especies_table';
import type { proyectosCaracteristicasToleranciasTable } from './proyectos_caracteristicas_tolerancias_table';
import { type Proyectos, proyectosTable } from './proyectos_table';
import { type ProyectosTemplates, proyectosTemplatesTable } from './proyectos_templates_table';

/** Text form of a server value; a missing or null value reads as "null". */
function textForm(value: unknown): string {
  return valueToText(value);
}

function textList(source: JsonObject, key: string): string[] {
  const value = source[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value))
    throw new TypeError(`data_json.${key}: expected a list, got ${valueToText(value)}`);
  return value.map((e) => {
    if (typeof e !== 'string') throw new TypeError(`data_json.${key}: expected texts, got ${valueToText(e)}`);
    return e;
  });
}

const NO_APLICA = 'NO APLICA';
const PROJECT_FLAGS = [
  'castiga_clamshell',
  'castiga_embalaje',
  'tolerancias_por_variedad',
  'correo_productor_mp',
  'correo_productor_pto',
] as const;

export const ProyectosExt = {
  /** A project object of GET "/api/proyectos": suggestions from its nested `data_json`, flags from 0/1. */
  fromCustomMap(json: unknown): Proyectos {
    const source = requireObject(json, 'Proyectos');
    const raw = source.data_json;
    const data = raw === null || raw === undefined ? {} : requireObject(raw, 'Proyectos.data_json');
    const gases = [NO_APLICA];
    for (const g of textList(data, 'tipo_gasificacion')) if (!gases.includes(g)) gases.push(g);
    const fixed: JsonObject = {
      ...source,
      calibres_sugeridos: textList(data, 'calibre'),
      mercados_destino_sugeridos: textList(data, 'mercado_destino'),
      etiquetas_sugeridas: textList(data, 'etiqueta'),
      gasificaciones_sugeridas: gases,
      descripcion: textForm(source.descripcion),
      tipo_calculo_pto: textForm(source.tipo_calculo_pto),
      tipo_calculo_mp: textForm(source.tipo_calculo_mp),
      tipo_calculo_qch: textForm(source.tipo_calculo_qch),
    };
    for (const flag of PROJECT_FLAGS) fixed[flag] = serverFlag(source[flag]);
    return proyectosTable.fromJson(fixed);
  },
};

export const ProyectoCaracteristicasEspeciesExt = {
  /** A characteristic object of GET "/api/proyectos-caracteristicas". */
  fromCustomMap(json: unknown): ProyectoCaracteristicasEspecies {
    const source = requireObject(json, 'ProyectoCaracteristicasEspecies');
    return proyectoCaracteristicasEspeciesTable.fromJson({
      ...source,
      castiga: serverFlag(source.castiga),
      cantidad: source.cantidad ?? 0,
      obligatorio: serverFlag(source.obligatorio),
      validar_porcentaje: serverFlag(source.validar_porcentaje),
    });
  },
};

function optionalInteger(source: JsonObject, key: string): number | null {
  const value = source[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(
    `ProyectosCaracteristicasTolerancias.${key}: expected an integer, got ${valueToText(value)}`,
  );
}

/**
 * A band of GET "/api/proyectos-caracteristicas-tolerancias" as an insert form: no `id` and no
 * `created_at`, so each download numbers the bands afresh.
 */
export function proyectoCharToleranciaFromServer(
  json: unknown,
): InsertOf<typeof proyectosCaracteristicasToleranciasTable> {
  const source = requireObject(json, 'ProyectosCaracteristicasTolerancias');
  const characteristic = source.proyecto_caracteristicas_especies_id;
  if (typeof characteristic !== 'number' || !Number.isInteger(characteristic)) {
    throw new TypeError(
      `ProyectosCaracteristicasTolerancias.proyecto_caracteristicas_especies_id: expected an integer, got ${valueToText(characteristic)}`,
    );
  }
  return {
    proyecto_caracteristicas_especies_id: characteristic,
    variedades_id: optionalInteger(source, 'variedades_id'),
    productor_origen_id: optionalInteger(source, 'productor_origen_id'),
    rango_minimo: realFromTextForm(source.rango_minimo),
    rango_maximo: realFromTextForm(source.rango_maximo),
  };
}

/** A link of GET "/api/proyectos-templates"; a missing model name becomes the empty text. */
export function proyectosTemplatesFromServer(json: unknown): ProyectosTemplates {
  const source = requireObject(json, 'ProyectosTemplates');
  return proyectosTemplatesTable.fromJson({ ...source, template_modelo: source.template_modelo ?? '' });
}
