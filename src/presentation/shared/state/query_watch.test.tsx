// @vitest-environment happy-dom
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { useAllAnswered, useKeptRead } from './query_watch';

type Read = { queryKey: string[]; queryFn: () => Promise<number> };

/**
 * A promise the test settles by hand, to choose when each read answers. The executor runs
 * synchronously, so `resolve` is already assigned when the object is returned.
 */
function held<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// Drawn as the app draws, each answer reaching the screens when the library delivers it: the tests wait
// for what shows.
function draw(client: QueryClient, children: ReactNode): () => void {
  const root = createRoot(document.createElement('div'));
  root.render(createElement(QueryClientProvider, { client }, children));
  return () => root.unmount();
}

/** A plain watcher of a read, drawn at its every answer: once it shows a value, every watcher was told. */
function Witness({ read, seen }: { read: Read; seen: unknown[] }) {
  seen.push(useQuery(read).data);
  return null;
}

function Waiting({ reads, answered }: { reads: Read[]; answered: boolean[] }) {
  // One entry per draw: the array's length counts the draws, and its last entry is the current
  // answer.
  answered.push(useAllAnswered(reads));
  return null;
}

/**
 * The count sits in an object the draw changes in place, so the test can read it without state
 * that would itself cause a draw.
 */
function Keeping({ read, draws }: { read: Read; draws: { count: number } }) {
  useKeptRead(read);
  draws.count++;
  return null;
}

/**
 * A new client per test keeps cached answers apart, and without retries a failing read ends at
 * once.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

describe('watching reads without drawing at each step', () => {
  it('a screen waiting for several reads is drawn when all have answered, not at each answer', async () => {
    const a = held<number>();
    const b = held<number>();
    const readA = { queryKey: ['a'], queryFn: () => a.promise };
    const reads = [readA, { queryKey: ['b'], queryFn: () => b.promise }];
    const answered: boolean[] = [];
    const seenA: unknown[] = [];
    const close = draw(newClient(), [
      createElement(Waiting, { key: 'w', reads, answered }),
      createElement(Witness, { key: 'a', read: readA, seen: seenA }),
    ]);
    await vi.waitFor(() => expect(answered.at(-1)).toBe(false));
    const drawnBefore = answered.length;
    a.resolve(1);
    // The witness shares the query of `readA`, so its showing 1 proves the answer was delivered.
    // Only then does an unchanged draw count mean that the waiting screen ignored it, rather than
    // that nothing had arrived yet.
    await vi.waitFor(() => expect(seenA.at(-1)).toBe(1));
    expect(answered.length).toBe(drawnBefore);
    b.resolve(2);
    await vi.waitFor(() => expect(answered.at(-1)).toBe(true));
    // The combined result goes from false to true once, at the second answer, which costs exactly
    // one draw.
    expect(answered.length).toBe(drawnBefore + 1);
    close();
  });

  it('a kept read stays loaded and is read again at a change, and never draws its screen again', async () => {
    const client = newClient();
    let reads = 0;
    // The value is also the number of the run. Both components use the same key and so share each
    // read: 1 at first, 2 after the invalidation.
    const read = { queryKey: ['kept'], queryFn: async () => ++reads };
    const draws = { count: 0 };
    const seen: unknown[] = [];
    const close = draw(client, [
      createElement(Keeping, { key: 'k', read, draws }),
      createElement(Witness, { key: 'w', read, seen }),
    ]);
    await vi.waitFor(() => expect(seen.at(-1)).toBe(1));
    await client.invalidateQueries({ queryKey: ['kept'] });
    await vi.waitFor(() => expect(seen.at(-1)).toBe(2));
    expect(reads).toBe(2);
    // The one draw is the mount. The refetch seen by the witness shows that the kept read's query
    // stayed live, while its empty list of watched properties kept every step from drawing the
    // component.
    expect(draws.count).toBe(1);
    close();
  });
});
