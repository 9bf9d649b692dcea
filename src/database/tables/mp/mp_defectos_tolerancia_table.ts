/*
 * Stores the bands that turn a defect's percentage into a score, several per template defect
 * detail. `replaceMpDefectosTolerancias` empties and refills the table in one batch, so local
 * edits do not survive a download. `mpBandOf` converts stored rows for scoring, where `numero`
 * becomes the score. The limits come from a shared block instead of the column list.
 */
import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin, ZeroRangeMixin } from '../../utils/column_blocks';

/** Tolerance bands of the raw-material template defects (server master data, replaced whole). */
export const mpDefectosToleranciaTable = defineTable({
  name: 'mp_defectos_tolerancia_table',
  row: 'MpDefectosTolerancias',
  companion: 'MpDefectosToleranciasCompanion',
  blocks: [AutoIncrementTableMixin, ZeroRangeMixin],
  columns: {
    nombre: text().withDefault(''),
    numero: integer().withDefault(0),
    letra: text().withDefault(''),
    color: text().withDefault('green'),
    created_by: integer().nullable(),
    mp_template_defectos_detalles_id: integer().references(tableRef('template_defectos_detalles_table')),
  },
});
export type MpDefectosTolerancias = RowOf<typeof mpDefectosToleranciaTable>;
export type MpDefectosToleranciasInsert = InsertOf<typeof mpDefectosToleranciaTable>;
export type MpDefectosToleranciasCompanion = UpdateOf<typeof mpDefectosToleranciaTable>;
