// Turning the server's project objects into row records and insert forms before they are stored.

import { valueToText } from '../../../models/text_form';
import type { InsertOf } from '../../sql/table';
import {
  type JsonObject,
  jsonInteger,
  jsonIntegerOrNull,
  lenientReal,
  requireObject,
  serverFlag,
  textList,
} from '../../utils/server_values';
import {
  type ProyectoCaracteristicasEspecies,
  proyectoCaracteristicasEspeciesTable,
} from './proyecto_caracteristicas_especies_table';
import type { proyectosCaracteristicasToleranciasTable } from './proyectos_caracteristicas_tolerancias_table';
import { type Proyectos, proyectosTable } from './proyectos_table';
import { type ProyectosTemplates, proyectosTemplatesTable } from './proyectos_templates_table';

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
    const data: JsonObject =
      raw === null || raw === undefined ? {} : requireObject(raw, 'Proyectos.data_json');
    const gases = [NO_APLICA];
    for (const g of textList(data.tipo_gasificacion, 'data_json.tipo_gasificacion'))
      if (!gases.includes(g)) gases.push(g);
    // A value left out reads as the text "null" here; the download puts its defaults in first.
    const fixed: JsonObject = {
      ...source,
      calibres_sugeridos: textList(data.calibre, 'data_json.calibre'),
      mercados_destino_sugeridos: textList(data.mercado_destino, 'data_json.mercado_destino'),
      etiquetas_sugeridas: textList(data.etiqueta, 'data_json.etiqueta'),
      gasificaciones_sugeridas: gases,
      descripcion: valueToText(source.descripcion),
      tipo_calculo_pto: valueToText(source.tipo_calculo_pto),
      tipo_calculo_mp: valueToText(source.tipo_calculo_mp),
      tipo_calculo_qch: valueToText(source.tipo_calculo_qch),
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

/**
 * A band of GET "/api/proyectos-caracteristicas-tolerancias" as an insert form: no `id` and no
 * `created_at`, so each download numbers the bands afresh.
 */
export function proyectoCharToleranciaFromServer(
  json: unknown,
): InsertOf<typeof proyectosCaracteristicasToleranciasTable> {
  const source = requireObject(json, 'ProyectosCaracteristicasTolerancias');
  const what = 'ProyectosCaracteristicasTolerancias';
  return {
    proyecto_caracteristicas_especies_id: jsonInteger(
      source.proyecto_caracteristicas_especies_id,
      `${what}.proyecto_caracteristicas_especies_id`,
    ),
    variedades_id: jsonIntegerOrNull(source.variedades_id, `${what}.variedades_id`),
    productor_origen_id: jsonIntegerOrNull(source.productor_origen_id, `${what}.productor_origen_id`),
    rango_minimo: lenientReal(source.rango_minimo),
    rango_maximo: lenientReal(source.rango_maximo),
  };
}

/** A link of GET "/api/proyectos-templates"; a missing model name becomes the empty text. */
export function proyectosTemplatesFromServer(json: unknown): ProyectosTemplates {
  const source = requireObject(json, 'ProyectosTemplates');
  return proyectosTemplatesTable.fromJson({ ...source, template_modelo: source.template_modelo ?? '' });
}

const CALCULATION_TYPES = ['tipo_calculo_pto', 'tipo_calculo_mp', 'tipo_calculo_qch'] as const;

/**
 * A project of the download: one without a description or a calculation type would read the text
 * "null"; it gets the empty description and the column's default calculation type instead.
 */
export function proyectoFromServer(e: JsonObject): Proyectos {
  const out: JsonObject = { ...e };
  if (out.descripcion === null || out.descripcion === undefined) out.descripcion = '';
  for (const key of CALCULATION_TYPES) {
    if (out[key] === null || out[key] === undefined) {
      out[key] = proyectosTable.columnByName.get(key)?.spec.sqlDefault ?? '';
    }
  }
  return ProyectosExt.fromCustomMap(out);
}
