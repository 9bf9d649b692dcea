/*
 * Checks the paged SQL search for a project's growers against the plain route, which reads the
 * whole list and then filters the labels in JavaScript. Both routes run over the same seeded
 * growers and links, so a difference in text matching, order or cursor handling shows up as
 * unequal id lists. A second test covers the lookup of one chosen grower.
 */
import { describe, expect, it } from 'vitest';
import { filledRows, schemaDbPerTest } from '../../../test_support/schema_db';
import { labelMatches, searchKey } from '../../utils/text_search';
import { productoresTable } from '../parameters';
import {
  productoresOfProyecto,
  productoresPageOfProyecto,
  productorLabel,
  productorOfProyecto,
  proyectosProductoresTable,
} from '.';

const openDb = schemaDbPerTest();

const growers = [
  { id: 1, codigo: 'P001', nombre: 'Agrícola Ñuble' },
  { id: 2, codigo: 'P002', nombre: 'Fundo 50% Norte' },
  { id: 3, codigo: 'P003', nombre: 'ñuble sur' },
  { id: 4, codigo: 'X_9', nombre: 'Huerto Los Robles' },
  { id: 5, codigo: 'P005', nombre: 'Otro proyecto' },
  { id: 6, codigo: 'P006', nombre: 'AGRÍCOLA del Valle' },
];
// Link order is not id order; grower 1 is linked twice, grower 77 is not stored.
const links = [
  { id: 10, proyectos_id: 7, productor_origen_id: 3 },
  { id: 11, proyectos_id: 7, productor_origen_id: 1 },
  { id: 12, proyectos_id: 8, productor_origen_id: 5 },
  { id: 13, proyectos_id: 7, productor_origen_id: 77 },
  { id: 14, proyectos_id: 7, productor_origen_id: 6 },
  { id: 15, proyectos_id: 7, productor_origen_id: 2 },
  { id: 16, proyectos_id: 7, productor_origen_id: 4 },
  { id: 17, proyectos_id: 7, productor_origen_id: 1 },
];

async function seeded() {
  const { db } = await openDb();
  await db.batch((b) => {
    b.insertAll(productoresTable, filledRows(productoresTable, growers));
    b.insertAll(proyectosProductoresTable, links);
  });
  return db;
}

describe('the grower picker in SQL', () => {
  it('pages the same growers, in the same order, as filtering the whole list', async () => {
    const db = await seeded();
    const whole = await productoresOfProyecto(db, 7);
    // The queries mix letter case, accents, padding spaces and the characters % and _, which LIKE
    // would treat as wildcards but GLOB takes literally. 'P001 - agr' spans code and name, so it
    // matches only if SQL joins the label the way `productorLabel` does.
    for (const query of ['', 'ÑUBLE', ' agrícola ', '50%', 'x_', 'p00', '_', 'zzz', 'P001 - agr']) {
      const key = searchKey(query);
      const expected = whole.filter((r) => labelMatches(productorLabel(r as never), key)).map((r) => r.id);
      for (const limit of [1, 2, 50]) {
        const paged: number[] = [];
        let after: number | null = 0;
        let pages = 0;
        while (after !== null) {
          const page = await productoresPageOfProyecto(db, 7, key, after, limit);
          expect(page.rows.length).toBeLessThanOrEqual(limit);
          paged.push(...page.rows.map((r) => r.id));
          after = page.next;
          // Stops the loop if the cursor never becomes null: project 7 has six links with a stored
          // grower, so even a limit of 1 should stay far below 20 pages.
          expect(++pages).toBeLessThan(20);
        }
        expect(paged, `${query} by ${limit}`).toEqual(expected);
      }
    }
    // The whole list, for the record: link order, the twice-linked grower twice, the missing one skipped.
    expect(whole.map((r) => r.id)).toEqual([3, 1, 6, 2, 4, 1]);
  });

  it('finds the chosen grower only among the project growers', async () => {
    const db = await seeded();
    expect((await productorOfProyecto(db, 7, 6))?.nombre).toBe('AGRÍCOLA del Valle');
    // Grower 5 is stored but linked to project 8 alone; grower 77 is linked to project 7 but not
    // stored, so the join yields no row for it.
    expect(await productorOfProyecto(db, 7, 5)).toBeNull();
    expect(await productorOfProyecto(db, 7, 77)).toBeNull();
  });
});
