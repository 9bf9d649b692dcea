// The species characteristics a customer's spot-inspection specification asks for, and their ranges.

import { integer } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import {
  AutoIncrementTableMixin,
  CharacteristicRuleMixin,
  ToleranceModeMixin,
  ZeroRangeMixin,
} from '../../utils/column_blocks';
import { clientesTable } from '../common/clientes_table';

/**
 * Names the parent by its SQL name, which spares an import from the module that declares it. Both
 * references below share this one value.
 */
const especies = tableRef('caracteristicas_especies_table');

/**
 * Customer and commodity may both be null here, while the species characteristic is required. A
 * back-reference is otherwise named after the child table, as in `ptsLoteTableRefs`, so two
 * references from this table to one parent would claim the same name; the explicit names keep them
 * apart. Sample rows do not point here: `cliente_caracteristicas_pts_id` in the sample
 * characteristics refers to `cliente_caracteristicas_table`.
 */
export const clienteCaracteristicasPtsTable = defineTable({
  name: 'cliente_caracteristicas_pts_table',
  blocks: [AutoIncrementTableMixin, CharacteristicRuleMixin, ToleranceModeMixin],
  columns: {
    clientes_id: integer()
      .nullable()
      .references(() => clientesTable),
    commodity_id: integer().nullable().references(tableRef('commodities_table')),
    // Both point at the species characteristics; the parent names each back-reference itself.
    caracteristicas_especies_id: integer().references(especies, 'id', {
      backReferenceName: 'pts_caracteristicas_especies_id',
    }),
    agrupado_por: integer().nullable().references(especies, 'id', { backReferenceName: 'pts_agrupado_por' }),
  },
});

/**
 * A range belongs to one rule through the rule's integer id. The columns written here do not limit
 * a rule to a single range.
 */
export const clienteCaracteristicasToleranciasPtsTable = defineTable({
  name: 'cliente_caracteristicas_tolerancias_pts_table',
  blocks: [AutoIncrementTableMixin, ZeroRangeMixin],
  columns: {
    cliente_caracteristicas_id: integer().references(() => clienteCaracteristicasPtsTable),
  },
});

export type ClienteCaracteristicasPts = RowOf<typeof clienteCaracteristicasPtsTable>;
export type ClienteCaracteristicasPtsTableCompanion = UpdateOf<typeof clienteCaracteristicasPtsTable>;
export type ClienteCaracteristicasPtsInsert = InsertOf<typeof clienteCaracteristicasPtsTable>;
export type ClienteCaracteristicasToleranciasPts = RowOf<typeof clienteCaracteristicasToleranciasPtsTable>;
export type ClienteCaracteristicasToleranciasPtsTableCompanion = UpdateOf<
  typeof clienteCaracteristicasToleranciasPtsTable
>;
