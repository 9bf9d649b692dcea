// @vitest-environment happy-dom
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { useAllAnswered, useKeptRead } from './query_watch';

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

/** A plain watcher of the same read, drawn at its every answer: once it shows `value`, every watcher was told. */
function witness(read: { queryKey: string[]; queryFn: () => Promise<number> }, seen: unknown[]) {
  return function Witness() {
    seen.push(useQuery(read).data);
    return null;
  };
}

describe('watching reads without drawing at each step', () => {
  it('a screen waiting for several reads is drawn when all have answered, not at each answer', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const a = held<number>();
    const b = held<number>();
    const answered: boolean[] = [];
    const readA = { queryKey: ['a'], queryFn: () => a.promise };
    function Waiting() {
      answered.push(useAllAnswered([readA, { queryKey: ['b'], queryFn: () => b.promise }]));
      return null;
    }
    const seenA: unknown[] = [];
    const close = draw(client, [
      createElement(Waiting, { key: 'w' }),
      createElement(witness(readA, seenA), { key: 'a' }),
    ]);
    await vi.waitFor(() => expect(answered.at(-1)).toBe(false));
    const drawnBefore = answered.length;
    a.resolve(1);
    await vi.waitFor(() => expect(seenA.at(-1)).toBe(1));
    expect(answered.length).toBe(drawnBefore);
    b.resolve(2);
    await vi.waitFor(() => expect(answered.at(-1)).toBe(true));
    expect(answered.length).toBe(drawnBefore + 1);
    close();
  });

  it('a kept read stays loaded and is read again at a change, and never draws its screen again', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    let reads = 0;
    let draws = 0;
    const read = { queryKey: ['kept'], queryFn: async () => ++reads };
    function Keeping() {
      useKeptRead(read);
      draws++;
      return null;
    }
    const seen: unknown[] = [];
    const close = draw(client, [
      createElement(Keeping, { key: 'k' }),
      createElement(witness(read, seen), { key: 'w' }),
    ]);
    await vi.waitFor(() => expect(seen.at(-1)).toBe(1));
    await client.invalidateQueries({ queryKey: ['kept'] });
    await vi.waitFor(() => expect(seen.at(-1)).toBe(2));
    expect(reads).toBe(2);
    expect(draws).toBe(1);
    close();
  });
});
