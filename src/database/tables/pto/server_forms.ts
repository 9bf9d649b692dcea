// Turning the server's PTO tolerance objects into row records before they are stored.

import { Logger } from '../../../helpers/logger';
import { valueToText } from '../../../models/text_form';
import { type PtoSumatoriaTolerancia, ptoSumatoriaToleranciaTable } from './pto_sumatoria_tables';
import {
  type PtoTemplateTolerancias,
  type PtoTemplateToleranciasDetalles,
  ptoTemplateToleranciasDetallesTable,
  ptoTemplateToleranciasTable,
} from './pto_template_tolerancias_tables';

const logger = new Logger('PtoServerForms');

type JsonObject = Record<string, unknown>;

function requireObject(value: unknown, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what}: expected a JSON object, got ${valueToText(value)}`);
  }
  return value as JsonObject;
}

// A plain decimal with a decimal point: "2,5", "7abc", "" and "NaN" are not numbers.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A band limit as the server sends it: decimal text or a JSON number, read the same. Missing or null
 * gives null; text that is not a number gives null with a log line (never a prefix or a 0 of its own);
 * any other kind of value is a malformed band and throws.
 */
export function bandLimit(source: JsonObject, key: string, what: string): number | null {
  const value = source[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
    throw new TypeError(`${what}.${key}: not a finite number: ${valueToText(value)}`);
  }
  if (typeof value !== 'string') {
    throw new TypeError(`${what}.${key}: expected a number or its text, got ${valueToText(value)}`);
  }
  const text = value.trim();
  const n = DECIMAL.test(text) ? Number(text) : Number.NaN;
  if (Number.isFinite(n)) return n;
  logger.log(`${what}.${key}: "${value}" is not a number; the band takes its default limit`);
  return null;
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
  const what = 'PtoTemplateToleranciasDetalles';
  const source = requireObject(json, what);
  const rango_minimo = bandLimit(source, 'rango_minimo', what) ?? 0;
  const rango_maximo = bandLimit(source, 'rango_maximo', what) ?? rango_minimo;
  return ptoTemplateToleranciasDetallesTable.fromJson({ ...source, rango_minimo, rango_maximo });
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

/**
 * A downloaded list read element by element; one element that cannot be read fails the whole list, so
 * the caller keeps the stored table as it was.
 */
export function ptoServerList<R>(json: unknown, read: (element: unknown) => R): R[] {
  if (!Array.isArray(json)) throw new TypeError(`Expected a JSON list, got ${valueToText(json)}`);
  return json.map((element, i) => {
    try {
      return read(element);
    } catch (e) {
      throw new TypeError(`Element ${i}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
  });
}
