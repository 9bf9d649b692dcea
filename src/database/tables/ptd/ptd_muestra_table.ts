import { boolean, dateTime, integer, real, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import {
  GeoDataMixin,
  LocalParamsTableMixin,
  mobileLink,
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
  blocks: [LocalParamsTableMixin, GeoDataMixin, TimeTableMixin],
  columns: {
    numero_muestra: text(),
    muestra: real(),
    fecha_packing: dateTime(),
    cajas_muestra: text().nullable(),
    cajas_pallet: text().nullable(),
    package: text().nullable(),
    productor: text().nullable(),
    variedad: text().nullable(),
    codigo_packing: text().nullable(),
    numero_pallet: text().nullable(),
    marca_etiqueta: text().nullable(),
    clase_etiqueta: text().nullable(),
    peso_diez_frutos: real().nullable(),
    cantidad_racimos: real().nullable(),
    size: text().nullable(),
    ...SampleScoresMixin,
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
