/*
 * Declares the table that holds an orchard sample and derives its row, update and insert types
 * from that one definition. Blocks are laid out first and the listed columns follow as written,
 * with the spread score columns between observaciones_cosecha and the template link, so moving an
 * entry changes the CREATE text. Template tables are referenced through functions on imported
 * tables, the other parents by name.
 */
import { boolean, dateTime, integer, real, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import {
  GeoDataMixin,
  LocalParamsTableMixin,
  SampleScoresMixin,
  TimeTableMixin,
} from '../../utils/column_blocks';
import {
  huertoTemplateDefectosDetallesTable,
  huertoTemplateDefectosTable,
} from './huerto_template_defectos_tables';

/**
 * An orchard sample recorded on the device; its seven child tables point at it by
 * `identificador_mobile_unico`. Upgrades rebuild this table (its rows are lost), not the children.
 */
export const qchMuestraTable = defineTable({
  name: 'qch_muestra_table',
  blocks: [LocalParamsTableMixin, GeoDataMixin, TimeTableMixin],
  columns: {
    numero_muestra: text(),
    muestra: real(),
    peso_diez_frutos: real().nullable(),
    cantidad_racimos: real().nullable(),
    estado: text().withDefault('ABIERTO'),
    url_reporte: text().nullable(),
    fecha_cosecha: dateTime().nullable(),
    hora_cosecha: dateTime().nullable(),
    numero_cosechero: text().nullable(),
    nombre_cuartel: text().nullable(),
    jefe_cuadrilla: text().nullable(),
    observaciones_cosecha: text().nullable(),
    ...SampleScoresMixin,
    // "templates" in the column, "template" in the table name: both stand so.
    huerto_templates_defectos_id: integer().references(() => huertoTemplateDefectosTable),
    proyectos_id: integer().references(tableRef('proyectos_table')),
    frigorificos_id: integer().references(tableRef('frigorificos_table')),
    variedades_id: integer().references(tableRef('variedades_table')),
    defecto_mayor_incidencia_id: integer()
      .nullable()
      .references(() => huertoTemplateDefectosDetallesTable),
    cajas_muestra: text().nullable(),
    cajas_pallet: text().nullable(),
    fecha_packing: dateTime(),
    size: text().nullable(),
    es_organico: boolean().withDefault(false),
    es_reinspeccion: boolean().withDefault(false),
    es_fumigado: boolean().withDefault(false),
  },
});

export type QchMuestra = RowOf<typeof qchMuestraTable>;
export type QchMuestraTableCompanion = UpdateOf<typeof qchMuestraTable>;
/**
 * Columns that are nullable or have a default, such as estado and the three flags, may be left
 * out; numero_muestra, muestra, fecha_packing and the template, project, frigorificos and
 * variedades ids may not.
 */
export type QchMuestraInsert = InsertOf<typeof qchMuestraTable>;
