/*
 * Checks that the paged SQL reads behind the origin pickers give the same rows as filtering whole
 * lists in memory. Both tests start from the same seeded rows; the first joins pages by following
 * their cursors and compares the ids with a filter built on the same label functions and search
 * key. The second covers the single-variety lookup, which reaches a variety through its project's
 * commodity.
 */
import { describe, expect, it } from 'vitest';
import { filledRows, schemaDbPerTest } from '../../../test_support/schema_db';
import { labelMatches, type SearchPage, searchKey } from '../../utils/text_search';
import { proyectosTable } from '../projects';
import {
  commoditiesTable,
  type Embalajes,
  embalajeLabel,
  embalajesPageOfProyecto,
  embalajesTable,
  type Variedades,
  variedadesPageOfCommodity,
  variedadesTable,
  variedadLabel,
  variedadOfProyecto,
} from '.';

const openDb = schemaDbPerTest();

// Out of id order, with GLOB characters and non-ASCII letters in both cases; the other project's and
// commodity's rows must never show.
const packings = [
  { id: 9, codigo: 'C9', nombre: 'Caja Ñandú', descripcion: '', proyectos_id: 1 },
  { id: 2, codigo: 'c2', nombre: 'ignored', descripcion: 'clamshell [12]', proyectos_id: 1 },
  { id: 5, codigo: 'B5', nombre: 'BOLSA', descripcion: 'ÑANDÚ 5*kg', proyectos_id: 1 },
  { id: 7, codigo: 'X7', nombre: 'Caja', descripcion: '', proyectos_id: 2 },
  { id: 3, codigo: 'C3', nombre: 'Caja 8.2?', descripcion: '', proyectos_id: 1 },
];
const varieties = [
  { id: 8, codigo: 'V8', nombre: 'Lapins', commodity_id: 1 },
  { id: 1, codigo: 'V1', nombre: 'Santina [early]', commodity_id: 1 },
  { id: 4, codigo: 'V4', nombre: 'Rainier', commodity_id: 2 },
  { id: 6, codigo: 'V6', nombre: 'RÉGINA*', commodity_id: 1 },
  { id: 2, codigo: 'V2', nombre: 'régina', commodity_id: 1 },
];
/**
 * The GLOB characters must match literally: '[1' occurs in packing 2, '*' in packing 5 and variety
 * 6, '?' in packing 3. 'zzz' is in no label and covers an empty result.
 */
const QUERIES = ['', 'ñandú', ' CAJA ', '[1', '*', '?', 'régina', 'zzz', 'a', 'c'];

/** Every page of a search, by `limit` rows, joined. */
async function allPages<T>(page: (after: number) => Promise<SearchPage<T>>, limit: number): Promise<T[]> {
  const rows: T[] = [];
  let after: number | null = 0;
  // A cursor that failed to advance would loop forever, so the page count is capped; at most four
  // seeded rows can match a search, well under the cap.
  for (let pages = 0; after !== null; pages++) {
    expect(pages).toBeLessThan(20);
    const p: SearchPage<T> = await page(after);
    expect(p.rows.length).toBeLessThanOrEqual(limit);
    rows.push(...p.rows);
    after = p.next;
  }
  return rows;
}

async function seeded() {
  const { db } = await openDb();
  await db.batch((b) => {
    b.insertAll(commoditiesTable, filledRows(commoditiesTable, [{ id: 1 }, { id: 2 }]));
    b.insertAll(proyectosTable, filledRows(proyectosTable, [{ id: 1, commodity_id: 1 }, { id: 2 }]));
    b.insertAll(embalajesTable, filledRows(embalajesTable, packings));
    b.insertAll(variedadesTable, filledRows(variedadesTable, varieties));
  });
  return db;
}

describe('the origin pickers in SQL', () => {
  it('page the same rows, in the same order, as filtering the whole list', async () => {
    const db = await seeded();
    const allPackings = (await db.manager(embalajesTable).get()) as Embalajes[];
    const allVarieties = (await db.manager(variedadesTable).get()) as Variedades[];
    for (const query of QUERIES) {
      const key = searchKey(query);
      const packingIds = allPackings
        .filter((e) => e.proyectos_id === 1 && labelMatches(embalajeLabel(e), key))
        .map((e) => e.id);
      const varietyIds = allVarieties
        .filter((v) => v.commodity_id === 1 && labelMatches(variedadLabel(v), key))
        .map((v) => v.id);
      // A limit of 1 puts a page boundary after every row, while 50 exceeds either list.
      for (const limit of [1, 2, 50]) {
        const paged = await allPages((a) => embalajesPageOfProyecto(db, 1, key, a, limit), limit);
        expect(
          paged.map((e) => e.id),
          `packings ${query} by ${limit}`,
        ).toEqual(packingIds);
        const pagedV = await allPages((a) => variedadesPageOfCommodity(db, 1, key, a, limit), limit);
        expect(
          pagedV.map((v) => v.id),
          `varieties ${query} by ${limit}`,
        ).toEqual(varietyIds);
      }
    }
    // The expected ids are filtered without sorting, so they prove id order only if the whole read
    // is itself in id order; the rows were inserted as 9, 2, 5, 7, 3.
    expect(allPackings.map((e) => e.id)).toEqual([2, 3, 5, 7, 9]);
  });

  it("reads a project's chosen variety only when it is of the project's commodity", async () => {
    const db = await seeded();
    expect((await variedadOfProyecto(db, 1, 6))?.nombre).toBe('RÉGINA*');
    // Variety 4 exists but has commodity 2, while project 1 has commodity 1.
    expect(await variedadOfProyecto(db, 1, 4)).toBeNull();
    // No project 3 is seeded, so the join finds no row.
    expect(await variedadOfProyecto(db, 3, 6)).toBeNull();
  });
});
