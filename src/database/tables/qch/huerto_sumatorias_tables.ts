// Orchard summation groups of a template, their member defects and their bands.

import { integer } from '../../sql/columns';
import { defineTable, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin, SummationGroupMixin, ToleranceBandMixin } from '../../utils/column_blocks';
import {
  huertoTemplateDefectosDetallesTable,
  huertoTemplateDefectosTable,
} from './huerto_template_defectos_tables';

/**
 * A group hangs on a defect template, not on a project; a project's samples reach it through the
 * template they name. Its children are the members, the bands and the summation rows of samples.
 */
export const huertoSumatoriasTable = defineTable({
  name: 'huerto_sumatorias_table',
  blocks: [AutoIncrementTableMixin, SummationGroupMixin],
  columns: {
    huerto_template_defectos_id: integer().references(() => huertoTemplateDefectosTable),
  },
});

/** Nothing makes a membership unique: one defect may be listed twice in a group. */
export const huertoSumatoriasDefectosTable = defineTable({
  name: 'huerto_sumatorias_defectos_table',
  blocks: [AutoIncrementTableMixin],
  columns: {
    huerto_sumatorias_id: integer().references(() => huertoSumatoriasTable),
    huerto_template_detalles_id: integer().references(() => huertoTemplateDefectosDetallesTable),
  },
});

/**
 * Each band is its own row pointing at the group, so a group can have several bands or none. The
 * parent is given as a function, which puts off reading it until the reference is resolved.
 */
export const huertoSumatoriasToleranciasTable = defineTable({
  name: 'huerto_sumatorias_tolerancias_table',
  blocks: [AutoIncrementTableMixin, ToleranceBandMixin],
  columns: {
    huerto_sumatorias_id: integer().references(() => huertoSumatoriasTable),
  },
});

export type HuertoSumatorias = RowOf<typeof huertoSumatoriasTable>;
/**
 * Used for partial writes: a column left out is not touched, so changing nombre does not require
 * repeating the template link.
 */
export type HuertoSumatoriasTableCompanion = UpdateOf<typeof huertoSumatoriasTable>;
export type HuertoSumatoriasDefectos = RowOf<typeof huertoSumatoriasDefectosTable>;
export type HuertoSumatoriasDefectosTableCompanion = UpdateOf<typeof huertoSumatoriasDefectosTable>;
export type HuertoSumatoriasTolerancias = RowOf<typeof huertoSumatoriasToleranciasTable>;
export type HuertoSumatoriasToleranciasTableCompanion = UpdateOf<typeof huertoSumatoriasToleranciasTable>;
