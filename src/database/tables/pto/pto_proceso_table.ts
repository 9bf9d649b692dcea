/*
 * Defines the process table, the parent that samples, observations and album slots link to by
 * mobile id, and derives its row, update and insert types. Most descriptive columns have a
 * default, so a short insert gives an ABIERTO, CONVENCIONAL process in shift DIA with 0 boxes. The
 * process date and the four master ids have neither a default nor null, so the insert must supply
 * them. Several of these columns are also named in the SQL text of the process summary view, which
 * has to change along with them.
 */
import { boolean, dateTime, integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { GeoDataMixin, LocalParamsTableMixin, TimeTableMixin } from '../../utils/column_blocks';

/**
 * The header of one origin inspection: a packing run at a plant. The counters, `nro_planilla`,
 * `arreglo_detalle_sample` and the repack columns are kept for the server's format; the app never writes
 * them.
 */
export const ptoProcesoTable = defineTable({
  name: 'pto_proceso_table',
  companion: 'PtoProcesoCompanion',
  blocks: [TimeTableMixin, LocalParamsTableMixin, GeoDataMixin],
  columns: {
    fecha_proceso: dateTime(),
    cajas_totales: integer().withDefault(0),
    nro_proceso: text().withDefault(''),
    nro_planilla: text().withDefault(''),
    nombre_inspector: text().withDefault(''),
    nro_recepcion: text().withDefault(''),
    // Differs in case from the saved labels (FRIGORIFICO, PACKING) on purpose: it marks "never chosen".
    ubicacion_inspeccion: text().withDefault('Frigorifico'),
    tipo_proceso: text().withDefault('CONVENCIONAL'),
    estado: text().withDefault('ABIERTO'),
    url_reporte: text().nullable(),
    turno: text().withDefault('DIA'),
    es_organico: boolean().withDefault(false),
    es_reinspeccion: boolean().withDefault(false),
    gasificacion: boolean().withDefault(false),
    observacion_interna: text().nullable(),
    cant_score_q1: integer().nullable(),
    cant_score_q2: integer().nullable(),
    cant_score_q3: integer().nullable(),
    cant_score_q4: integer().nullable(),
    cant_score_q5: integer().nullable(),
    cant_score_c1: integer().nullable(),
    cant_score_c2: integer().nullable(),
    cant_score_c3: integer().nullable(),
    cant_score_c4: integer().nullable(),
    cant_score_c5: integer().nullable(),
    cant_score_f1: integer().nullable(),
    cant_score_f2: integer().nullable(),
    cant_score_f3: integer().nullable(),
    cant_score_f4: integer().nullable(),
    cant_score_f5: integer().nullable(),
    arreglo_detalle_sample: text().nullable(),
    repack_cantidad_entrada: text().nullable(),
    repack_cantidad_salida: text().nullable(),
    repack_recibidor: text().nullable(),
    repack_exportador: text().nullable(),
    repack_upc_plu: text().nullable(),
    tipo_gasificacion: text().withDefault(''),
    proyectos_id: integer().references(tableRef('proyectos_table')),
    // The plant is a cold store.
    plantas_id: integer().references(tableRef('frigorificos_table')),
    variedades_id: integer().references(tableRef('variedades_table')),
    productores_id: integer().references(tableRef('productores_table')),
  },
});
/**
 * The row type is what the summary record takes when a list builds it from a process, so renaming
 * or retyping a column here reaches that code at compile time. The view's SQL is a plain string
 * and gets no such check.
 */
export type PtoProceso = RowOf<typeof ptoProcesoTable>;
export type PtoProcesoCompanion = UpdateOf<typeof ptoProcesoTable>;
export type PtoProcesoInsert = InsertOf<typeof ptoProcesoTable>;
