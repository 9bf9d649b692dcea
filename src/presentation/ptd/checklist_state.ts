// What the checklist tab reads of an item besides its answer: the item itself, for its description, its
// score target and whether it is required.

import type { DbContext } from '../../database/sql/manager';
import { TableManager } from '../../database/sql/manager';
import { clienteChecklistItemsTable } from '../../database/tables/ptd/spec/cliente_checklist_tables';
import { liveQuery } from '../shared/state/live_query';

/** `_checklistDataProvider`: the item row; an error when master data no longer holds it. */
export function ptdChecklistItemQuery(db: DbContext, itemId: number) {
  return liveQuery({
    queryKey: ['ptd', 'checklistItem', itemId],
    tables: [clienteChecklistItemsTable],
    queryFn: () =>
      new TableManager(db, clienteChecklistItemsTable).filter((f) => f.id.equals(itemId)).getSingle(),
    gcTime: 0,
  });
}
