// The orchard checklist of a project: items, their answer options and their bands.

import { integer } from '../../sql/columns';
import { defineTable, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import {
  AutoIncrementTableMixin,
  ChecklistItemMixin,
  ChecklistOptionMixin,
  ToleranceBandMixin,
  ToleranceModeMixin,
} from '../../utils/column_blocks';

/**
 * The parent of both other tables here and of the sample's checklist answers, all of which link to
 * it by its integer id.
 */
export const huertoChecklistItemsTable = defineTable({
  name: 'huerto_checklist_items_table',
  blocks: [AutoIncrementTableMixin, ChecklistItemMixin],
  columns: {
    proyectos_id: integer().references(tableRef('proyectos_table')),
  },
});

/**
 * An answer records its choice by pointing at one of these rows through id_opcion_seleccionada.
 */
export const huertoChecklistItemsOpcionesTable = defineTable({
  name: 'huerto_checklist_items_opciones_table',
  blocks: [AutoIncrementTableMixin, ChecklistOptionMixin],
  columns: {
    huerto_checklist_items_id: integer().references(() => huertoChecklistItemsTable),
  },
});

/**
 * Block order sets column order, so the band columns precede tolerancia_modo and the two inclusion
 * flags. The flags have no default and must be given, while the mode may be null. The table does
 * not compare the bounds: a minimum of 5 with a maximum of 1 is stored as it is.
 */
export const huertoChecklistItemsToleranciasTable = defineTable({
  name: 'huerto_checklist_items_tolerancias_table',
  blocks: [AutoIncrementTableMixin, ToleranceBandMixin, ToleranceModeMixin],
  columns: {
    huerto_checklist_items_id: integer().references(() => huertoChecklistItemsTable),
  },
});

export type HuertoChecklistItems = RowOf<typeof huertoChecklistItemsTable>;
export type HuertoChecklistItemsTableCompanion = UpdateOf<typeof huertoChecklistItemsTable>;
export type HuertoChecklistItemsOpciones = RowOf<typeof huertoChecklistItemsOpcionesTable>;
export type HuertoChecklistItemsOpcionesTableCompanion = UpdateOf<typeof huertoChecklistItemsOpcionesTable>;
export type HuertoChecklistItemsTolerancias = RowOf<typeof huertoChecklistItemsToleranciasTable>;
export type HuertoChecklistItemsToleranciasTableCompanion = UpdateOf<
  typeof huertoChecklistItemsToleranciasTable
>;
