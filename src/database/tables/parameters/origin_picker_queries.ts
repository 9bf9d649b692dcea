// The packings of a project and the varieties of a commodity for the origin pickers, read a page at a
// time and searched in SQL, so a picker never holds the whole list. The lists are the ones the whole
// reads give (id order), each row labelled as the pickers show it.

import type { DbContext } from '../../sql/manager';
import { tableRef } from '../../sql/table';
import { readSearchPage, type SearchPage, searchGlob } from '../../utils/text_search';
import { type Variedades, variedadesTable } from './commodities_tables';
import { type Embalajes, embalajesTable } from './embalajes_table';
import { embalajeLabel } from './masterdata_queries';

/** `embalajeLabel` in SQL. */
const PACKING_LABEL_SQL = `"codigo" || ' - ' || CASE WHEN "descripcion" = '' THEN "nombre" ELSE "descripcion" END`;

/** The page of the project's packings whose label contains `key` (a `searchKey`), after the id `after`. */
export function embalajesPageOfProyecto(
  db: DbContext,
  proyectoId: number,
  key: string,
  after: number,
  limit: number,
): Promise<SearchPage<Embalajes>> {
  const pattern = searchGlob(key);
  const read = async (cursor: number, count: number) => {
    const rows = await db.executor.select(
      `SELECT * FROM "${embalajesTable.sqlName}" WHERE "proyectos_id" = ? AND "id" > ? ` +
        `AND ${PACKING_LABEL_SQL} GLOB ? ORDER BY "id" LIMIT ?`,
      [proyectoId, cursor, pattern, count],
    );
    return rows.map((r) => {
      const row = embalajesTable.mapRow(r) as Embalajes;
      return { cursor: row.id, row };
    });
  };
  return readSearchPage(read, embalajeLabel, key, after, limit);
}

/** A variety as the pickers name it. */
export const variedadLabel = (v: Pick<Variedades, 'nombre'>): string => v.nombre;

/** The page of the commodity's varieties whose name contains `key` (a `searchKey`), after the id `after`. */
export function variedadesPageOfCommodity(
  db: DbContext,
  commodityId: number,
  key: string,
  after: number,
  limit: number,
): Promise<SearchPage<Variedades>> {
  const pattern = searchGlob(key);
  const read = async (cursor: number, count: number) => {
    const rows = await db.executor.select(
      `SELECT * FROM "${variedadesTable.sqlName}" WHERE "commodity_id" = ? AND "id" > ? ` +
        `AND "nombre" GLOB ? ORDER BY "id" LIMIT ?`,
      [commodityId, cursor, pattern, count],
    );
    return rows.map((r) => {
      const row = variedadesTable.mapRow(r) as Variedades;
      return { cursor: row.id, row };
    });
  };
  return readSearchPage(read, variedadLabel, key, after, limit);
}

/** The variety `id` when it is one of the project's commodity; null otherwise (or no such project). */
export async function variedadOfProyecto(
  db: DbContext,
  proyectoId: number,
  id: number,
): Promise<Variedades | null> {
  const proyectos = tableRef('proyectos_table')();
  const rows = await db.executor.select(
    `SELECT v.* FROM "${variedadesTable.sqlName}" AS v JOIN "${proyectos.sqlName}" AS p ` +
      `ON p."commodity_id" = v."commodity_id" WHERE p."id" = ? AND v."id" = ? LIMIT 1`,
    [proyectoId, id],
  );
  return rows[0] ? (variedadesTable.mapRow(rows[0]) as Variedades) : null;
}
