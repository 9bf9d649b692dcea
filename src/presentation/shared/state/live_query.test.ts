/*
 * Runs live queries against a per-test database and checks which writes make them read again, and
 * when. A write goes through a table manager, the binding hears of it and invalidates the queries
 * naming that table, and the outcome is read from a run counter, the data an observer last
 * received, or the query's invalidated mark. Whether an observer is subscribed and whether the
 * page counts as focused decide between an immediate read and a mere mark, so the tests switch
 * these two. Each test stops its binding and clears its client at the end.
 */
import {
  focusManager,
  InfiniteQueryObserver,
  QueryClient,
  type QueryKey,
  QueryObserver,
} from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { envasesTable, transportesTable } from '../../../database/tables/parameters';
import { filledRow, schemaDbPerTest } from '../../../test_support/schema_db';
import { settle } from '../../../test_support/settle';
import { bindLiveQueries, livePagedQuery, liveQuery } from './live_query';

const openDb = schemaDbPerTest();

// The focus manager is one object for the whole module, so a state forced by one test would carry
// over to the next. Passing undefined hands the decision back to the library's own detection.
afterEach(() => focusManager.setFocused(undefined));

/** A bound client and a live query over the packings that counts its runs. */
async function packings() {
  const { db } = await openDb();
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Bound while the cache is still empty, so the table is followed through the cache's 'added'
  // event and not through the binding's first pass over existing queries.
  const stop = bindLiveQueries(client, db);
  let runs = 0;
  const options = liveQuery({
    queryKey: ['envases'] as QueryKey,
    tables: [envasesTable],
    queryFn: async () => {
      runs++;
      return (await db.manager(envasesTable).get()).map((e) => e.nombre);
    },
  });
  /** A mounted screen showing the list: what it last showed. */
  const show = () => {
    const shown: { value: string[] | undefined } = { value: undefined };
    const observer = new QueryObserver(client, options);
    // Subscribing is what makes the query active: it starts the first read, and a later
    // invalidation then reads again at once instead of only marking.
    const unsubscribe = observer.subscribe((r) => {
      shown.value = r.data;
    });
    return { shown, unsubscribe };
  };
  const add = (id: number, nombre: string) => db.manager(envasesTable).create({ id, nombre });
  const done = () => {
    stop();
    client.clear();
  };
  return { db, client, options, show, add, done, runs: () => runs };
}

describe('the live-query binding', () => {
  it('marks an unwatched query stale after a write to its table only, and no longer once stopped', async () => {
    const { db } = await openDb();
    const client = new QueryClient();
    const stop = bindLiveQueries(client, db);
    const options = liveQuery({
      queryKey: ['envases'],
      tables: [envasesTable],
      queryFn: () => db.manager(envasesTable).get(),
    });
    const stale = () => client.getQueryState(options.queryKey)?.isInvalidated;
    // A fetch without an observer leaves the query cached but inactive, so the writes below can
    // change its mark without starting a read.
    expect(await client.fetchQuery(options)).toEqual([]);
    await db.manager(transportesTable).create(filledRow(transportesTable, { id: 1 }));
    expect(stale()).toBe(false);
    await db.manager(envasesTable).create({ id: 1, nombre: 'Bins' });
    expect(stale()).toBe(true);
    // This read succeeds and thereby resets the invalidated mark. The last check therefore starts
    // from false and would turn true if a write still got through after stop().
    expect((await client.fetchQuery({ ...options, staleTime: 0 })).map((e) => e.nombre)).toEqual(['Bins']);
    stop();
    await db.manager(envasesTable).create({ id: 2, nombre: 'Totes' });
    expect(stale()).toBe(false);
    client.clear();
  });

  it('re-runs a shown list after a write to its table, not after a write elsewhere', async () => {
    const p = await packings();
    const screen = p.show();
    await expect.poll(() => [p.runs(), screen.shown.value]).toEqual([1, []]);
    await p.db.manager(transportesTable).create(filledRow(transportesTable, { id: 1 }));
    // Time for an unwanted read to show up: polling for a count of 1 would pass at once, before
    // such a read had a chance to run.
    await settle();
    expect(p.runs()).toBe(1);
    await p.add(1, 'Bins');
    await expect.poll(() => [p.runs(), screen.shown.value]).toEqual([2, ['Bins']]);
    screen.unsubscribe();
    p.done();
  });

  it('reads a list nobody shows only once it shows again, and then the current rows', async () => {
    const p = await packings();
    const first = p.show();
    await expect.poll(() => p.runs()).toBe(1);
    first.unsubscribe();
    await p.add(1, 'Bins');
    await p.add(2, 'Totes');
    await settle();
    expect(p.runs()).toBe(1);
    const again = p.show();
    // Two writes, one read: they left a single mark on the unwatched query, and the new observer's
    // mount refetches it once, taking the count from 1 to 2.
    await expect.poll(() => [p.runs(), again.shown.value]).toEqual([2, ['Bins', 'Totes']]);
    again.unsubscribe();
    p.done();
  });

  it('reads nothing while the page is hidden, and once when it shows again', async () => {
    const p = await packings();
    const screen = p.show();
    await expect.poll(() => p.runs()).toBe(1);
    // With focus off the binding invalidates with refetchType 'none', so even this watched query
    // is only marked.
    focusManager.setFocused(false);
    await p.add(1, 'Bins');
    await p.add(2, 'Totes');
    await settle();
    expect([p.runs(), screen.shown.value]).toEqual([1, []]);
    // The client is not mounted by a provider here, so the library's own refetch on focus is not
    // at work: the second run comes from the binding's focus listener, which refetches active
    // queries that are marked.
    focusManager.setFocused(true);
    await expect.poll(() => [p.runs(), screen.shown.value]).toEqual([2, ['Bins', 'Totes']]);
    // Shown, it is live again.
    await p.add(3, 'Cajas');
    await expect.poll(() => screen.shown.value).toEqual(['Bins', 'Totes', 'Cajas']);
    screen.unsubscribe();
    p.done();
  });

  it('reads the loaded pages of a shown paged list again from the first after a write', async () => {
    const { db } = await openDb();
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const stop = bindLiveQueries(client, db);
    // The ids leave a gap at 2, so the row added later lands inside the first page and shifts the
    // ones after it.
    for (const [id, nombre] of [
      [1, 'a'],
      [3, 'c'],
      [5, 'e'],
    ] as const) {
      await db.manager(envasesTable).create({ id, nombre });
    }
    const options = livePagedQuery({
      queryKey: ['envases', 'paged'],
      tables: [envasesTable],
      page: async (after) => {
        const rows = await db.customSelect(
          'SELECT id, nombre FROM envases_table WHERE id > ? ORDER BY id LIMIT 2',
          [after],
        );
        // A full page passes on its second row's id as the next start, a short one ends the list:
        // ids 1 and 3 give next 3, then id 5 alone gives null.
        return {
          rows: rows.map((r) => String(r.nombre)),
          next: rows.length < 2 ? null : Number(rows[1]?.id),
        };
      },
    });
    const observer = new InfiniteQueryObserver(client, options);
    let shown: string[][] = [];
    const unsubscribe = observer.subscribe((r) => {
      shown = r.data?.pages.map((page) => [...page.rows]) ?? [];
    });
    await expect.poll(() => shown).toEqual([['a', 'c']]);
    await observer.fetchNextPage();
    expect(shown).toEqual([['a', 'c'], ['e']]);
    // Each start is worked out anew from the page before it: the first page becomes ids 1 and 2
    // with next 2, so the second reads 3 and 5. Reusing the old start 3 would lose 'c'.
    await db.manager(envasesTable).create({ id: 2, nombre: 'b' });
    await expect
      .poll(() => shown)
      .toEqual([
        ['a', 'b'],
        ['c', 'e'],
      ]);
    unsubscribe();
    stop();
    client.clear();
  });
});
