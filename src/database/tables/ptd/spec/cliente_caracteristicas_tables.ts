import { integer } from '../../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../../sql/table';
import {
  AutoIncrementTableMixin,
  CharacteristicRuleMixin,
  ToleranceModeMixin,
  ZeroRangeMixin,
} from '../../../utils/column_blocks';
import { clientesTable } from '../../common/clientes_table';

const especies = tableRef('caracteristicas_especies_table');

/**
 * A species characteristic a customer measures on every sample of a commodity. Unlike the other
 * specification tables, customer and commodity may be NULL (such a row is never selected).
 */
export const clienteCaracteristicasTable = defineTable({
  name: 'cliente_caracteristicas_table',
  blocks: [AutoIncrementTableMixin, CharacteristicRuleMixin, ToleranceModeMixin],
  columns: {
    clientes_id: integer()
      .nullable()
      .references(() => clientesTable),
    commodity_id: integer().nullable().references(tableRef('commodities_table')),
    // Two links to one parent: the parent names its two lists itself.
    caracteristicas_especies_id: integer().references(especies, 'id', {
      backReferenceName: 'ptd_caracteristicas_especies_id',
    }),
    agrupado_por: integer().nullable().references(especies, 'id', { backReferenceName: 'ptd_agrupado_por' }),
  },
});
export type ClienteCaracteristicas = RowOf<typeof clienteCaracteristicasTable>;
export type ClienteCaracteristicasTableCompanion = UpdateOf<typeof clienteCaracteristicasTable>;
export type ClienteCaracteristicasInsert = InsertOf<typeof clienteCaracteristicasTable>;

/** The accepted values of a characteristic; mode and inclusion belong to the characteristic. */
export const clienteCaracteristicasToleranciasTable = defineTable({
  name: 'cliente_caracteristicas_tolerancias_table',
  blocks: [AutoIncrementTableMixin, ZeroRangeMixin],
  columns: {
    cliente_caracteristicas_id: integer().references(() => clienteCaracteristicasTable),
  },
});
export type ClienteCaracteristicasTolerancias = RowOf<typeof clienteCaracteristicasToleranciasTable>;
export type ClienteCaracteristicasToleranciasTableCompanion = UpdateOf<
  typeof clienteCaracteristicasToleranciasTable
>;
export type ClienteCaracteristicasToleranciasInsert = InsertOf<typeof clienteCaracteristicasToleranciasTable>;
