/*
 * Declares rows that belong to a project and are themselves pointed at: photo-slot tables refer to
 * them through `proyecto_imagenes_id`. Name, count and project are required, while `created_by`
 * may be null, so a group without a known creator can still be stored.
 */
import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';
import { proyectosTable } from './proyectos_table';

/** Photo groups of a project; `cantidad` is the least number of photos an inspection asks for. */
export const proyectosImagenesTable = defineTable({
  name: 'proyectos_imagenes_table',
  blocks: [AutoIncrementTableMixin],
  columns: {
    nombre: text(),
    cantidad: integer(),
    created_by: integer().nullable(),
    proyectos_id: integer().references(() => proyectosTable),
  },
});
export type ProyectosImagenes = RowOf<typeof proyectosImagenesTable>;
export type ProyectosImagenesTableCompanion = UpdateOf<typeof proyectosImagenesTable>;
export type ProyectosImagenesInsert = InsertOf<typeof proyectosImagenesTable>;
