// Turning the server's master-data objects into row records before they are stored.

import { integerOrNull, type JsonObject, lenientReal, serverFlag, textOr } from '../../utils/server_values';
import { type Temporadas, temporadasTable } from './commodities_tables';
import { type Embalajes, embalajesTable } from './embalajes_table';
import { type Modulos, modulosTable } from './servicios_modulos_transportes_tables';

/** A season: the default mark arrives as a server flag (1, true or "1"). */
export function temporadaFromServer(element: JsonObject): Temporadas {
  return temporadasTable.fromJson({ ...element, es_default: serverFlag(element.es_default) });
}

/** A module: its description becomes text whatever the server sent ("" when it sent none). */
export function moduloFromServer(element: JsonObject): Modulos {
  return modulosTable.fromJson({ ...element, descripcion: textOr(element.descripcion, '') });
}

const EMBALAJE_WEIGHTS = [
  'peso',
  'peso_minimo',
  'peso_maximo',
  'peso_objetivo',
  'clamshell_peso_minimo',
  'clamshell_peso_maximo',
  'clamshell_peso_objetivo',
] as const;

/**
 * A packing: weights from their text form (0 when missing or no number), description and sample size
 * "" when missing, the box count only when it is a whole number.
 */
export function embalajeFromServer(element: JsonObject): Embalajes {
  return embalajesTable.fromJson({ ...element, ...embalajeChanges(element) });
}

/** The packing's fields its table reads otherwise than sent (`embalajeFromServer`, without the record). */
export function embalajeChanges(element: JsonObject): JsonObject {
  const changed: JsonObject = {};
  for (const key of EMBALAJE_WEIGHTS) changed[key] = lenientReal(element[key]);
  changed.descripcion = element.descripcion ?? '';
  changed.sample_size = element.sample_size ?? '';
  changed.cantidad_cajas = integerOrNull(element.cantidad_cajas);
  return changed;
}
