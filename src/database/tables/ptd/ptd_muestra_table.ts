import { boolean, integer } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import {
  GeoDataMixin,
  LocalParamsTableMixin,
  mobileLink,
  PackedSampleMixin,
  SampleScoresMixin,
  TimeTableMixin,
} from '../../utils/column_blocks';
import { ptdLoteTable } from './ptd_lote_table';
import {
  ptdTemplateDefectosDetallesTable,
  ptdTemplateDefectosTable,
} from './spec/ptd_template_defectos_tables';

/**
 * One sample of a lot: the header the inspector fills in and its scores, kept as decimal text.
 * `is_active` is false for the samples made from an arrival plan.
 */
export const ptdMuestraTable = defineTable({
  name: 'ptd_muestra_table',
  blocks: [LocalParamsTableMixin, GeoDataMixin, TimeTableMixin, PackedSampleMixin, SampleScoresMixin],
  columns: {
    is_active: boolean().withDefault(true),
    lotes_ptd_id: mobileLink(() => ptdLoteTable),
    ptd_templates_defectos_id: integer().references(() => ptdTemplateDefectosTable),
    defecto_mayor_incidencia_id: integer()
      .nullable()
      .references(() => ptdTemplateDefectosDetallesTable),
  },
});
export type PtdMuestra = RowOf<typeof ptdMuestraTable>;
export type PtdMuestraTableCompanion = UpdateOf<typeof ptdMuestraTable>;
export type PtdMuestraInsert = InsertOf<typeof ptdMuestraTable>;
