/*
 * Declares the defect master table, where the Spanish and English names are both required, and
 * derives the row, update and insert types from it, so a changed column reaches all three.
 */
import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';

/** The master list of defects; `tipo` holds a `TipoDefecto` label. */
export const defectosTable = defineTable({
  name: 'defectos_table',
  companion: 'DefectosCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    nombre_es: text(),
    nombre_en: text(),
    tipo: text(),
    created_by: integer().nullable(),
  },
});
export type Defectos = RowOf<typeof defectosTable>;
export type DefectosCompanion = UpdateOf<typeof defectosTable>;
export type DefectosInsert = InsertOf<typeof defectosTable>;
