// Turning the server's defects, species characteristics and generic templates into row records before
// they are stored.

import { valueToText } from '../../../models/text_form';
import {
  type JsonObject,
  orDefault,
  requiredReal,
  requireObject,
  serverFlag,
  textOr,
} from '../../utils/server_values';
import { type MpDefectosTolerancias, mpDefectosToleranciaTable } from '../mp/mp_defectos_tolerancia_table';
import {
  type CaracteristicasEspeciesOpciones,
  caracteristicasEspeciesOpcionesTable,
} from './caracteristicas_especies_opciones_table';
import { type CaracteristicaEspecies, caracteristicasEspeciesTable } from './caracteristicas_especies_table';
import { type Defectos, defectosTable } from './defectos_table';
import {
  type TemplateDefectosDetalles,
  templateDefectosDetallesTable,
} from './template_defectos_detalles_table';
import { type TemplateTolerancias, templateToleranciasTable } from './template_tolerancias_table';

/** A defect of GET "/api/defectos": a name or author left out is "" or 0. */
export function defectoFromServer(e: JsonObject): Defectos {
  return defectosTable.fromJson({
    ...e,
    nombre_es: orDefault(e.nombre_es, ''),
    nombre_en: orDefault(e.nombre_en, ''),
    created_by: orDefault(e.created_by, 0),
  });
}

/**
 * A band of GET "/api/templates-tolerancias". The limits are whole percentages: "5" reads 5, while "5.5"
 * stays 5.5 and the row refuses it. A band without colour is white.
 */
export function templateToleranciaFromServer(e: JsonObject): TemplateTolerancias {
  return templateToleranciasTable.fromJson({
    ...e,
    color: textOr(e.color, 'white'),
    rango_minimo: requiredReal(e.rango_minimo, 'TemplateTolerancias.rango_minimo'),
    rango_maximo: requiredReal(e.rango_maximo, 'TemplateTolerancias.rango_maximo'),
  });
}

/** A species characteristic of GET "/api/caracteristicas-especie" with the options it carries. */
export class CaracteristicasWithProps {
  private constructor(
    readonly caracteristica: CaracteristicaEspecies,
    readonly opciones: readonly CaracteristicasEspeciesOpciones[],
  ) {
    Object.freeze(this);
  }

  /** Each option keeps its own `caracteristicas_especies_id`; nothing is copied from the parent. */
  static fromMap(json: unknown): CaracteristicasWithProps {
    const source = requireObject(json, 'CaracteristicasWithProps');
    const raw = source.opciones;
    if (raw !== null && raw !== undefined && !Array.isArray(raw)) {
      throw new TypeError(`CaracteristicasWithProps.opciones: expected a list, got ${valueToText(raw)}`);
    }
    const caracteristica = caracteristicasEspeciesTable.fromJson({
      ...source,
      aplica_por_categoria: serverFlag(source.aplica_por_categoria),
    });
    const opciones = (raw ?? []).map((o) => caracteristicasEspeciesOpcionesTable.fromJson(o));
    return new CaracteristicasWithProps(caracteristica, opciones);
  }
}

/** A generic template defect detail of GET "/api/templates-defectos-detalles" with its raw-material bands. */
export class TpDefectoDetallesWithProps {
  private constructor(
    readonly detalle: TemplateDefectosDetalles,
    readonly tolerancias: readonly MpDefectosTolerancias[],
  ) {
    Object.freeze(this);
  }

  /** Each band keeps its own `mp_template_defectos_detalles_id`; nothing is copied from the detail. */
  static fromMap(json: unknown): TpDefectoDetallesWithProps {
    const source = requireObject(json, 'TpDefectoDetallesWithProps');
    const bands = source.tolerancias;
    if (!Array.isArray(bands)) {
      throw new TypeError(
        `TpDefectoDetallesWithProps.tolerancias: expected a list, got ${valueToText(bands)}`,
      );
    }
    const detalle = templateDefectosDetallesTable.fromJson(source);
    const tolerancias = bands.map((b) => {
      const band = requireObject(b, 'MpDefectosTolerancias');
      return mpDefectosToleranciaTable.fromJson({
        ...band,
        rango_maximo: requiredReal(band.rango_maximo, 'MpDefectosTolerancias.rango_maximo'),
        rango_minimo: requiredReal(band.rango_minimo, 'MpDefectosTolerancias.rango_minimo'),
      });
    });
    return new TpDefectoDetallesWithProps(detalle, tolerancias);
  }
}
