/*
 * Stores the header of a lot inspection, the parent of the other lot tables. Defect counts,
 * characteristics, photo slots and observation headings link to it and are deleted with it;
 * remarks follow through their heading. A new lot starts as 'ABIERTO' on shift 'DIA' with its
 * three flags false. Project, cold store, variety and grower are required, while packaging,
 * transport, bulk category, main defect and defect template may stay null. `terminales_id` and
 * `muestra_mobile_id` are plain integers with no reference declared.
 */
import { boolean, dateTime, integer, real, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import {
  AutoIncrementTableMixin,
  GeoDataMixin,
  LocalParamsTableMixin,
  UnscoredMixin,
} from '../../utils/column_blocks';

/**
 * A raw-material lot received from a grower: the header of its inspection. The integer `id` addresses the
 * row for header updates; everything else (child rows, routes, the upload) uses `identificador_mobile_unico`.
 * Scores and percentage sums are stored as text; the master-data references are not enforced.
 */
export const mpLotesTable = defineTable({
  name: 'mp_lotes_table',
  companion: 'MpLotesCompanion',
  blocks: [AutoIncrementTableMixin, LocalParamsTableMixin, GeoDataMixin],
  columns: {
    identificador: text().nullable(),
    numero_recepcion_planta: text().nullable(),
    numero_documento: text().nullable(),
    fecha_documento: dateTime().nullable(),
    fecha_hora_inspeccion: dateTime().nullable(),
    muestra: real().nullable(),
    sobre_muestra: real().nullable(),
    total_muestra: real().nullable(),
    fecha_hora_recepcion: dateTime().nullable(),
    fecha_cosecha: dateTime().nullable(),
    inspector: text().nullable(),
    gasificacion: boolean().withDefault(false),
    es_reinspeccion: boolean().withDefault(false),
    es_organico: boolean().withDefault(false),
    chofer: text().nullable(),
    patente: text().nullable(),
    ...UnscoredMixin,
    token: text().nullable(),
    nombre_castigo: text().nullable(),
    motivo_castigo: text().nullable(),
    estado: text().withDefault('ABIERTO'),
    url_reporte: text().nullable(),
    turno: text().withDefault('DIA'),
    origen_digitacion: text().nullable(),
    puntaje_color: text().nullable(),
    puntaje_brix: text().nullable(),
    puntaje_firmeza: text().nullable(),
    puntaje_partidura: text().nullable(),
    puntaje_machucon: text().nullable(),
    puntaje_pudricion: text().nullable(),
    total_kilos: text().nullable(),
    total_bultos: text().nullable(),
    cuartel: text().nullable(),
    suma_porcentajes_calidad: text().nullable(),
    suma_porcentajes_condicion: text().nullable(),
    porcentaje_exportacion_muestra: text().nullable(),
    semana: text().nullable(),
    created_by: integer().nullable(),
    terminales_id: integer().nullable(),
    muestra_mobile_id: integer().nullable(),
    proyectos_id: integer().references(tableRef('proyectos_table')),
    frigorificos_id: integer().references(tableRef('frigorificos_table')),
    variedades_id: integer().references(tableRef('variedades_table')),
    productor_origen_id: integer().references(tableRef('productores_table')),
    tipo_envases_id: integer().nullable().references(tableRef('envases_table')),
    tipo_transportes_id: integer().nullable().references(tableRef('transportes_table')),
    categorias_granel_id: integer().nullable().references(tableRef('categorias_granel_table')),
    defecto_mayor_incidencia_id: integer().nullable().references(tableRef('defectos_table')),
    qc_template_mp_origen_defectos_id: integer().nullable().references(tableRef('template_defectos_table')),
  },
});
/**
 * Most fields can be null, so code that reads a lot has to allow for a header that is only partly
 * filled in. Scores, kilos and percentage sums arrive as text and need parsing before any
 * arithmetic, unlike the sample sizes, which are reals.
 */
export type MpLotes = RowOf<typeof mpLotesTable>;
/**
 * An insert has to name the four required master-data ids, as they have neither a default nor a
 * null.
 */
export type MpLotesInsert = InsertOf<typeof mpLotesTable>;
export type MpLotesCompanion = UpdateOf<typeof mpLotesTable>;
