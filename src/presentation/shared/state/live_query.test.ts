import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { envasesTable, transportesTable } from '../../../database/tables/parameters';
import { filledRow, schemaDbPerTest } from '../../../test_support/schema_db';
import { bindLiveQueries, liveQuery } from './live_query';

const openDb = schemaDbPerTest();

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
    expect(await client.fetchQuery(options)).toEqual([]);
    await db.manager(transportesTable).create(filledRow(transportesTable, { id: 1 }));
    expect(stale()).toBe(false);
    await db.manager(envasesTable).create({ id: 1, nombre: 'Bins' });
    expect(stale()).toBe(true);
    expect((await client.fetchQuery({ ...options, staleTime: 0 })).map((e) => e.nombre)).toEqual(['Bins']);
    stop();
    await db.manager(envasesTable).create({ id: 2, nombre: 'Totes' });
    expect(stale()).toBe(false);
    client.clear();
  });
});
