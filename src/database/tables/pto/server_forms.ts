// Turning the server's PTO tolerance objects into row records before they are stored.

import { Logger } from '../../../helpers/logger';
import { valueToText } from '../../../models/text_form';
import { type JsonObject, numberOrNull, requireObject } from '../../utils/server_values';
import { type PtoSumatoriaTolerancia, ptoSumatoriaToleranciaTable } from './pto_sumatoria_tables';
import {
  type PtoTemplateTolerancias,
  type PtoTemplateToleranciasDetalles,
  ptoTemplateToleranciasDetallesTable,
  ptoTemplateToleranciasTable,
} from './pto_template_tolerancias_tables';

const logger = new Logger('PtoServerForms');

/**
 * A band limit as the server sends it: decimal text or a JSON number, read the same. Missing or null
 * gives null; text that is not a number gives null with a log line (never a prefix or a 0 of its own);
 * any other kind of value is a malformed band and throws.
 */
export function bandLimit(source: JsonObject, key: string, what: string): number | null {
  const value = source[key];
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new TypeError(`${what}.${key}: not a finite number: ${valueToText(value)}`);
  }
  const n = numberOrNull(value, `${what}.${key}`);
  if (n === null && typeof value === 'string') {
    logger.log(`${what}.${key}: "${value}" is not a number; the band takes its default limit`);
  }
  return n;
}

/** A tolerance template of GET "/api/pt-origen/templates-tolerancias"; a missing `codigo` is empty text. */
export function ptoTemplateToleranciasFromServer(json: unknown): PtoTemplateTolerancias {
  const source = requireObject(json, 'PtoTemplateTolerancias');
  return ptoTemplateToleranciasTable.fromJson({ ...source, codigo: source.codigo ?? '' });
}

/**
 * A template band of GET "/api/pt-origen/tolerancias/detalles". A missing minimum is 0; a missing
 * maximum takes the minimum, so a band sent with its minimum only covers nothing but that value.
 */
export function ptoTemplateToleranciasDetallesFromServer(json: unknown): PtoTemplateToleranciasDetalles {
  return ptoTemplateToleranciasDetallesTable.fromJson({
    ...(json as JsonObject),
    ...ptoTemplateToleranciasDetallesChanges(json),
  });
}

/** The band's fields its table reads otherwise than sent (`ptoTemplateToleranciasDetallesFromServer`). */
export function ptoTemplateToleranciasDetallesChanges(json: unknown): JsonObject {
  const what = 'PtoTemplateToleranciasDetalles';
  const source = requireObject(json, what);
  const rango_minimo = bandLimit(source, 'rango_minimo', what) ?? 0;
  const rango_maximo = bandLimit(source, 'rango_maximo', what) ?? rango_minimo;
  return { rango_minimo, rango_maximo };
}

/** A summation band of GET "/api/pt-origen/templates/sumatorias/tolerancias": each missing limit is 0. */
export function ptoSumatoriaToleranciaFromServer(json: unknown): PtoSumatoriaTolerancia {
  const what = 'PtoSumatoriaTolerancia';
  const source = requireObject(json, what);
  return ptoSumatoriaToleranciaTable.fromJson({
    ...source,
    rango_minimo: bandLimit(source, 'rango_minimo', what) ?? 0,
    rango_maximo: bandLimit(source, 'rango_maximo', what) ?? 0,
  });
}
