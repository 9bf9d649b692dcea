// A stored photo of an inspection, whatever module took it: one gallery, detail sheet and upload format
// serve every module.

import { DateTime } from './date_time';
import { valueToText } from './text_form';

/** Largest distance from the epoch, in milliseconds, that a date-time can hold. */
const MAX_EPOCH_MS = 8_640_000_000_000_000;

/** The columns of a row of the generic image tables, as the table layer reads them. */
export interface ReportImageRow {
  readonly identificador_mobile_unico: string;
  readonly estado_sincronizado: string;
  readonly created_at: DateTime;
  readonly updated_at: DateTime;
  readonly clase: string;
  readonly modelo: string;
  readonly tabla: string;
  readonly modelo_id: string;
  readonly nombre_archivo: string;
  readonly comentario: string | null;
  readonly extension: string;
  readonly peso: string;
  readonly archivo_base64: string;
}

export interface ReportImageFields {
  readonly identificador_mobile_unico: string;
  readonly estado_sincronizado: string;
  readonly created_at: DateTime;
  readonly tabla: string;
  readonly nombre_archivo: string;
  readonly comentario: string | null;
  readonly extension: string;
  readonly peso: string;
  readonly archivo_base64: string;
}

/** The record's map form: date-times as integer milliseconds. */
export interface ReportImageMap {
  identificador_mobile_unico: string;
  estado_sincronizado: string;
  created_at: number;
  tabla: string;
  nombre_archivo: string;
  comentario: string | null;
  extension: string;
  peso: string;
  archivo_base64: string;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`ReportImage: "${key}" must be ${expected}, got ${valueToText(value)}`);
}

function requireText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') fail(key, 'a string', value);
  return value;
}

function requireMillis(map: Record<string, unknown>, key: string): DateTime {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'integer milliseconds', value);
  if (Math.abs(value) > MAX_EPOCH_MS) {
    throw new RangeError(`ReportImage: "${key}" is out of the date-time range: ${value}`);
  }
  return DateTime.fromMillis(value, false);
}

export class ReportImage implements ReportImageFields {
  readonly identificador_mobile_unico: string;
  readonly estado_sincronizado: string;
  readonly created_at: DateTime;
  readonly tabla: string;
  readonly nombre_archivo: string;
  readonly comentario: string | null;
  readonly extension: string;
  readonly peso: string;
  readonly archivo_base64: string;

  constructor(fields: ReportImageFields) {
    this.identificador_mobile_unico = fields.identificador_mobile_unico;
    this.estado_sincronizado = fields.estado_sincronizado;
    this.created_at = fields.created_at;
    this.tabla = fields.tabla;
    this.nombre_archivo = fields.nombre_archivo;
    this.comentario = fields.comentario;
    this.extension = fields.extension;
    this.peso = fields.peso;
    this.archivo_base64 = fields.archivo_base64;
    Object.freeze(this);
  }

  /**
   * Strict reading of a JSON-like photo: a required key missing, null or of another kind throws a
   * TypeError; only the comment and `tabla` have defaults. "updated_at" and "modelo_id" are checked
   * though the record does not keep them, so a malformed source row never passes as a photo.
   */
  static fromMap(map: unknown): ReportImage {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError(`ReportImage: expected a JSON object, got ${valueToText(map)}`);
    }
    const m = map as Record<string, unknown>;
    const identificador_mobile_unico = requireText(m, 'identificador_mobile_unico');
    const estado_sincronizado = requireText(m, 'estado_sincronizado');
    const created_at = requireMillis(m, 'created_at');
    requireMillis(m, 'updated_at');
    requireText(m, 'modelo_id');
    const nombre_archivo = requireText(m, 'nombre_archivo');
    const comment = m.comentario;
    if (comment !== null && comment !== undefined && typeof comment !== 'string') {
      fail('comentario', 'a string or null', comment);
    }
    const extension = requireText(m, 'extension');
    const peso = requireText(m, 'peso');
    const archivo_base64 = requireText(m, 'archivo_base64');
    return new ReportImage({
      identificador_mobile_unico,
      estado_sincronizado,
      created_at,
      // The PTD photo form has no "tabla"; it then reads as the text null, like any absent value.
      tabla: valueToText(m.tabla),
      nombre_archivo,
      comentario: comment ?? null,
      extension,
      peso,
      archivo_base64,
    });
  }

  /** The record of an `imagenes_table` or `pto_imagenes_table` row; the owner columns are not kept. */
  static fromRow(row: ReportImageRow): ReportImage {
    for (const key of ['updated_at', 'clase', 'modelo', 'modelo_id'] as const) {
      if (row[key] === null || row[key] === undefined) fail(key, 'present', row[key]);
    }
    return new ReportImage({
      identificador_mobile_unico: row.identificador_mobile_unico,
      estado_sincronizado: row.estado_sincronizado,
      created_at: row.created_at.toLocal(),
      tabla: row.tabla,
      nombre_archivo: row.nombre_archivo,
      comentario: row.comentario ?? null,
      extension: row.extension,
      peso: row.peso,
      archivo_base64: row.archivo_base64,
    });
  }

  toMap(): ReportImageMap {
    return {
      identificador_mobile_unico: this.identificador_mobile_unico,
      estado_sincronizado: this.estado_sincronizado,
      created_at: this.created_at.millisecondsSinceEpoch,
      tabla: this.tabla,
      nombre_archivo: this.nombre_archivo,
      comentario: this.comentario,
      extension: this.extension,
      peso: this.peso,
      archivo_base64: this.archivo_base64,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReportImage &&
      other.identificador_mobile_unico === this.identificador_mobile_unico &&
      other.estado_sincronizado === this.estado_sincronizado &&
      other.created_at.equals(this.created_at) &&
      other.tabla === this.tabla &&
      other.nombre_archivo === this.nombre_archivo &&
      other.comentario === this.comentario &&
      other.extension === this.extension &&
      other.peso === this.peso &&
      other.archivo_base64 === this.archivo_base64
    );
  }

  /** The photo's content shows as its length only: a log line must not carry megabytes of Base64. */
  toString(): string {
    return (
      `ReportImage(identificador_mobile_unico: ${this.identificador_mobile_unico}, ` +
      `estado_sincronizado: ${this.estado_sincronizado}, created_at: ${this.created_at}, ` +
      `tabla: ${this.tabla}, nombre_archivo: ${this.nombre_archivo}, ` +
      `comentario: ${valueToText(this.comentario)}, extension: ${this.extension}, peso: ${this.peso}, ` +
      `archivo_base64: <${this.archivo_base64.length} chars>)`
    );
  }
}
