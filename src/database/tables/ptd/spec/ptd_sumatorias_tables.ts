import { integer } from '../../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../../sql/table';
import {
  AutoIncrementTableMixin,
  SummationGroupMixin,
  ToleranceBandMixin,
} from '../../../utils/column_blocks';
import { ptdTemplateDefectosDetallesTable, ptdTemplateDefectosTable } from './ptd_template_defectos_tables';

/**
 * A summation group of a template: the percentages of its member defects are added per sample.
 * `puntaje_asociado` is the defect kind ("CALIDAD", "CONDICION", "TOTAL") whose score the group feeds.
 */
export const ptdSumatoriasTable = defineTable({
  name: 'ptd_sumatorias_table',
  blocks: [AutoIncrementTableMixin, SummationGroupMixin],
  columns: {
    ptd_templates_defectos_id: integer().references(() => ptdTemplateDefectosTable),
  },
});
export type PtdSumatorias = RowOf<typeof ptdSumatoriasTable>;
export type PtdSumatoriasTableCompanion = UpdateOf<typeof ptdSumatoriasTable>;
export type PtdSumatoriasInsert = InsertOf<typeof ptdSumatoriasTable>;

/** One template defect counted in a group. */
export const ptdSumatoriasDefectosTable = defineTable({
  name: 'ptd_sumatorias_defectos_table',
  blocks: [AutoIncrementTableMixin],
  columns: {
    ptd_sumatorias_id: integer().references(() => ptdSumatoriasTable),
    ptd_templates_detalles_id: integer().references(() => ptdTemplateDefectosDetallesTable),
  },
});
export type PtdSumatoriasDefectos = RowOf<typeof ptdSumatoriasDefectosTable>;
export type PtdSumatoriasDefectosTableCompanion = UpdateOf<typeof ptdSumatoriasDefectosTable>;
export type PtdSumatoriasDefectosInsert = InsertOf<typeof ptdSumatoriasDefectosTable>;

/** A score band of a group's sum; the six band columns are those of `RangedTolerance`. */
export const ptdSumatoriasToleranciasTable = defineTable({
  name: 'ptd_sumatorias_tolerancias_table',
  blocks: [AutoIncrementTableMixin, ToleranceBandMixin],
  columns: {
    ptd_sumatorias_id: integer().references(() => ptdSumatoriasTable),
  },
});
export type PtdSumatoriasTolerancias = RowOf<typeof ptdSumatoriasToleranciasTable>;
export type PtdSumatoriasToleranciasTableCompanion = UpdateOf<typeof ptdSumatoriasToleranciasTable>;
export type PtdSumatoriasToleranciasInsert = InsertOf<typeof ptdSumatoriasToleranciasTable>;
