// A benchmark line against its aim: printed with its figure (the median of its rounds, unless it says
// otherwise) and the spread of its rounds. A line whose figure misses its aim fails the benchmark: the
// process prints it under FAIL at the end and exits non-zero.

import { median } from './rows';

export interface AimOptions {
  /** The line's figure; by default the median of `rounds`. */
  value?: number;
  /** What the figure is, when not the median of the rounds (e.g. "p95"). */
  figure?: string;
  /** Each round's own value (for a paired ratio, each round's ratio), for the spread. */
  rounds: readonly number[];
  aim: number;
  unit: string;
  /** The figure must stay under the aim (`<`), not only reach it (`<=`). */
  below?: boolean;
  digits?: number;
  /** What follows the verdict: the times behind a ratio, a baseline. */
  detail?: string;
  pad?: number;
}

const failures: string[] = [];
let lines = 0;

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return (sorted[lo] as number) + ((sorted[hi] as number) - (sorted[lo] as number)) * (at - lo);
}

/** The rounds' spread: their range and, from four rounds on, their middle half. */
export function spreadText(rounds: readonly number[], unit: string, digits = 2): string {
  const s = [...rounds].sort((a, b) => a - b);
  const f = (v: number) => `${v.toFixed(digits)}${unit}`;
  if (s.length === 0) return 'no rounds';
  if (s.length === 1) return 'one round';
  const range = `${s.length} rounds ${f(s[0] as number)}–${f(s[s.length - 1] as number)}`;
  return s.length < 4 ? range : `${range}, middle half ${f(quantile(s, 0.25))}–${f(quantile(s, 0.75))}`;
}

export function withinAim(value: number, aim: number, below = false): boolean {
  return below ? value < aim : value <= aim;
}

/** One line: its figure against its aim, and its rounds' spread. A missed aim is kept for `finishAims`. */
export function aimLine(name: string, o: AimOptions): string {
  const digits = o.digits ?? (o.unit === 'x' ? 2 : 1);
  const value = o.value ?? median(o.rounds);
  const ok = Number.isFinite(value) && withinAim(value, o.aim, o.below);
  lines++;
  if (!ok) failures.push(`${name.trim()}: ${o.figure ?? 'median'} ${value.toFixed(digits)}${o.unit}`);
  const figure = o.figure ? `${o.figure} ` : '';
  return (
    `${name.padEnd(o.pad ?? 0)} ${figure}${value.toFixed(digits)}${o.unit}  ` +
    `(aim ${o.below ? '<' : '<='} ${o.aim}${o.unit}: ${ok ? 'within aim' : 'ABOVE AIM'}; ` +
    `${spreadText(o.rounds, o.unit, digits)})${o.detail ? `  ${o.detail}` : ''}`
  );
}

/** Each round's own ratio of two sides timed in the same rounds. */
export function roundRatios(ours: readonly number[], base: readonly number[]): number[] {
  if (ours.length !== base.length) throw new Error('Paired sides must have one time per round each');
  return ours.map((v, i) => v / (base[i] as number));
}

/** A paired ratio against its aim: the median of the rounds' own ratios, and their spread. */
export function ratioLine(
  name: string,
  ours: readonly number[],
  base: readonly number[],
  aim: number,
  extra: Omit<AimOptions, 'rounds' | 'aim' | 'unit'> = {},
): string {
  return aimLine(name, { ...extra, rounds: roundRatios(ours, base), aim, unit: 'x' });
}

/** Prints the lines that missed their aims under FAIL and makes the process exit non-zero; or says none did. */
export function finishAims(): void {
  if (failures.length === 0) {
    console.log(`\nall ${lines} lines within their aims`);
    return;
  }
  console.log(`\nFAIL: ${failures.length} of ${lines} lines ABOVE AIM:`);
  for (const f of failures) console.log(`  ${f}`);
  process.exitCode = 1;
}
