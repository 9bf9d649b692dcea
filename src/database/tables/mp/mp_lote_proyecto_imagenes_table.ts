import { integer } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { LocalParamsTableMixin, mobileLink } from '../../utils/column_blocks';
import { mpLotesTable } from './mp_lotes_table';

/** A lot's slot for one photo group of its project; the photos are image rows owned by the slot. */
export const mpLoteProyectoImagenesTable = defineTable({
  name: 'mp_lote_proyecto_imagenes_table',
  blocks: [LocalParamsTableMixin],
  columns: {
    created_by: integer().nullable(),
    lotes_id: mobileLink(() => mpLotesTable, { onDeleteCascade: true }),
    proyecto_imagenes_id: integer().references(tableRef('proyectos_imagenes_table')),
  },
  /** At most one slot per lot and photo group. */
  indexes: {
    mp_lote_proyecto_imagenes_unique_index: { unique: true, columns: ['lotes_id', 'proyecto_imagenes_id'] },
  },
});

export type MpLoteProyectoImagenes = RowOf<typeof mpLoteProyectoImagenesTable>;
export type MpLoteProyectoImagenesInsert = InsertOf<typeof mpLoteProyectoImagenesTable>;
export type MpLoteProyectoImagenesTableCompanion = UpdateOf<typeof mpLoteProyectoImagenesTable>;
