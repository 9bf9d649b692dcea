// An orchard sample's photo slots (one per project photo group) and its photos.

import { integer, text } from '../../sql/columns';
import { defineTable, type RowOf, type UpdateOf } from '../../sql/table';
import { LocalParamsTableMixin, TimeTableMixin } from '../../utils/column_blocks';
import { huertoImagenesTable } from './huerto_imagenes_table';
import { qchMuestraDefectoTable } from './qch_muestra_rows_tables';
import { qchMuestraTable } from './qch_muestra_table';

/** The cascade is declared only: references are not enforced, so the code deletes slots itself. */
export const qchMuestraProyectoImagenTable = defineTable({
  name: 'qch_muestra_proyecto_imagen_table',
  blocks: [LocalParamsTableMixin],
  columns: {
    lotes_muestras_id: text().references(() => qchMuestraTable, 'identificador_mobile_unico', {
      onDeleteCascade: true,
    }),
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

const owner = (table: () => { readonly sqlName: string }) =>
  text().nullable().references(table, 'identificador_mobile_unico');

/** A photo as Base64 in the row; its sample, defect row and slot links are each optional. */
export const qchImagenesTable = defineTable({
  name: 'qch_imagenes_table',
  row: 'QchImagen',
  blocks: [LocalParamsTableMixin, TimeTableMixin],
  columns: {
    nombre_archivo: text(),
    comentario: text(),
    extension: text(),
    peso: text(),
    archivo_base64: text(),
    lotes_muestras_id: owner(() => qchMuestraTable),
    qch_muestras_defectos_id: owner(() => qchMuestraDefectoTable),
    qch_muestras_proyecto_imagenes_id: owner(() => qchMuestraProyectoImagenTable),
  },
});

export type QchMuestraProyectoImagen = RowOf<typeof qchMuestraProyectoImagenTable>;
export type QchMuestraProyectoImagenTableCompanion = UpdateOf<typeof qchMuestraProyectoImagenTable>;
export type QchImagen = RowOf<typeof qchImagenesTable>;
export type QchImagenesTableCompanion = UpdateOf<typeof qchImagenesTable>;
