// Summation groups of the spot-inspection templates: the group, its member defects and its bands.

import { integer } from '../../sql/columns';
import { defineTable, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin, SummationGroupMixin, ToleranceBandMixin } from '../../utils/column_blocks';
import { ptsTemplateDefectosDetallesTable, ptsTemplateDefectosTable } from './pts_template_defectos_tables';

/**
 * Parent of the other two tables here: both point at it through pts_sumatorias_id, while the group
 * itself hangs from one defect template. The server reader passes its fields on unchanged.
 */
export const ptsSumatoriasTable = defineTable({
  name: 'pts_sumatorias_table',
  blocks: [AutoIncrementTableMixin, SummationGroupMixin],
  columns: {
    pts_template_defectos_id: integer().references(() => ptsTemplateDefectosTable),
  },
});

/**
 * One row links one group to one template defect, so a group of three defects takes three rows.
 */
export const ptsSumatoriasDefectosTable = defineTable({
  name: 'pts_sumatorias_defectos_table',
  blocks: [AutoIncrementTableMixin],
  columns: {
    pts_sumatorias_id: integer().references(() => ptsSumatoriasTable),
    pts_template_detalles_id: integer().references(() => ptsTemplateDefectosDetallesTable),
  },
});

/**
 * Takes its band columns from the same block as ptsTemplateToleranciasTable, so a change to that
 * block alters both tables. The server reader accepts the two limits only as text.
 */
export const ptsSumatoriasToleranciasTable = defineTable({
  name: 'pts_sumatorias_tolerancias_table',
  blocks: [AutoIncrementTableMixin, ToleranceBandMixin],
  columns: {
    pts_sumatorias_id: integer().references(() => ptsSumatoriasTable),
  },
});

/**
 * Derived from the definition, so a column added above changes the row type too.
 */
export type PtsSumatorias = RowOf<typeof ptsSumatoriasTable>;
export type PtsSumatoriasTableCompanion = UpdateOf<typeof ptsSumatoriasTable>;
export type PtsSumatoriasDefectos = RowOf<typeof ptsSumatoriasDefectosTable>;
export type PtsSumatoriasDefectosTableCompanion = UpdateOf<typeof ptsSumatoriasDefectosTable>;
export type PtsSumatoriasTolerancias = RowOf<typeof ptsSumatoriasToleranciasTable>;
export type PtsSumatoriasToleranciasTableCompanion = UpdateOf<typeof ptsSumatoriasToleranciasTable>;
