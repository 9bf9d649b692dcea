// The long lists of a destination lot's pickers (vessels, carriers, the inspector's customers and a
// customer's commodities), read a page at a time and searched in SQL, so a picker never holds the whole
// list. The list is the one the whole read gives: id order, each row labelled by its name (its id without
// one).

import type { SqlValue } from '../../../platform/sqlite/types';
import type { DbContext } from '../../sql/manager';
import { type RowOf, type Table, tableRef } from '../../sql/table';
import { readSearchPage, type SearchPage, searchGlob } from '../../utils/text_search';

/** A row as the pickers name it. */
export const lookupLabel = (row: { readonly id: number; readonly nombre?: string | null }): string =>
  String(row.nombre ?? row.id);

/** `lookupLabel` in SQL. */
const LABEL_SQL = `coalesce("nombre", CAST("id" AS TEXT))`;

/** A list of an id, a name and a code. */
type LookupTable = Table<any, any>;

/** A narrowing of a list: an SQL condition over the list's table (declared names only) and its values. */
export interface LookupFilter {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

const ALL: LookupFilter = { sql: '1', params: [] };

/**
 * The page of `table`'s rows (those `filter` keeps) whose label contains `key` (a `searchKey`), after the
 * id `after` (0 first).
 */
export function lookupPage<T extends LookupTable>(
  db: DbContext,
  table: T,
  key: string,
  after: number,
  limit: number,
  filter: LookupFilter = ALL,
): Promise<SearchPage<RowOf<T>>> {
  const pattern = searchGlob(key);
  const read = async (cursor: number, count: number) => {
    const rows = await db.executor.select(
      `SELECT * FROM "${table.sqlName}" WHERE (${filter.sql}) AND "id" > ? AND ${LABEL_SQL} GLOB ? ` +
        `ORDER BY "id" LIMIT ?`,
      [...filter.params, cursor, pattern, count],
    );
    return rows.map((r) => {
      const row = table.mapRow(r) as RowOf<T> & { id: number; nombre?: string | null };
      return { cursor: row.id, row };
    });
  };
  return readSearchPage(read, (r) => lookupLabel(r as never), key, after, limit);
}

/** The row `id` of `table` when `filter` keeps it; null otherwise. */
export async function lookupById<T extends LookupTable>(
  db: DbContext,
  table: T,
  id: number,
  filter: LookupFilter = ALL,
): Promise<RowOf<T> | null> {
  const rows = await db.executor.select(
    `SELECT * FROM "${table.sqlName}" WHERE (${filter.sql}) AND "id" = ? LIMIT 1`,
    [...filter.params, id],
  );
  return rows[0] ? (table.mapRow(rows[0]) as RowOf<T>) : null;
}

/** The customers assigned to the inspector: those with an assignment row (the whole read's list). */
export function clientesOfUsuarioFilter(): LookupFilter {
  const clientes = tableRef('clientes_table')();
  const assigned = tableRef('cliente_usuario_table')();
  return {
    sql: `EXISTS (SELECT 1 FROM "${assigned.sqlName}" AS u WHERE u."clientes_id" = "${clientes.sqlName}"."id")`,
    params: [],
  };
}

/** The commodities assigned with the customer `clienteId`. */
export function commoditiesOfClienteFilter(clienteId: number): LookupFilter {
  const commodities = tableRef('commodities_table')();
  const assigned = tableRef('cliente_usuario_table')();
  return {
    sql:
      `EXISTS (SELECT 1 FROM "${assigned.sqlName}" AS u WHERE u."commodity_id" = "${commodities.sqlName}"."id" ` +
      `AND u."clientes_id" = ?)`,
    params: [clienteId],
  };
}
