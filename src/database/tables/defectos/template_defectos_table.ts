/*
 * Stores the header of each generic template. Defect details and percentage bands both point to it
 * through `mp_template_defectos_id`, and a lot may name one too. The commodity is required and is
 * referenced by table name, without an import.
 */
import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';

/** Generic defect templates, one commodity each. */
export const templateDefectosTable = defineTable({
  name: 'template_defectos_table',
  companion: 'TemplateDefectosCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    nombre: text(),
    created_by: integer().nullable(),
    commodity_id: integer().references(tableRef('commodities_table')),
  },
});
export type TemplateDefectos = RowOf<typeof templateDefectosTable>;
export type TemplateDefectosCompanion = UpdateOf<typeof templateDefectosTable>;
export type TemplateDefectosInsert = InsertOf<typeof templateDefectosTable>;
