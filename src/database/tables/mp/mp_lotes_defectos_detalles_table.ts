/*
 * Stores a lot's result for each template defect: the entered value, its percentage and its score.
 * Value and percentage are text and, like the score, may be null. Deleting the lot deletes these
 * rows by cascade, while the template detail is an ordinary reference by id.
 */
import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { LocalParamsTableMixin, mobileLink } from '../../utils/column_blocks';
import { mpLotesTable } from './mp_lotes_table';

/**
 * The count of one template defect in a lot. Defect photos are image rows whose `modelo_id` is this row's
 * `identificador_mobile_unico`.
 */
export const mpLotesDefectosDetallesTable = defineTable({
  name: 'mp_lotes_defectos_detalles_table',
  companion: 'MpLotesDefectosDetallesCompanion',
  blocks: [LocalParamsTableMixin],
  columns: {
    valor: text().nullable(),
    porcentaje: text().nullable(),
    puntaje_defecto: integer().nullable(),
    created_by: integer().nullable(),
    lotes_id: mobileLink(() => mpLotesTable, { onDeleteCascade: true }),
    mp_template_defectos_detalles_id: integer().references(tableRef('template_defectos_detalles_table')),
  },
});
/**
 * A null `puntaje_defecto` differs from 0, which `mpDefectBandScore` gives when there are no
 * bands.
 */
export type MpLotesDefectosDetalles = RowOf<typeof mpLotesDefectosDetallesTable>;
export type MpLotesDefectosDetallesInsert = InsertOf<typeof mpLotesDefectosDetallesTable>;
export type MpLotesDefectosDetallesCompanion = UpdateOf<typeof mpLotesDefectosDetallesTable>;
