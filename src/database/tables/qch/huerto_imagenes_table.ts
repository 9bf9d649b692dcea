/*
 * Defines one table from the shared id block plus three required columns, and derives its row and
 * update types from that definition, so a column change reaches the types without a second edit.
 */
import { integer, text } from '../../sql/columns';
import { defineTable, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';

/** A project's orchard photo group and how many photos it asks for. */
export const huertoImagenesTable = defineTable({
  name: 'huerto_imagenes_table',
  blocks: [AutoIncrementTableMixin],
  columns: {
    nombre: text(),
    cantidad: integer(),
    proyectos_id: integer().references(tableRef('proyectos_table')),
  },
});

export type HuertoImagenes = RowOf<typeof huertoImagenesTable>;
export type HuertoImagenesTableCompanion = UpdateOf<typeof huertoImagenesTable>;
