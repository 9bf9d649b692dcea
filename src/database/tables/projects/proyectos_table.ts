/*
 * Declares the parent row that several project tables refer to through `proyectos_id`, with the
 * types for reading, updating and inserting it. The four suggestion lists sit in text columns and
 * pass through `ListStringConverter`, so code works with lists while the database holds text. The
 * three calculation types default to 'porcentaje_comun'. `proyectoFromServer` takes that default
 * from the column definition when the server sends no value, so changing it here also changes what
 * downloaded projects receive.
 */
import { boolean, integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';
import { ListStringConverter } from '../../utils/converters';
import { clientesTable } from '../common/clientes_table';

/** One customer's programme for one commodity and season, with the options its inspections apply. */
export const proyectosTable = defineTable({
  name: 'proyectos_table',
  companion: 'ProyectosCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    codigo: text(),
    nombre: text(),
    descripcion: text(),
    unidad_medida: text(),
    created_by: integer().nullable(),
    castiga_embalaje: boolean().withDefault(false),
    castiga_clamshell: boolean().withDefault(false),
    tolerancias_por_variedad: boolean().withDefault(false),
    tipo_calculo_mp: text().withDefault('porcentaje_comun'),
    tipo_calculo_pto: text().withDefault('porcentaje_comun'),
    tipo_calculo_qch: text().withDefault('porcentaje_comun'),
    calibres_sugeridos: text().map(ListStringConverter),
    mercados_destino_sugeridos: text().map(ListStringConverter),
    etiquetas_sugeridas: text().map(ListStringConverter),
    gasificaciones_sugeridas: text().map(ListStringConverter),
    correo_productor_mp: boolean().withDefault(false),
    correo_productor_pto: boolean().withDefault(false),
    clientes_id: integer().references(() => clientesTable),
    commodity_id: integer().references(tableRef('commodities_table')),
    temporadas_id: integer().references(tableRef('temporadas_table')),
  },
});
export type Proyectos = RowOf<typeof proyectosTable>;
export type ProyectosCompanion = UpdateOf<typeof proyectosTable>;
export type ProyectosInsert = InsertOf<typeof proyectosTable>;
