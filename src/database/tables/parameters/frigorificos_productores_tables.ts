// Cold stores (plants) and growers, each in a commune of the geography.

import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';
import { comunasTable } from './geo_tables';

/**
 * No region or country is stored with a cold store; both are reached from comunas_id, up through
 * the province. Because of this key, parametersTables lists comunasTable first.
 */
export const frigorificosTable = defineTable({
  name: 'frigorificos_table',
  companion: 'FrigorificosCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    codigo: text(),
    nombre: text(),
    comunas_id: integer().references(() => comunasTable),
  },
});

/**
 * rut is text, so leading zeros, a dash or a letter survive: '01234567-K' could not be kept as a
 * number. comunas_id is required, so a grower's commune must be known before the row is written.
 */
export const productoresTable = defineTable({
  name: 'productores_table',
  companion: 'ProductoresCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    codigo: text(),
    nombre: text(),
    rut: text(),
    comunas_id: integer().references(() => comunasTable),
  },
});

export type Frigorificos = RowOf<typeof frigorificosTable>;
export type FrigorificosCompanion = UpdateOf<typeof frigorificosTable>;
export type FrigorificosInsert = InsertOf<typeof frigorificosTable>;
export type Productores = RowOf<typeof productoresTable>;
export type ProductoresCompanion = UpdateOf<typeof productoresTable>;
export type ProductoresInsert = InsertOf<typeof productoresTable>;
