/*
 * Runs the location query through a real QueryClient with a memory position source, to show when a
 * read is repeated and when the kept value is given.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPositionSource } from '../platform/position';
import { LocationMessages, setPositionSourceForTests, userLocationQuery } from './user_location';

afterEach(() => setPositionSourceForTests(null));

describe('userLocationQuery', () => {
  it('reads the position once while it is kept, and tries again after a failure', async () => {
    const client = new QueryClient();
    const source = new MemoryPositionSource(new Error(LocationMessages.denied));
    setPositionSourceForTests(source);
    await expect(client.fetchQuery(userLocationQuery())).rejects.toThrow(LocationMessages.denied);
    source.set([-33.45, -70.66]);
    expect(await client.fetchQuery(userLocationQuery())).toEqual([-33.45, -70.66]);
    source.set([0, 0]);
    // The value is still fresh within the 720 s stale time, so the new position is not read.
    expect(await client.fetchQuery(userLocationQuery())).toEqual([-33.45, -70.66]);
    // One failed read and one successful read; the third fetch added none.
    expect(source.reads).toBe(2);
    client.clear();
  });

  it('fails as disabled on a host without location services', async () => {
    // The reset after the previous test cleared the source, so the query creates the host's own.
    await expect(new QueryClient().fetchQuery(userLocationQuery())).rejects.toThrow(
      LocationMessages.disabled,
    );
  });
});
