// Spot-inspection defect templates as the server defines them: the template with its optional scale of
// bands, the defects of each template and the bands of each defect. Only the download replaces them.

import { integer } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import {
  AutoIncrementTableMixin,
  DefectTemplateMixin,
  TemplateDefectMixin,
  ToleranceBandMixin,
} from '../../utils/column_blocks';

/** `tolerancias` NULL (no scale) differs from an empty list ("[]"). */
export const ptsTemplateDefectosTable = defineTable({
  name: 'pts_template_defectos_table',
  // This one companion is named without "Table".
  companion: 'PtsTemplateDefectosCompanion',
  blocks: [AutoIncrementTableMixin, DefectTemplateMixin],
  columns: {},
});

export const ptsTemplateDefectosDetallesTable = defineTable({
  name: 'pts_template_defectos_detalles_table',
  blocks: [AutoIncrementTableMixin, TemplateDefectMixin],
  columns: {
    pts_template_defectos_id: integer().references(() => ptsTemplateDefectosTable),
  },
});

export const ptsTemplateToleranciasTable = defineTable({
  name: 'pts_template_tolerancias_table',
  blocks: [AutoIncrementTableMixin, ToleranceBandMixin],
  columns: {
    pts_template_defectos_detalles_id: integer().references(() => ptsTemplateDefectosDetallesTable),
  },
});

export type PtsTemplateDefectos = RowOf<typeof ptsTemplateDefectosTable>;
export type PtsTemplateDefectosCompanion = UpdateOf<typeof ptsTemplateDefectosTable>;
export type PtsTemplateDefectosInsert = InsertOf<typeof ptsTemplateDefectosTable>;
export type PtsTemplateDefectosDetalles = RowOf<typeof ptsTemplateDefectosDetallesTable>;
export type PtsTemplateDefectosDetallesTableCompanion = UpdateOf<typeof ptsTemplateDefectosDetallesTable>;
export type PtsTemplateTolerancias = RowOf<typeof ptsTemplateToleranciasTable>;
export type PtsTemplateToleranciasTableCompanion = UpdateOf<typeof ptsTemplateToleranciasTable>;
