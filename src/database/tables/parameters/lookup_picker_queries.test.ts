/*
 * Checks that searching and paging a list in SQL gives the same ids, in the same order, as reading
 * the whole list and filtering it in memory. Each test fills a database, then walks lookupPage by
 * feeding page.next back in as the cursor until it is null. The in-memory side, labelMatches over
 * lookupLabel, is the reference. Both sides share searchKey, so the tests prove agreement between
 * them, not the key itself. lookupById is held to the same list limits.
 */
import { describe, expect, it } from 'vitest';
import { filledRows, schemaDbPerTest } from '../../../test_support/schema_db';
import { labelMatches, type SearchPage, searchKey } from '../../utils/text_search';
import { clientesTable } from '../common/clientes_table';
import { clienteUsuarioTable, ptdClientesOfUsuario, ptdCommoditiesOfCliente } from '../ptd';
import {
  carrierTable,
  clientesOfUsuarioFilter,
  commoditiesOfClienteFilter,
  commoditiesTable,
  lookupById,
  lookupLabel,
  lookupPage,
  type Vessel,
  vesselTable,
} from '.';

/**
 * Two tests insert the same vessel ids and one expects exactly seven rows, so each relies on a
 * database of its own.
 */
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
    // The queries cover the empty search, case and accents, surrounding spaces, no match, and
    // characters that GLOB or LIKE treat as patterns. Were '*' a wildcard in SQL but a plain
    // character in memory, the two lists would differ.
    for (const query of ['', 'ñandú', ' MAERSK ', '[k', '*', '?', '50%', 'río', 'zzz', 'n']) {
      const key = searchKey(query);
      const expected = whole.filter((r) => labelMatches(lookupLabel(r), key)).map((r) => r.id);
      // Limit 1 puts a page break after every match, 2 breaks inside the list, and 50 exceeds the
      // seven rows. With the empty query, limit 2 needs at least four pages.
      for (const limit of [1, 2, 50]) {
        const paged: number[] = [];
        // The cursor starts at 0, below every stored id, so the first page can skip nothing.
        let after: number | null = 0;
        let pages = 0;
        while (after !== null) {
          const page: SearchPage<Vessel> = await lookupPage(db, vesselTable, key, after, limit);
          expect(page.rows.length).toBeLessThanOrEqual(limit);
          paged.push(...page.rows.map((r) => r.id));
          after = page.next;
          // Stops a cursor that never becomes null from looping forever; even one row a page needs
          // far fewer than 20.
          expect(++pages).toBeLessThan(20);
        }
        expect(paged, `${query} by ${limit}`).toEqual(expected);
      }
    }
    // Pins the reference order: rows went in as 9, 2, 5 and so on but must be read by ascending
    // id. Otherwise expected would follow some other order.
    expect(whole.map((r) => r.id)).toEqual([2, 3, 4, 5, 7, 9, 12]);
  });

  it('reads the chosen row of its own list only', async () => {
    const { db } = await openDb();
    await db.batch((b) => {
      b.insertAll(vesselTable, filledRows(vesselTable, vessels));
      b.insertAll(carrierTable, filledRows(carrierTable, [{ id: 40, nombre: 'Trans Sur' }]));
    });
    expect((await lookupById(db, vesselTable, 4))?.nombre).toBe('Río Blanco');
    // Id 40 exists, but only among the carriers, so a vessel lookup must give null.
    expect(await lookupById(db, vesselTable, 40)).toBeNull();
    expect((await lookupById(db, carrierTable, 40))?.nombre).toBe('Trans Sur');
  });
});

describe("the inspector's customers and a customer's commodities in SQL", () => {
  it('page the same rows, in the same order, as the whole reads filtered; the chosen row only when listed', async () => {
    const { db } = await openDb();
    await db.batch((b) => {
      b.insertAll(
        clientesTable,
        filledRows(clientesTable, [
          { id: 8, nombre: 'Frutas Ñuble' },
          { id: 3, nombre: 'FRUTAS [del] sur' },
          { id: 5, nombre: 'Unassigned Frutas' },
          { id: 1, nombre: 'Agro*Sur' },
        ]),
      );
      b.insertAll(
        commoditiesTable,
        filledRows(commoditiesTable, [
          { id: 6, nombre: 'Cerezas' },
          { id: 2, nombre: 'CIRUELAS?' },
          { id: 4, nombre: 'Uvas' },
        ]),
      );
      // Customer 3 twice with commodity 6 (listed once), customer 5 with none.
      b.insertAll(
        clienteUsuarioTable,
        filledRows(clienteUsuarioTable, [
          { id: 1, clientes_id: 8, commodity_id: 4 },
          { id: 2, clientes_id: 3, commodity_id: 6 },
          { id: 3, clientes_id: 3, commodity_id: 6 },
          { id: 4, clientes_id: 3, commodity_id: 2 },
          { id: 5, clientes_id: 1, commodity_id: 4 },
        ]),
      );
    });
    // Pairs each whole read with the filter that should select the same rows, so one loop can test
    // both lists.
    const lists = [
      { table: clientesTable, whole: await ptdClientesOfUsuario(db), filter: clientesOfUsuarioFilter() },
      {
        table: commoditiesTable,
        whole: await ptdCommoditiesOfCliente(db, 3),
        filter: commoditiesOfClienteFilter(3),
      },
    ];
    // Checks the reference lists first, since paging could agree with a wrong list. Customer 5 has
    // no assignment and drops out; commodity 6 is assigned to customer 3 twice but appears once;
    // commodity 4 belongs only to customers 8 and 1.
    expect(lists.map((l) => l.whole.map((r) => r.id))).toEqual([
      [1, 3, 8],
      [2, 6],
    ]);
    for (const { table, whole, filter } of lists) {
      for (const query of ['', 'frutas', ' ÑUBLE', '[d', '*', '?', 'c', 'zzz']) {
        const key = searchKey(query);
        // The loop mixes customer and commodity rows; the cast lets both through lookupLabel, at
        // the price of type checking.
        const expected = whole.filter((r) => labelMatches(lookupLabel(r as never), key)).map((r) => r.id);
        for (const limit of [1, 2, 50]) {
          const paged: number[] = [];
          let after: number | null = 0;
          for (let pages = 0; after !== null; pages++) {
            expect(pages).toBeLessThan(20);
            const page: SearchPage<{ id: number }> = await lookupPage(db, table, key, after, limit, filter);
            paged.push(...page.rows.map((r) => r.id));
            after = page.next;
          }
          expect(paged, `${table.sqlName} ${query} by ${limit}`).toEqual(expected);
        }
      }
    }
    expect((await lookupById(db, clientesTable, 3, clientesOfUsuarioFilter()))?.nombre).toBe(
      'FRUTAS [del] sur',
    );
    // Customer 5 is in the table, so null here comes from the filter and not from a missing row.
    // The same holds for commodity 4 below.
    expect(await lookupById(db, clientesTable, 5, clientesOfUsuarioFilter())).toBeNull();
    expect((await lookupById(db, commoditiesTable, 2, commoditiesOfClienteFilter(3)))?.id).toBe(2);
    expect(await lookupById(db, commoditiesTable, 4, commoditiesOfClienteFilter(3))).toBeNull();
  });
});
