// Turning the server's species characteristics into row records before they are stored.

import { valueToText } from '../../../models/text_form';
import {
  type CaracteristicasEspeciesOpciones,
  caracteristicasEspeciesOpcionesTable,
} from './caracteristicas_especies_opciones_table';
import { type CaracteristicaEspecies, caracteristicasEspeciesTable } from './caracteristicas_especies_table';
import { requireObject, serverFlag } from './server_values';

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
