// The growers of a project for the grower picker, read a page at a time and searched in SQL, so the
// picker never holds a season's growers. The list is the one `productoresOfProyecto` reads: link order,
// a grower linked twice listed twice, a link to a grower not stored skipped.

import type { DbContext } from '../../sql/manager';
import { readSearchPage, type SearchPage, searchGlob } from '../../utils/text_search';
import { type Productores, productoresTable } from '../parameters/frigorificos_productores_tables';
import { proyectosProductoresTable } from './proyectos_productores_table';

/** A grower as the pickers name it: "codigo - nombre" (the name alone without a code). */
export function productorLabel(row: {
  readonly codigo?: string | null;
  readonly nombre?: string | null;
}): string {
  return row.codigo === null || row.codigo === undefined
    ? (row.nombre ?? '')
    : `${row.codigo} - ${row.nombre ?? ''}`;
}

/** `productorLabel` in SQL, over the grower alias "p". */
const LABEL_SQL =
  `CASE WHEN p."codigo" IS NULL THEN coalesce(p."nombre", '') ` +
  `ELSE p."codigo" || ' - ' || coalesce(p."nombre", '') END`;

const FROM_LINKS =
  `FROM "${proyectosProductoresTable.sqlName}" AS l ` +
  `JOIN "${productoresTable.sqlName}" AS p ON p."id" = l."productor_origen_id" ` +
  `WHERE l."proyectos_id" = ?`;

/**
 * The page of the project's growers whose label contains `key` (a `searchKey`), after the link `after`
 * (0 for the first page).
 */
export function productoresPageOfProyecto(
  db: DbContext,
  proyectoId: number,
  key: string,
  after: number,
  limit: number,
): Promise<SearchPage<Productores>> {
  const pattern = searchGlob(key);
  const read = async (cursor: number, count: number) => {
    const rows = await db.executor.select(
      `SELECT l."id" AS "link__id", p.* ${FROM_LINKS} AND l."id" > ? AND ${LABEL_SQL} GLOB ? ` +
        `ORDER BY l."id" LIMIT ?`,
      [proyectoId, cursor, pattern, count],
    );
    return rows.map((r) => ({ cursor: Number(r.link__id), row: productoresTable.mapRow(r) }));
  };
  return readSearchPage(read, productorLabel, key, after, limit);
}

/** The grower `id` when the project lists it; null otherwise (a stored id the list lacks). */
export async function productorOfProyecto(
  db: DbContext,
  proyectoId: number,
  id: number,
): Promise<Productores | null> {
  const rows = await db.executor.select(`SELECT p.* ${FROM_LINKS} AND p."id" = ? LIMIT 1`, [proyectoId, id]);
  return rows[0] ? productoresTable.mapRow(rows[0]) : null;
}
