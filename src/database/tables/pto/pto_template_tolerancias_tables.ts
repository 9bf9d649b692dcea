import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin, ToleranceBandMixin } from '../../utils/column_blocks';
import { ptoTemplateDefectosDetallesTable, ptoTemplateDefectosTable } from './pto_template_defectos_tables';

/**
 * A tolerance template: a packaging names one, and through it the sample's defect template, summation
 * groups and bands.
 */
export const ptoTemplateToleranciasTable = defineTable({
  name: 'pto_template_tolerancias_table',
  companion: 'PtoTemplateToleranciasCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    codigo: text(),
    nombre: text(),
    pto_template_defectos_id: integer().references(() => ptoTemplateDefectosTable),
  },
});
export type PtoTemplateTolerancias = RowOf<typeof ptoTemplateToleranciasTable>;
export type PtoTemplateToleranciasCompanion = UpdateOf<typeof ptoTemplateToleranciasTable>;
export type PtoTemplateToleranciasInsert = InsertOf<typeof ptoTemplateToleranciasTable>;

/**
 * One band of one defect within a tolerance template. The six band columns carry the field names of a
 * tolerance band, which reads these rows by name; all are required, unlike a summation group's bands.
 */
export const ptoTemplateToleranciasDetallesTable = defineTable({
  name: 'pto_template_tolerancias_detalles_table',
  companion: 'PtoTemplateToleranciasDetallesCompanion',
  blocks: [AutoIncrementTableMixin, ToleranceBandMixin],
  columns: {
    pto_template_tolerancias_id: integer().references(() => ptoTemplateToleranciasTable),
    pto_template_defectos_detalles_id: integer().references(() => ptoTemplateDefectosDetallesTable),
  },
});
export type PtoTemplateToleranciasDetalles = RowOf<typeof ptoTemplateToleranciasDetallesTable>;
export type PtoTemplateToleranciasDetallesCompanion = UpdateOf<typeof ptoTemplateToleranciasDetallesTable>;
export type PtoTemplateToleranciasDetallesInsert = InsertOf<typeof ptoTemplateToleranciasDetallesTable>;
