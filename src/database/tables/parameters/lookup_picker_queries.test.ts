import { describe, expect, it } from 'vitest';
import { filledRows, schemaDbPerTest } from '../../../test_support/schema_db';
import { labelMatches, type SearchPage, searchKey } from '../../utils/text_search';
import { carrierTable, lookupById, lookupLabel, lookupPage, type Vessel, vesselTable } from '.';

const openDb = schemaDbPerTest();

// Stored out of id order; names with GLOB characters, non-ASCII letters in both cases.
const vessels = [
  { id: 9, nombre: 'MSC Ñandú' },
  { id: 2, nombre: 'maersk [Kiel]' },
  { id: 5, nombre: 'ÑANDÚ star' },
  { id: 7, nombre: 'Cap* San Antonio' },
  { id: 3, nombre: 'Hapag 50% Lloyd' },
  { id: 12, nombre: 'MAERSK Kobe?' },
  { id: 4, nombre: 'Río Blanco' },
];

describe('the lookup pickers in SQL', () => {
  it('pages the same rows, in the same order, as filtering the whole list', async () => {
    const { db } = await openDb();
    await db.batch((b) => b.insertAll(vesselTable, filledRows(vesselTable, vessels)));
    const whole = await db.manager(vesselTable).get();
    for (const query of ['', 'ñandú', ' MAERSK ', '[k', '*', '?', '50%', 'río', 'zzz', 'n']) {
      const key = searchKey(query);
      const expected = whole.filter((r) => labelMatches(lookupLabel(r), key)).map((r) => r.id);
      for (const limit of [1, 2, 50]) {
        const paged: number[] = [];
        let after: number | null = 0;
        let pages = 0;
        while (after !== null) {
          const page: SearchPage<Vessel> = await lookupPage(db, vesselTable, key, after, limit);
          expect(page.rows.length).toBeLessThanOrEqual(limit);
          paged.push(...page.rows.map((r) => r.id));
          after = page.next;
          expect(++pages).toBeLessThan(20);
        }
        expect(paged, `${query} by ${limit}`).toEqual(expected);
      }
    }
    expect(whole.map((r) => r.id)).toEqual([2, 3, 4, 5, 7, 9, 12]);
  });

  it('reads the chosen row of its own list only', async () => {
    const { db } = await openDb();
    await db.batch((b) => {
      b.insertAll(vesselTable, filledRows(vesselTable, vessels));
      b.insertAll(carrierTable, filledRows(carrierTable, [{ id: 40, nombre: 'Trans Sur' }]));
    });
    expect((await lookupById(db, vesselTable, 4))?.nombre).toBe('Río Blanco');
    expect(await lookupById(db, vesselTable, 40)).toBeNull();
    expect((await lookupById(db, carrierTable, 40))?.nombre).toBe('Trans Sur');
  });
});
