/*
 * Stores the percentage bands that belong to a generic template as a whole, not to one of its
 * defect details. No column has a default, so each value except the nullable `created_by` has to
 * be supplied. For downloaded bands, `templateToleranciaFromServer` fills a left-out colour and
 * turns text limits into numbers before the row is built.
 */
import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';
import { templateDefectosTable } from './template_defectos_table';

/**
 * Bands of a generic template per defect kind. Unlike every other band table the limits are whole
 * percentages (INTEGER columns).
 */
export const templateToleranciasTable = defineTable({
  name: 'template_tolerancias_table',
  companion: 'TemplateToleranciasCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    rango_minimo: integer(),
    rango_maximo: integer(),
    nombre: text(),
    tipo: text(),
    numero: integer(),
    letra: text(),
    color: text(),
    created_by: integer().nullable(),
    mp_template_defectos_id: integer().references(() => templateDefectosTable),
  },
});
export type TemplateTolerancias = RowOf<typeof templateToleranciasTable>;
export type TemplateToleranciasCompanion = UpdateOf<typeof templateToleranciasTable>;
export type TemplateToleranciasInsert = InsertOf<typeof templateToleranciasTable>;
