// Watching reads without drawing at each of their steps. A screen that only keeps a read loaded, or only
// waits for several to answer, was drawn again at every change of each: a read whose result a component
// does not look at tells it of every step (fetching, answered, read again), and each read of a list told
// it apart. On a page opened over others every such screen under it was drawn again too.

import { type UseQueryOptions, useQueries, useQuery } from '@tanstack/react-query';

type AnyRead = UseQueryOptions<any, any, any, any>;

/** Keeps a read loaded and current while the component is mounted; never draws the component again. */
export function useKeptRead(options: AnyRead): void {
  useQuery({ ...options, notifyOnChangeProps: [] });
}

/**
 * Whether every one of the reads has answered, well or not (a read not enabled has not): the component is
 * drawn again only when that changes, not at each read's answer.
 */
export function useAllAnswered(reads: readonly AnyRead[]): boolean {
  return useQueries({ queries: reads, combine: (results) => results.every((r) => !r.isPending) });
}
