import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin, ZeroRangeMixin } from '../../utils/column_blocks';
import { ptoTemplateDefectosDetallesTable } from './pto_template_defectos_tables';
import { ptoTemplateToleranciasTable } from './pto_template_tolerancias_tables';

/**
 * A summation group of a tolerance template: the percentages of its linked defects are added up per
 * sample and scored on the group's own bands. `puntaje_asociado` holds a defect-kind label.
 */
export const ptoSumatoriaTable = defineTable({
  name: 'pto_sumatoria_table',
  companion: 'PtoSumatoriaCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    nombre: text(),
    puntaje_asociado: text().nullable(),
    pto_template_tolerancias_id: integer().references(() => ptoTemplateToleranciasTable),
  },
});
export type PtoSumatoria = RowOf<typeof ptoSumatoriaTable>;
export type PtoSumatoriaCompanion = UpdateOf<typeof ptoSumatoriaTable>;
export type PtoSumatoriaInsert = InsertOf<typeof ptoSumatoriaTable>;

/** A template defect that a group adds up; the pair is not unique, the sum tests membership. */
export const ptoSumatoriaDefectoTable = defineTable({
  name: 'pto_sumatoria_defecto_table',
  companion: 'PtoSumatoriaDefectoCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    pto_sumatorias_id: integer().references(() => ptoSumatoriaTable),
    pto_template_defectos_detalles_id: integer().references(() => ptoTemplateDefectosDetallesTable),
  },
});
export type PtoSumatoriaDefecto = RowOf<typeof ptoSumatoriaDefectoTable>;
export type PtoSumatoriaDefectoCompanion = UpdateOf<typeof ptoSumatoriaDefectoTable>;
export type PtoSumatoriaDefectoInsert = InsertOf<typeof ptoSumatoriaDefectoTable>;

/**
 * A band of a group. Unlike the template bands the limits default to 0.0 and the other band fields may
 * be null; overlapping bands are not prevented.
 */
export const ptoSumatoriaToleranciaTable = defineTable({
  name: 'pto_sumatoria_tolerancia_table',
  companion: 'PtoSumatoriaToleranciaCompanion',
  blocks: [AutoIncrementTableMixin, ZeroRangeMixin],
  columns: {
    nombre: text().nullable(),
    numero: integer().nullable(),
    letra: text().nullable(),
    // CSS colour text of the score badge.
    color: text().nullable(),
    pto_sumatorias_id: integer().references(() => ptoSumatoriaTable),
  },
});
export type PtoSumatoriaTolerancia = RowOf<typeof ptoSumatoriaToleranciaTable>;
export type PtoSumatoriaToleranciaCompanion = UpdateOf<typeof ptoSumatoriaToleranciaTable>;
export type PtoSumatoriaToleranciaInsert = InsertOf<typeof ptoSumatoriaToleranciaTable>;
