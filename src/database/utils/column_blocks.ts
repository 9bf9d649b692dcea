import { DateTime } from '../../models/date_time';
import { boolean, dateTime, integer, real, text } from '../sql/columns';

const now = () => DateTime.now();

/** Downloaded master data: the server's id and the creation time. */
export const AutoIncrementTableMixin = {
  id: integer().autoIncrement(),
  created_at: dateTime().clientDefault(now),
};

export const TimeTableMixin = {
  created_at: dateTime().clientDefault(now),
  updated_at: dateTime().clientDefault(now),
};

/** Records made on the device: their key and upload state. */
export const LocalParamsTableMixin = {
  identificador_mobile_unico: text().unique(),
  estado_sincronizado: text().withDefault('OFFLINE'),
};

export const GeoDataMixin = {
  geo_latitud_mobile: text().nullable(),
  geo_longitud_mobile: text().nullable(),
};

/** The six fields of a score band (`RangedTolerance`), all required: the server always sends them. */
export const ToleranceBandMixin = {
  rango_minimo: real(),
  rango_maximo: real(),
  nombre: text(),
  numero: integer(),
  letra: text(),
  color: text(),
};

/** Limits that the server may leave out; a missing one is 0.0. */
export const ZeroRangeMixin = {
  rango_minimo: real().withDefault(0),
  rango_maximo: real().withDefault(0),
};

/** How a value is held against its bands: the mode, and whether each limit is inside. */
export const ToleranceModeMixin = {
  tolerancia_modo: text().nullable(),
  incluye_min: boolean(),
  incluye_max: boolean(),
};

/** A sample's penalty and its six scores, texts "1".."5" that start at "1". */
export const SampleScoresMixin = {
  nombre_castigo: text().nullable(),
  motivo_castigo: text().nullable(),
  puntaje_calidad: text().withDefault('1'),
  puntaje_condicion: text().withDefault('1'),
  puntaje_final_software: text().withDefault('1'),
  puntaje_final_final: text().withDefault('1'),
  puntaje_trazabilidad: text().withDefault('1'),
  puntaje_embalaje: text().withDefault('1'),
};

/** The four main scores where they stay NULL until the first recalculation. */
export const UnscoredMixin = {
  puntaje_calidad: text().nullable(),
  puntaje_condicion: text().nullable(),
  puntaje_final_software: text().nullable(),
  puntaje_final_final: text().nullable(),
};

/**
 * A link to a record made on the device, by its mobile id: the rowid of such a record differs from one
 * device to another, the mobile id does not.
 */
export const mobileLink = (
  table: () => { readonly sqlName: string },
  options?: { onDeleteCascade?: boolean; backReferenceName?: string },
) => text().references(table, 'identificador_mobile_unico', options);

/** A photo kept whole in its row: the file's name, extension, size text ("12.34 KB") and Base64 content. */
export const PhotoFileMixin = {
  nombre_archivo: text(),
  comentario: text(),
  extension: text(),
  peso: text(),
  archivo_base64: text(),
};

/** The same where the inspector's comment may be missing. */
export const PhotoFileOptionalCommentMixin = { ...PhotoFileMixin, comentario: text().nullable() };

/** A photo's owner named by its table, record name and mobile id instead of a foreign key. */
export const PhotoOwnerMixin = {
  clase: text(),
  modelo: text(),
  tabla: text(),
  modelo_id: text(),
};
