// What every section of the seeded data set shares: the pseudo-random source, the clock of the
// creation stamps, the share of the bulk rows and the data set being filled. The sections run in a fixed
// order against one context, so the same seed gives the same data.

export interface ParamsSeedOptions {
  /** Seed of the pseudo-random choices; the same seed gives the same data. */
  seed?: number;
  /** Extra rows for a large data set (0 by default). */
  bulk?: number;
}

export type JsonRow = Record<string, unknown>;

/** Body of every download path: a list, `{ data: list }` for the arrival plans, the geography object. */
export type ParamsData = Record<string, unknown>;

function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const BASE_TIME = Date.UTC(2024, 0, 15, 12, 0, 0);
export const text = (n: number) => n.toFixed(2).replace(/\.?0+$/, '') || '0';

/** Bands of a score scale: five steps from 1 (no penalty) to 5. */
export const SCALE = [
  { nombre: 'Excelente', numero: 1, letra: 'A', color: '#2e7d32' },
  { nombre: 'Muy bueno', numero: 2, letra: 'B', color: '#9ccc65' },
  { nombre: 'Regular', numero: 3, letra: 'C', color: '#fdd835' },
  { nombre: 'Pobre', numero: 4, letra: 'D', color: '#fb8c00' },
  { nombre: 'Rechazado', numero: 5, letra: 'E', color: '#e53935' },
] as const;
export const LIMITS = [0, 2, 5, 8, 12, 100];

/** The bulk rows are shared out over seven lists, the first ones taking the remainder. */
const BULK_LISTS = 7;

export class SeedContext {
  readonly data: ParamsData = {};
  readonly bulk: number;
  private readonly rnd: () => number;
  private clock = 0;

  constructor(options: ParamsSeedOptions = {}) {
    this.rnd = prng(options.seed ?? 20240115);
    this.bulk = Math.max(0, Math.floor(options.bulk ?? 0));
  }

  /** The next creation time: one minute after the previous one. */
  readonly stamp = (): number => BASE_TIME + 60_000 * this.clock++;

  readonly pick = <T>(list: readonly T[]): T => list[Math.floor(this.rnd() * list.length)] as T;

  /** How many bulk rows the k-th bulk list (0..6) gets. */
  readonly bulkShare = (k: number): number =>
    Math.floor(this.bulk / BULK_LISTS) + (k < this.bulk % BULK_LISTS ? 1 : 0);

  /** Stores a list under its download path and hands it back. */
  readonly put = (path: string, rows: JsonRow[]): JsonRow[] => {
    this.data[path] = rows;
    return rows;
  };
}
