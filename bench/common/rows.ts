// The benchmark's data: rows of eight columns, shaped like a master-data download.

export type BenchRow = [number, string, string, number, number, number, number, string | null];

export const ROW_COUNT = 50_000;
export const CHUNK_ROWS = 1_000;

export const CREATE_SQL =
  'CREATE TABLE IF NOT EXISTS bench_rows (id INTEGER PRIMARY KEY, code TEXT NOT NULL, name TEXT NOT NULL, ' +
  'amount REAL, quantity INTEGER, active INTEGER, created_at INTEGER, note TEXT)';

// SQLite reads a whole chunk from one JSON text: one bound value instead of eight per row.
export const INSERT_SQL =
  'INSERT INTO bench_rows (id, code, name, amount, quantity, active, created_at, note) ' +
  'SELECT value->>0, value->>1, value->>2, value->>3, value->>4, value->>5, value->>6, value->>7 FROM json_each(?)';

// Node's fastest form: one prepared statement bound row by row.
export const ROW_INSERT_SQL =
  'INSERT INTO bench_rows (id, code, name, amount, quantity, active, created_at, note) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

/** The rows as the table layer sends them: bulk requests of one chunk each, in one atomic batch. */
export function bulkRequests(rows: readonly BenchRow[]) {
  return chunk(rows).map((part) => ({
    op: 'bulk' as const,
    sql: INSERT_SQL,
    rowSql: ROW_INSERT_SQL,
    rows: part,
  }));
}

export function makeRows(count = ROW_COUNT): BenchRow[] {
  const rows: BenchRow[] = [];
  for (let i = 1; i <= count; i++) {
    rows.push([
      i,
      `C-${(i * 7919) % 100_000}`,
      `Producer ${i} de la región ${i % 16}`,
      Math.round(i * 13.37) / 100,
      i % 250,
      i % 2,
      1_700_000_000 + i * 60,
      i % 5 === 0 ? null : `note ${i}`,
    ]);
  }
  return rows;
}

export function chunk<T>(items: readonly T[], size = CHUNK_ROWS): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * Ours against a baseline measured in the same rounds: the median of each round's own ratio. A round runs
 * the sides back to back, so a machine that speeds up or slows down during the run (as shared machines
 * do) moves both sides of a round alike; a ratio of the two medians would take them from different rounds.
 */
export function pairedRatio(ours: readonly number[], base: readonly number[]): number {
  if (ours.length !== base.length) throw new Error('Paired sides must have one time per round each');
  return median(ours.map((v, i) => v / (base[i] as number)));
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
