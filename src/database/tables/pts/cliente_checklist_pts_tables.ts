// The customer checklist of spot inspections: items, their answer options and their bands. Column for
// column a copy of the destination-inspection checklist, with its own owner column.

import { integer } from '../../sql/columns';
import { defineTable, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import {
  AutoIncrementTableMixin,
  ChecklistItemMixin,
  ChecklistOptionMixin,
  ToleranceBandMixin,
  ToleranceModeMixin,
} from '../../utils/column_blocks';
import { clientesTable } from '../common/clientes_table';

/**
 * Customer and commodity are both required, unlike in the characteristic rules. The options and
 * bands below hang on the integer id of an item. The answers of a sample refer to
 * `cliente_checklist_items_table` instead, so an id from this table must not be stored in them.
 */
export const clienteChecklistItemsPtsTable = defineTable({
  name: 'cliente_checklist_items_pts_table',
  blocks: [AutoIncrementTableMixin, ChecklistItemMixin],
  columns: {
    clientes_id: integer().references(() => clientesTable),
    commodity_id: integer().references(tableRef('commodities_table')),
  },
});

/**
 * Uses the same link column name as the bands below. The two do not clash on the item, because a
 * back-reference takes its name from the child table. References are not enforced, so deleting an
 * item leaves its options in place.
 */
export const clienteChecklistItemsOpcionesPtsTable = defineTable({
  name: 'cliente_checklist_items_opciones_pts_table',
  blocks: [AutoIncrementTableMixin, ChecklistOptionMixin],
  columns: {
    clientes_checklist_items_pts_id: integer().references(() => clienteChecklistItemsPtsTable),
  },
});

/**
 * Bands hang on the item itself and not on one of its options, so a band can be stored for an item
 * that has no options.
 */
export const clienteChecklistItemsToleranciasPtsTable = defineTable({
  name: 'cliente_checklist_items_tolerancias_pts_table',
  blocks: [AutoIncrementTableMixin, ToleranceBandMixin, ToleranceModeMixin],
  columns: {
    clientes_checklist_items_pts_id: integer().references(() => clienteChecklistItemsPtsTable),
  },
});

export type ClienteChecklistItemsPts = RowOf<typeof clienteChecklistItemsPtsTable>;
export type ClienteChecklistItemsPtsTableCompanion = UpdateOf<typeof clienteChecklistItemsPtsTable>;
export type ClienteChecklistItemsOpcionesPts = RowOf<typeof clienteChecklistItemsOpcionesPtsTable>;
export type ClienteChecklistItemsOpcionesPtsTableCompanion = UpdateOf<
  typeof clienteChecklistItemsOpcionesPtsTable
>;
export type ClienteChecklistItemsToleranciasPts = RowOf<typeof clienteChecklistItemsToleranciasPtsTable>;
export type ClienteChecklistItemsToleranciasPtsTableCompanion = UpdateOf<
  typeof clienteChecklistItemsToleranciasPtsTable
>;
