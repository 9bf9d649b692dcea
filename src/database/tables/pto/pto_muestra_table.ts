/*
 * Defines the sample table, the middle level between a process and its detail rows, and derives
 * the row, update and insert types from it. Links to the process and to an earlier sample go by
 * mobile id, while links to master data are integer ids that may be null. Measurements are
 * nullable, so a value not given stays distinct from a measured 0; the remark and packer texts
 * start as an empty string instead. References are functions or table names, resolved later, which
 * lets this module and its neighbours load in import order.
 */
import { boolean, dateTime, integer, real, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import {
  GeoDataMixin,
  LocalParamsTableMixin,
  mobileLink,
  TimeTableMixin,
  UnscoredMixin,
} from '../../utils/column_blocks';
import { ptoProcesoTable } from './pto_proceso_table';
import { ptoSumatoriaTable } from './pto_sumatoria_tables';

/**
 * One sample of a process. Its six scores are texts "1".."5" (so SQL compares them as text); the rows of
 * its defects, summations, characteristics, checklist and clamshells point at it by mobile id.
 */
export const ptoMuestraTable = defineTable({
  name: 'pto_muestra_table',
  companion: 'PtoMuestraCompanion',
  // Key columns first here, unlike the process (time columns first).
  blocks: [LocalParamsTableMixin, TimeTableMixin, GeoDataMixin],
  columns: {
    numero_proceso: text(),
    fecha_proceso: dateTime(),
    numero_folio: text().nullable(),
    numero_lote: text().nullable(),
    cuartel: text().nullable(),
    etiqueta: text().nullable(),
    categoria: text().nullable(),
    calibre: text().nullable(),
    cajas: text().nullable(),
    peso_neto: text().nullable(),
    mercado_destino: text().nullable(),
    upc: text().nullable(),
    numero_salida: text().nullable(),
    muestra: real().nullable(),
    remuestra: real().nullable(),
    sobre_muestra: real().nullable(),
    peso_muestra: real().nullable(),
    temperatura_pulpa: real().nullable(),
    peso_diez_frutos: real().nullable(),
    cantidad_racimos: real().nullable(),
    ...UnscoredMixin,
    puntaje_embalaje: text().nullable(),
    puntaje_sumatoria: text().nullable(),
    observacion_embalaje: text().withDefault(''),
    embaladora: text().withDefault(''),
    seleccionadora: text().withDefault(''),
    observacion_calidad: text().withDefault(''),
    observacion_condicion: text().withDefault(''),
    es_remuestra: boolean().nullable(),
    motivo_castigo: text().nullable(),
    nombre_castigo: text().nullable(),
    defectos_mayor_incidencia_id: integer().nullable().references(tableRef('defectos_table')),
    proyectos_id: integer().nullable().references(tableRef('proyectos_table')),
    plantas_id: integer().nullable().references(tableRef('frigorificos_table')),
    variedades_id: integer().nullable().references(tableRef('variedades_table')),
    productores_id: integer().nullable().references(tableRef('productores_table')),
    embalajes_id: integer().nullable().references(tableRef('embalajes_table')),
    pto_proceso_id: mobileLink(() => ptoProcesoTable),
    sumatoria_mayor_id: integer()
      .nullable()
      .references(() => ptoSumatoriaTable),
    // The sample this one re-samples, in this same table.
    remuestra_id: mobileLink(tableRef('pto_muestra_table')).nullable(),
  },
});
/**
 * All three types follow the column list, so a column added, renamed or made nullable above
 * changes them without an edit here. The self-reference goes by table name, because naming the
 * constant inside its own initializer would make this inference circular.
 */
export type PtoMuestra = RowOf<typeof ptoMuestraTable>;
export type PtoMuestraCompanion = UpdateOf<typeof ptoMuestraTable>;
export type PtoMuestraInsert = InsertOf<typeof ptoMuestraTable>;
