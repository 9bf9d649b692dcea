// Container kinds and bulk categories a raw-material lot is received in.

import { text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';

/**
 * The SQL name doubles as a lookup key: the raw-material test schema asks for 'envases_table' and
 * builds its own table with just nombre when that name is undeclared. After a rename those tests
 * would quietly run on the substitute.
 */
export const envasesTable = defineTable({
  name: 'envases_table',
  companion: 'EnvasesCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text() },
});

/**
 * Same shape as envases_table but with ids of its own, so the two keys must not be mixed.
 */
export const categoriasGranelTable = defineTable({
  name: 'categorias_granel_table',
  companion: 'CategoriasGranelCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text() },
});

export type Envases = RowOf<typeof envasesTable>;
export type EnvasesCompanion = UpdateOf<typeof envasesTable>;
export type EnvasesInsert = InsertOf<typeof envasesTable>;
export type CategoriasGranel = RowOf<typeof categoriasGranelTable>;
export type CategoriasGranelCompanion = UpdateOf<typeof categoriasGranelTable>;
export type CategoriasGranelInsert = InsertOf<typeof categoriasGranelTable>;
