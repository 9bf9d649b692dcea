import { integer } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { LocalParamsTableMixin, mobileLink } from '../../utils/column_blocks';
import { ptoProcesoTable } from './pto_proceso_table';

/**
 * A process's album slot for one photo group of its project; the process photos are image rows owned
 * by the slot. The cascade is declared only: references are never enforced, so the code deletes slots.
 */
export const ptoProcesoProyectoImagenesTable = defineTable({
  name: 'pto_proceso_proyecto_imagenes_table',
  blocks: [LocalParamsTableMixin],
  columns: {
    procesos_id: mobileLink(() => ptoProcesoTable, { onDeleteCascade: true }),
    proyecto_imagenes_id: integer().references(tableRef('proyectos_imagenes_table')),
  },
  /** One slot per process and photo group; made only with a new database file. */
  indexes: {
    pto_proceso_proyecto_imagenes_unique_index: {
      unique: true,
      columns: ['procesos_id', 'proyecto_imagenes_id'],
    },
  },
});

export type PtoProcesoProyectoImagenes = RowOf<typeof ptoProcesoProyectoImagenesTable>;
export type PtoProcesoProyectoImagenesTableCompanion = UpdateOf<typeof ptoProcesoProyectoImagenesTable>;
export type PtoProcesoProyectoImagenesInsert = InsertOf<typeof ptoProcesoProyectoImagenesTable>;
