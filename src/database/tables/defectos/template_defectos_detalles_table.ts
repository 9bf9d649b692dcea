/*
 * Stores which defects belong to a template, one row per link, with the unit and `orden` kept on
 * the link itself. Both parents are required, and neither has a default. The raw-material
 * tolerance bands and a lot's defect counts point back to rows here through
 * `mp_template_defectos_detalles_id`.
 */
import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';
import { defectosTable } from './defectos_table';
import { templateDefectosTable } from './template_defectos_table';

/** The defects of a template; names come from the defect each detail points to. */
export const templateDefectosDetallesTable = defineTable({
  name: 'template_defectos_detalles_table',
  companion: 'TemplateDefectosDetallesCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    unidad_ingreso: text(),
    orden: integer(),
    created_by: integer().nullable(),
    mp_template_defectos_id: integer().references(() => templateDefectosTable),
    defectos_id: integer().references(() => defectosTable),
  },
});
/**
 * The row type that `TpDefectoDetallesWithProps` holds beside its bands.
 */
export type TemplateDefectosDetalles = RowOf<typeof templateDefectosDetallesTable>;
export type TemplateDefectosDetallesCompanion = UpdateOf<typeof templateDefectosDetallesTable>;
export type TemplateDefectosDetallesInsert = InsertOf<typeof templateDefectosDetallesTable>;
