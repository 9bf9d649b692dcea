import { text } from '../../sql/columns';
import { defineTable, type RowOf, type UpdateOf } from '../../sql/table';
import { LocalParamsTableMixin, TimeTableMixin } from '../../utils/column_blocks';
import { ptsLoteClienteImagenesTable } from './pts_lote_children_tables';
import { ptsLoteTable } from './pts_lote_table';
import {
  ptsMuestraCaracteristicaTable,
  ptsMuestraChecklistTable,
  ptsMuestraDefectoTable,
} from './pts_muestra_rows_tables';
import { ptsMuestraTable } from './pts_muestra_table';

const owner = (table: () => { readonly sqlName: string }) =>
  text().nullable().references(table, 'identificador_mobile_unico');

/**
 * A spot-inspection photo, kept as Base64 in the row. Each owner link is optional and independent: a
 * photo may belong to a sample and one of its defects at once. The last two links came later.
 */
export const ptsImagenesTable = defineTable({
  name: 'pts_imagenes_table',
  row: 'PtsImagen',
  blocks: [LocalParamsTableMixin, TimeTableMixin],
  columns: {
    nombre_archivo: text(),
    comentario: text(),
    extension: text(),
    peso: text(),
    archivo_base64: text(),
    lotes_pts_id: owner(() => ptsLoteTable),
    lotes_muestras_id: owner(() => ptsMuestraTable),
    pts_muestras_defectos_id: owner(() => ptsMuestraDefectoTable),
    clientes_imagenes_pts_id: owner(() => ptsLoteClienteImagenesTable),
    pts_muestras_caracteristicas_id: owner(() => ptsMuestraCaracteristicaTable),
    pts_muestras_checklist_id: owner(() => ptsMuestraChecklistTable),
  },
});

export type PtsImagen = RowOf<typeof ptsImagenesTable>;
export type PtsImagenesTableCompanion = UpdateOf<typeof ptsImagenesTable>;
