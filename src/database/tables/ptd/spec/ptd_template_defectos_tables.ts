import { integer } from '../../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../../sql/table';
import {
  AutoIncrementTableMixin,
  DefectTemplateMixin,
  TemplateDefectMixin,
  ToleranceBandMixin,
} from '../../../utils/column_blocks';

/**
 * A downloaded defect template of one commodity. `tolerancias` is the template's default scale (named
 * scores, both limits 0.0); NULL means the template has none, which differs from an empty list.
 */
export const ptdTemplateDefectosTable = defineTable({
  name: 'ptd_template_defectos_table',
  // The server-side family names this one without "Table".
  companion: 'PtdTemplateDefectosCompanion',
  blocks: [AutoIncrementTableMixin, DefectTemplateMixin],
  columns: {},
});
export type PtdTemplateDefectos = RowOf<typeof ptdTemplateDefectosTable>;
export type PtdTemplateDefectosCompanion = UpdateOf<typeof ptdTemplateDefectosTable>;
export type PtdTemplateDefectosInsert = InsertOf<typeof ptdTemplateDefectosTable>;

/**
 * One defect of a template. Its template column is `ptd_template_defectos_id` (singular), while every
 * table pointing at a template from outside says `ptd_templates_defectos_id`.
 */
export const ptdTemplateDefectosDetallesTable = defineTable({
  name: 'ptd_template_defectos_detalles_table',
  blocks: [AutoIncrementTableMixin, TemplateDefectMixin],
  columns: {
    ptd_template_defectos_id: integer().references(() => ptdTemplateDefectosTable),
  },
});
export type PtdTemplateDefectosDetalles = RowOf<typeof ptdTemplateDefectosDetallesTable>;
export type PtdTemplateDefectosDetallesTableCompanion = UpdateOf<typeof ptdTemplateDefectosDetallesTable>;
export type PtdTemplateDefectosDetallesInsert = InsertOf<typeof ptdTemplateDefectosDetallesTable>;

/** A score band of one template defect; its JSON form is what `RangedTolerance.fromMap` reads. */
export const ptdTemplateToleranciasTable = defineTable({
  name: 'ptd_template_tolerancias_table',
  blocks: [AutoIncrementTableMixin, ToleranceBandMixin],
  columns: {
    ptd_template_defectos_detalles_id: integer().references(() => ptdTemplateDefectosDetallesTable),
  },
});
export type PtdTemplateTolerancias = RowOf<typeof ptdTemplateToleranciasTable>;
export type PtdTemplateToleranciasTableCompanion = UpdateOf<typeof ptdTemplateToleranciasTable>;
export type PtdTemplateToleranciasInsert = InsertOf<typeof ptdTemplateToleranciasTable>;

/**
 * The name shown for a defect: Spanish when the interface is Spanish, else English, each trimmed; the
 * other one when the chosen one is empty.
 */
export function ptdDefectoNombre(
  detail: Pick<PtdTemplateDefectosDetalles, 'nombre_es' | 'nombre_en'>,
  language: string,
): string {
  const es = detail.nombre_es.trim();
  const en = detail.nombre_en.trim();
  const [first, second] = language === 'es' ? [es, en] : [en, es];
  return first !== '' ? first : second;
}
