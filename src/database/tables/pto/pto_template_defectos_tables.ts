import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';

/** Downloaded origin defect templates, one commodity each. */
export const ptoTemplateDefectosTable = defineTable({
  name: 'pto_template_defectos_table',
  companion: 'PtoTemplateDefectosCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    nombre: text(),
    commodity_id: integer().references(tableRef('commodities_table')),
  },
});
export type PtoTemplateDefectos = RowOf<typeof ptoTemplateDefectosTable>;
export type PtoTemplateDefectosCompanion = UpdateOf<typeof ptoTemplateDefectosTable>;
export type PtoTemplateDefectosInsert = InsertOf<typeof ptoTemplateDefectosTable>;

/**
 * One defect of a template. Each becomes a defect row of every new sample whose packaging leads to the
 * template; `unidad_ingreso` is the server's unit text, interpreted by the scoring.
 */
export const ptoTemplateDefectosDetallesTable = defineTable({
  name: 'pto_template_defectos_detalles_table',
  companion: 'PtoTemplateDefectosDetallesCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    unidad_ingreso: text(),
    orden: integer(),
    defectos_id: integer().references(tableRef('defectos_table')),
    pto_template_defectos_id: integer().references(() => ptoTemplateDefectosTable),
  },
});
export type PtoTemplateDefectosDetalles = RowOf<typeof ptoTemplateDefectosDetallesTable>;
export type PtoTemplateDefectosDetallesCompanion = UpdateOf<typeof ptoTemplateDefectosDetallesTable>;
export type PtoTemplateDefectosDetallesInsert = InsertOf<typeof ptoTemplateDefectosDetallesTable>;
