import { integer } from '../../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../../sql/table';
import {
  AutoIncrementTableMixin,
  ChecklistItemMixin,
  ChecklistOptionMixin,
  ToleranceBandMixin,
  ToleranceModeMixin,
} from '../../../utils/column_blocks';
import { clientesTable } from '../../common/clientes_table';

/**
 * A checklist question of a customer and commodity. "OPCIONES" in `tipo_respuesta` is answered by an
 * option, anything else by a number; `score_target` names the sample score it feeds.
 */
export const clienteChecklistItemsTable = defineTable({
  name: 'cliente_checklist_items_table',
  blocks: [AutoIncrementTableMixin, ChecklistItemMixin],
  columns: {
    clientes_id: integer().references(() => clientesTable),
    commodity_id: integer().references(tableRef('commodities_table')),
  },
});
export type ClienteChecklistItems = RowOf<typeof clienteChecklistItemsTable>;
export type ClienteChecklistItemsTableCompanion = UpdateOf<typeof clienteChecklistItemsTable>;
export type ClienteChecklistItemsInsert = InsertOf<typeof clienteChecklistItemsTable>;

// The options and bands point at their item as `clientes_checklist_items_id` ("clientes", plural).

export const clienteChecklistItemsOpcionesTable = defineTable({
  name: 'cliente_checklist_items_opciones_table',
  blocks: [AutoIncrementTableMixin, ChecklistOptionMixin],
  columns: {
    clientes_checklist_items_id: integer().references(() => clienteChecklistItemsTable),
  },
});
export type ClienteChecklistItemsOpciones = RowOf<typeof clienteChecklistItemsOpcionesTable>;
export type ClienteChecklistItemsOpcionesTableCompanion = UpdateOf<typeof clienteChecklistItemsOpcionesTable>;
export type ClienteChecklistItemsOpcionesInsert = InsertOf<typeof clienteChecklistItemsOpcionesTable>;

/** The band of a numeric answer, with its own mode, inclusion flags and score. */
export const clienteChecklistItemsToleranciasTable = defineTable({
  name: 'cliente_checklist_items_tolerancias_table',
  blocks: [AutoIncrementTableMixin, ToleranceBandMixin, ToleranceModeMixin],
  columns: {
    clientes_checklist_items_id: integer().references(() => clienteChecklistItemsTable),
  },
});
export type ClienteChecklistItemsTolerancias = RowOf<typeof clienteChecklistItemsToleranciasTable>;
export type ClienteChecklistItemsToleranciasTableCompanion = UpdateOf<
  typeof clienteChecklistItemsToleranciasTable
>;
export type ClienteChecklistItemsToleranciasInsert = InsertOf<typeof clienteChecklistItemsToleranciasTable>;
