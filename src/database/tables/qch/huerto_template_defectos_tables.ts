// Orchard defect templates per commodity with their defects and the bands of each defect.

import { integer } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import {
  AutoIncrementTableMixin,
  DefectTemplateMixin,
  TemplateDefectMixin,
  ToleranceBandMixin,
} from '../../utils/column_blocks';

/** `tolerancias` NULL (no scale) differs from an empty list ("[]"); records compare the lists by value. */
export const huertoTemplateDefectosTable = defineTable({
  name: 'huerto_template_defectos_table',
  // The one orchard companion named after its row record.
  companion: 'HuertoTemplateDefectosCompanion',
  blocks: [AutoIncrementTableMixin, DefectTemplateMixin],
  columns: {},
});

export const huertoTemplateDefectosDetallesTable = defineTable({
  name: 'huerto_template_defectos_detalles_table',
  blocks: [AutoIncrementTableMixin, TemplateDefectMixin],
  columns: {
    huerto_template_defectos_id: integer().references(() => huertoTemplateDefectosTable),
  },
});

export const huertoTemplateToleranciasTable = defineTable({
  name: 'huerto_template_tolerancias_table',
  blocks: [AutoIncrementTableMixin, ToleranceBandMixin],
  columns: {
    huerto_template_detalles_id: integer().references(() => huertoTemplateDefectosDetallesTable),
  },
});

export type HuertoTemplateDefectos = RowOf<typeof huertoTemplateDefectosTable>;
export type HuertoTemplateDefectosCompanion = UpdateOf<typeof huertoTemplateDefectosTable>;
export type HuertoTemplateDefectosInsert = InsertOf<typeof huertoTemplateDefectosTable>;
export type HuertoTemplateDefectosDetalles = RowOf<typeof huertoTemplateDefectosDetallesTable>;
export type HuertoTemplateDefectosDetallesTableCompanion = UpdateOf<
  typeof huertoTemplateDefectosDetallesTable
>;
export type HuertoTemplateTolerancias = RowOf<typeof huertoTemplateToleranciasTable>;
export type HuertoTemplateToleranciasTableCompanion = UpdateOf<typeof huertoTemplateToleranciasTable>;
