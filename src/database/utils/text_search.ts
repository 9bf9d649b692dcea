// The search rule of the pickers, "the label contains the trimmed text, in any letter case", as JavaScript
// states it (`toLowerCase` on both sides), and a GLOB pattern that lets SQLite narrow a list to the rows
// that may match. SQLite folds only ASCII letters (LIKE, lower()), so the pattern matches every letter in
// both its cases instead: it keeps every row the JavaScript rule keeps (and, for a few letters, some it
// does not), and the rule itself decides on the rows read.

/** The search text as the rule compares it. */
export function searchKey(query: string): string {
  return query.trim().toLowerCase();
}

/** Whether a label matches a search key (from `searchKey`); every label matches the empty key. */
export function labelMatches(label: string, key: string): boolean {
  return key === '' || label.toLowerCase().includes(key);
}

/**
 * The characters whose lower case is not the one their upper case pair gives (the Kelvin and Ångström
 * signs, dotted capital I, title-case digraphs, capital sharp s, Greek capitals with iota): a label
 * holding one of them matches what its lower case matches. The test recomputes this list from the engine.
 */
export const IRREGULAR_CAPITALS: readonly number[] = [
  0x130, 0x1c5, 0x1c8, 0x1cb, 0x1f2, 0x3f4, 0x1e9e, 0x1f88, 0x1f89, 0x1f8a, 0x1f8b, 0x1f8c, 0x1f8d, 0x1f8e,
  0x1f8f, 0x1f98, 0x1f99, 0x1f9a, 0x1f9b, 0x1f9c, 0x1f9d, 0x1f9e, 0x1f9f, 0x1fa8, 0x1fa9, 0x1faa, 0x1fab,
  0x1fac, 0x1fad, 0x1fae, 0x1faf, 0x1fbc, 0x1fcc, 0x1ffc, 0x2126, 0x212a, 0x212b,
];

/** For a lower-case character, the irregular capitals whose lower case is exactly it. */
const IRREGULAR_OF = new Map<string, string[]>();
/** Characters that only occur inside a longer lower case (the dot of a dotted I). */
const INSIDE_LONGER = new Set<string>();
for (const cp of IRREGULAR_CAPITALS) {
  const capital = String.fromCodePoint(cp);
  const lower = capital.toLowerCase();
  if ([...lower].length === 1) {
    IRREGULAR_OF.set(lower, [...(IRREGULAR_OF.get(lower) ?? []), capital]);
  } else {
    // "İ" is "i" and a combining dot: the capital matches where the "i" stands; the dot may be absent.
    const [first, ...rest] = [...lower];
    if (first) IRREGULAR_OF.set(first, [...(IRREGULAR_OF.get(first) ?? []), capital]);
    for (const c of rest) INSIDE_LONGER.add(c);
  }
}

/**
 * A GLOB pattern (case-sensitive, so exact on every character) that matches every label whose lower case
 * contains `key` (from `searchKey`); '*' for the empty key.
 */
export function searchGlob(key: string): string {
  let out = '*';
  for (const c of key) {
    if (INSIDE_LONGER.has(c)) {
      if (!out.endsWith('*')) out += '*';
      continue;
    }
    const forms = new Set([c]);
    const upper = c.toUpperCase();
    if ([...upper].length === 1) forms.add(upper);
    // Title-case forms (ǅ for ǆ) and the signs are irregular capitals.
    for (const x of IRREGULAR_OF.get(c) ?? []) forms.add(x);
    if (forms.size === 1) {
      // Alone in brackets, the pattern characters stand for themselves.
      out += c === '*' || c === '?' || c === '[' ? `[${c}]` : c;
    } else {
      // Letters only: no bracket-special character has two cases.
      out += `[${[...forms].join('')}]`;
    }
  }
  return out.endsWith('*') ? out : `${out}*`;
}

/** A page of a searched list: its rows in list order, and where the next page starts (none at the end). */
export interface SearchPage<T> {
  readonly rows: readonly T[];
  readonly next: number | null;
}

/**
 * Reads `limit` rows matching `key` from a list read in order after a cursor: `read(after, count)` gives up
 * to `count` rows (each with its cursor) that the SQL pattern keeps; the rule decides on them, and reading
 * goes on until the page is full or the list ends.
 */
export async function readSearchPage<T>(
  read: (after: number, count: number) => Promise<readonly { cursor: number; row: T }[]>,
  label: (row: T) => string,
  key: string,
  after: number,
  limit: number,
): Promise<SearchPage<T>> {
  const rows: T[] = [];
  let cursor = after;
  for (;;) {
    const want = limit - rows.length;
    const batch = await read(cursor, want);
    for (const r of batch) {
      cursor = r.cursor;
      if (labelMatches(label(r.row), key)) rows.push(r.row);
    }
    if (batch.length < want) return { rows, next: null };
    if (rows.length === limit) return { rows, next: cursor };
  }
}
