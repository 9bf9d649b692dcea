/*
 * Joins growers to projects, with both ids required. The optional `codigo_unico_cliente` sits on
 * the link and not on the grower, so one grower can carry a different code in each project. The
 * grower table is reached by name through `tableRef`, the project table through its import.
 */
import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';
import { proyectosTable } from './proyectos_table';

/** The growers that belong to a project. */
export const proyectosProductoresTable = defineTable({
  name: 'proyectos_productores_table',
  companion: 'ProyectosProductoresCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    codigo_unico_cliente: text().nullable(),
    proyectos_id: integer().references(() => proyectosTable),
    productor_origen_id: integer().references(tableRef('productores_table')),
  },
});
export type ProyectosProductores = RowOf<typeof proyectosProductoresTable>;
export type ProyectosProductoresCompanion = UpdateOf<typeof proyectosProductoresTable>;
export type ProyectosProductoresInsert = InsertOf<typeof proyectosProductoresTable>;
