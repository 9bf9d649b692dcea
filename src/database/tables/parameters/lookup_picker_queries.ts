// The long lists of a destination lot's pickers (vessels, carriers), read a page at a time and searched in
// SQL, so a picker never holds the whole list. The list is the one the whole read gives: id order, each row
// labelled by its name (its id without one).

import type { DbContext } from '../../sql/manager';
import type { RowOf, Table } from '../../sql/table';
import { readSearchPage, type SearchPage, searchGlob } from '../../utils/text_search';

/** A row as the pickers name it. */
export const lookupLabel = (row: { readonly id: number; readonly nombre?: string | null }): string =>
  String(row.nombre ?? row.id);

/** `lookupLabel` in SQL. */
const LABEL_SQL = `coalesce("nombre", CAST("id" AS TEXT))`;

/** A list of an id, a name and a code. */
type LookupTable = Table<any, any>;

/** The page of `table`'s rows whose label contains `key` (a `searchKey`), after the id `after` (0 first). */
export function lookupPage<T extends LookupTable>(
  db: DbContext,
  table: T,
  key: string,
  after: number,
  limit: number,
): Promise<SearchPage<RowOf<T>>> {
  const pattern = searchGlob(key);
  const read = async (cursor: number, count: number) => {
    const rows = await db.executor.select(
      `SELECT * FROM "${table.sqlName}" WHERE "id" > ? AND ${LABEL_SQL} GLOB ? ORDER BY "id" LIMIT ?`,
      [cursor, pattern, count],
    );
    return rows.map((r) => {
      const row = table.mapRow(r) as RowOf<T> & { id: number; nombre?: string | null };
      return { cursor: row.id, row };
    });
  };
  return readSearchPage(read, (r) => lookupLabel(r as never), key, after, limit);
}

/** The row `id` of `table`; null when it is not stored. */
export async function lookupById<T extends LookupTable>(
  db: DbContext,
  table: T,
  id: number,
): Promise<RowOf<T> | null> {
  const rows = await db.executor.select(`SELECT * FROM "${table.sqlName}" WHERE "id" = ? LIMIT 1`, [id]);
  return rows[0] ? (table.mapRow(rows[0]) as RowOf<T>) : null;
}
