import { defineTable, type RowOf, type UpdateOf } from '../../sql/table';
import { LocalParamsTableMixin, mobileLink, PhotoFileMixin, TimeTableMixin } from '../../utils/column_blocks';
import { ptsLoteClienteImagenesTable } from './pts_lote_children_tables';
import { ptsLoteTable } from './pts_lote_table';
import {
  ptsMuestraCaracteristicaTable,
  ptsMuestraChecklistTable,
  ptsMuestraDefectoTable,
} from './pts_muestra_rows_tables';
import { ptsMuestraTable } from './pts_muestra_table';

/**
 * A spot-inspection photo, kept as Base64 in the row. Each owner link is optional and independent: a
 * photo may belong to a sample and one of its defects at once. The last two links came later.
 */
export const ptsImagenesTable = defineTable({
  name: 'pts_imagenes_table',
  row: 'PtsImagen',
  blocks: [LocalParamsTableMixin, TimeTableMixin, PhotoFileMixin],
  columns: {
    lotes_pts_id: mobileLink(() => ptsLoteTable).nullable(),
    lotes_muestras_id: mobileLink(() => ptsMuestraTable).nullable(),
    pts_muestras_defectos_id: mobileLink(() => ptsMuestraDefectoTable).nullable(),
    clientes_imagenes_pts_id: mobileLink(() => ptsLoteClienteImagenesTable).nullable(),
    pts_muestras_caracteristicas_id: mobileLink(() => ptsMuestraCaracteristicaTable).nullable(),
    pts_muestras_checklist_id: mobileLink(() => ptsMuestraChecklistTable).nullable(),
  },
});

export type PtsImagen = RowOf<typeof ptsImagenesTable>;
export type PtsImagenesTableCompanion = UpdateOf<typeof ptsImagenesTable>;
