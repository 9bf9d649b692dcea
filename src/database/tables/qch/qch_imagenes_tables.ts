// An orchard sample's photo slots (one per project photo group) and its photos.

import { integer } from '../../sql/columns';
import { defineTable, type RowOf, type UpdateOf } from '../../sql/table';
import { LocalParamsTableMixin, mobileLink, PhotoFileMixin, TimeTableMixin } from '../../utils/column_blocks';
import { huertoImagenesTable } from './huerto_imagenes_table';
import { qchMuestraDefectoTable } from './qch_muestra_rows_tables';
import { qchMuestraTable } from './qch_muestra_table';

/** The cascade is declared only: references are not enforced, so the code deletes slots itself. */
export const qchMuestraProyectoImagenTable = defineTable({
  name: 'qch_muestra_proyecto_imagen_table',
  blocks: [LocalParamsTableMixin],
  columns: {
    lotes_muestras_id: mobileLink(() => qchMuestraTable, { onDeleteCascade: true }),
    huerto_imagenes_id: integer().references(() => huertoImagenesTable),
  },
  /** Made only with a new database file; an upgraded one has no such index. */
  indexes: {
    qch_muestra_huerto_imagenes_unique_index: {
      unique: true,
      columns: ['lotes_muestras_id', 'huerto_imagenes_id'],
    },
  },
});

/** A photo as Base64 in the row; its sample, defect row and slot links are each optional. */
export const qchImagenesTable = defineTable({
  name: 'qch_imagenes_table',
  row: 'QchImagen',
  blocks: [LocalParamsTableMixin, TimeTableMixin, PhotoFileMixin],
  columns: {
    lotes_muestras_id: mobileLink(() => qchMuestraTable).nullable(),
    qch_muestras_defectos_id: mobileLink(() => qchMuestraDefectoTable).nullable(),
    qch_muestras_proyecto_imagenes_id: mobileLink(() => qchMuestraProyectoImagenTable).nullable(),
  },
});

export type QchMuestraProyectoImagen = RowOf<typeof qchMuestraProyectoImagenTable>;
export type QchMuestraProyectoImagenTableCompanion = UpdateOf<typeof qchMuestraProyectoImagenTable>;
export type QchImagen = RowOf<typeof qchImagenesTable>;
export type QchImagenesTableCompanion = UpdateOf<typeof qchImagenesTable>;
