// The record lists read a page at a time: a page is `size` rows from an offset in the list's stable
// order, read with one row more to tell whether another page follows.

export const LIST_PAGE_SIZE = 25;

export interface ListPage<T> {
  readonly rows: readonly T[];
  /** The offset of the following page; none after the last. */
  readonly next: number | null;
}

/** The page of rows read as `size + 1` rows from `after`. */
export function pageOf<T>(read: readonly T[], after: number, size: number): ListPage<T> {
  return read.length > size ? { rows: read.slice(0, size), next: after + size } : { rows: read, next: null };
}
