import { DateTime } from '../../models/date_time';
import { boolean, dateTime, integer, real, text } from '../sql/columns';
import { tableRef } from '../sql/table';
import { ListToleranceConverter } from './converters';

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

/** The six fields of a score band, named as `RangedTolerance` reads them; all NOT NULL. */
export const ToleranceBandMixin = {
  rango_minimo: real(),
  rango_maximo: real(),
  nombre: text(),
  numero: integer(),
  letra: text(),
  color: text(),
};

/** A range whose limits default to 0.0 where an insert leaves them out. */
export const ZeroRangeMixin = {
  rango_minimo: real().withDefault(0),
  rango_maximo: real().withDefault(0),
};

/** How a value is held against its bands: the mode, and whether each limit is inside (no default). */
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

/** A checklist question: how it is answered ("OPCIONES" by an option, else a number) and what it scores. */
export const ChecklistItemMixin = {
  nombre: text(),
  codigo: text().nullable(),
  description: text().nullable(),
  obligatorio: boolean(),
  orden: integer(),
  tipo_respuesta: text(),
  score_target: text(),
};

/** An answer option of a checklist question with its score. */
export const ChecklistOptionMixin = {
  nombre: text(),
  score: integer(),
  orden: integer(),
  is_default: boolean(),
};

/** How a species characteristic is measured on a sample and which score it feeds. */
export const CharacteristicRuleMixin = {
  obligatorio: boolean().withDefault(false),
  cantidad: integer().withDefault(0),
  validar_porcentaje: boolean().withDefault(false),
  castiga: boolean().withDefault(false),
  puntaje_asociado: text(),
};

/** A lot inspected where it arrives: its container, dates, state, report, flags and billed amounts. */
export const ArrivalLotMixin = {
  contenedor: text(),
  fecha_inspeccion: dateTime(),
  fecha_arribo: dateTime(),
  estado: text().withDefault('ABIERTO'),
  observacion_interna: text().nullable(),
  url_reporte: text().nullable(),
  es_organico: boolean().withDefault(false),
  es_reinspeccion: boolean().withDefault(false),
  es_fumigado: boolean().withDefault(false),
  // Amounts as text; nothing fills them yet.
  tarifa_base: text().nullable(),
  gastos_operacionales: text().nullable(),
  tarifa_reporte_especifico: text().nullable(),
  otros_costos: text().nullable(),
};

/** A sample of packed fruit as the inspector describes it: its number, size, boxes, packing and label. */
export const PackedSampleMixin = {
  numero_muestra: text(),
  muestra: real(),
  fecha_packing: dateTime(),
  cajas_muestra: text().nullable(),
  cajas_pallet: text().nullable(),
  package: text().nullable(),
  productor: text().nullable(),
  variedad: text().nullable(),
  codigo_packing: text().nullable(),
  numero_pallet: text().nullable(),
  marca_etiqueta: text().nullable(),
  clase_etiqueta: text().nullable(),
  peso_diez_frutos: real().nullable(),
  cantidad_racimos: real().nullable(),
  size: text().nullable(),
};

/**
 * A downloaded defect template of one commodity. `tolerancias` is its default scale; NULL (no scale)
 * differs from an empty list.
 */
export const DefectTemplateMixin = {
  nombre: text(),
  commodity_id: integer().references(tableRef('commodities_table')),
  tolerancias: text().map(ListToleranceConverter),
};

/** One defect of a template: its two names, kind, the unit it is counted in, and its place in the list. */
export const TemplateDefectMixin = {
  nombre_es: text(),
  nombre_en: text(),
  tipo: text(),
  unidad_ingreso: text(),
  orden: integer(),
};

/** A sample's count of one template defect: its count, its percentage of the sample and its band's score. */
export const DefectCountMixin = {
  valor: text().withDefault('0'),
  porcentaje: text().withDefault('0.0'),
  puntaje_defecto: integer().withDefault(1),
};

/** A sample's measure of one characteristic; its percentage starts at "0", not "0.0" as a defect's. */
export const CharacteristicValueMixin = {
  valor: text().withDefault('0'),
  porcentaje: text().withDefault('0'),
  puntaje: integer().nullable(),
};

/** A summation group's sum in a sample; its score is 0 until first scored (a defect row's starts at 1). */
export const SummationValueMixin = {
  valor: text().withDefault('0'),
  puntaje_defecto: integer().withDefault(0),
};

/** A sample's answer to a checklist item: by option while `valor_numerico` is NULL, by a number otherwise. */
export const ChecklistAnswerMixin = {
  label: text(),
  valor_numerico: real().nullable(),
  puntaje: integer(),
};

/** The option of a species characteristic a row measures, when the characteristic has options. */
export const SpeciesOptionMixin = {
  // "especie" singular here, though the options table says "especies".
  caracteristicas_especie_opciones_id: integer()
    .nullable()
    .references(tableRef('caracteristicas_especies_opciones_table')),
};

/** A summation group: its name and the defect kind ("CALIDAD", "CONDICION", "TOTAL") whose score it feeds. */
export const SummationGroupMixin = {
  nombre: text(),
  puntaje_asociado: text(),
};
